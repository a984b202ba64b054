/** The phone's vibrator. */
import { vibration as impl } from './vibration';

export interface Vibration {
  /** Whether the phone can vibrate at all. */
  hasVibrator(): Promise<boolean>;
  /** One vibration of about this length at the default strength. */
  vibrate(durationMs: number): Promise<void>;
}

export const vibration: Vibration = impl;
