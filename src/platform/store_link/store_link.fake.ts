import type { StorePlatform } from './index';

/** Tests may switch to the App Store. */
export const storePlatform: { isIos: boolean } & StorePlatform = { isIos: false };
