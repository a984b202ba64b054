import type { StorePlatform } from './index';

/** The web edition links to the Play store page. */
export const storePlatform: StorePlatform = Object.freeze({ isIos: false });
