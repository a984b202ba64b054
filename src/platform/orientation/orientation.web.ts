import type { Orientation } from './index';

/** Browsers cannot lock the orientation outside full screen; the page fits any width. */
export const orientation: Orientation = {
  lockPortrait: async () => {},
};
