/** Screen orientation lock. */
import { orientation as impl } from './orientation';

export interface Orientation {
  /** Locks the screen to upright portrait. */
  lockPortrait(): Promise<void>;
}

// App code sees only the interface; tests drive the stand-in through './orientation.fake'.
export const orientation: Orientation = impl;
