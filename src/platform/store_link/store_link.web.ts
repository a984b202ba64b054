import type { StorePlatform } from './index';

/** The web edition links to the Play store page; tests may switch to iOS. */
export const storePlatform: { isIos: boolean } & StorePlatform = { isIos: false };
