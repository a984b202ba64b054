/*
 * Asks React Native once, at load, whether this is iOS.
 */
import { Platform } from 'react-native';

import type { StorePlatform } from './index';

export const storePlatform: StorePlatform = {
  isIos: Platform.select({ ios: true, default: false }),
};
