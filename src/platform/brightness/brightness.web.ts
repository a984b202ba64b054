import type { Brightness } from './index';

// A browser page cannot change the screen's brightness: the level asked for is only kept, so
// that the barcode view restores what it read.
let level = 0.5;

export const brightness: Brightness = {
  getBrightness: async () => level,
  setBrightness: async (value) => {
    level = value;
  },
};
