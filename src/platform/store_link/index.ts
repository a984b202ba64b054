/** Which app store this phone buys from. */
import { storePlatform as impl } from './store_link';

export interface StorePlatform {
  readonly isIos: boolean;
}

export const storePlatform: StorePlatform = impl;
