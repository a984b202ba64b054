import type { Vibration } from './index';

/** Records the requests; tests set whether there is a vibrator. */
export class VibrationStandIn implements Vibration {
  hasVibratorAnswer = true;
  readonly vibrations: number[] = [];

  async hasVibrator(): Promise<boolean> {
    return this.hasVibratorAnswer;
  }

  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }

  reset(): void {
    this.hasVibratorAnswer = true;
    this.vibrations.length = 0;
  }
}

export const vibration = new VibrationStandIn();
