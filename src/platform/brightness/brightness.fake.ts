/**
 * A screen brightness kept in memory for tests: it remembers what was set and can be told to
 * fail its next reads. Jest reads it here; browser tests reach it in demo and test builds.
 */
import type { Brightness } from './index';

export class BrightnessStandIn implements Brightness {
  level = 0.5;
  /** Each set, in order. */
  readonly sets: number[] = [];
  /** While set, reads fail with this message. */
  failReads: string | null = null;

  async getBrightness(): Promise<number> {
    if (this.failReads !== null) throw new Error(this.failReads);
    return this.level;
  }

  async setBrightness(value: number): Promise<void> {
    this.level = value;
    this.sets.push(value);
  }

  reset(level = 0.5): void {
    this.level = level;
    this.sets.length = 0;
    this.failReads = null;
  }
}

export const brightness = new BrightnessStandIn();
