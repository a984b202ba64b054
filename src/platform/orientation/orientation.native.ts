/*
 * Locks through expo-screen-orientation; PORTRAIT_UP leaves out upside-down portrait.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './index';

export const orientation: Orientation = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
};
