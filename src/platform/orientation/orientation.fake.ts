/*
 * Keeps a running count in memory; the lock itself does nothing else.
 */
import type { Orientation } from './index';

/** Counts the requests. */
export class OrientationStandIn implements Orientation {
  locks = 0;

  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}

export const orientation = new OrientationStandIn();
