import type { Orientation } from './index';

/** Browsers cannot lock orientation outside full screen; the stand-in counts the requests. */
class OrientationStandIn implements Orientation {
  locks = 0;

  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}

export const orientation = new OrientationStandIn();
