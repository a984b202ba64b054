import * as ExpoBrightness from 'expo-brightness';

import type { Brightness } from './index';

/** The app window's brightness (not the system setting), which the phone restores on leaving. */
export const brightness: Brightness = {
  getBrightness: () => ExpoBrightness.getBrightnessAsync(),
  setBrightness: (value) => ExpoBrightness.setBrightnessAsync(value),
};
