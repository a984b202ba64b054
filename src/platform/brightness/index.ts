/** The screen's brightness for this app, from 0 (darkest) to 1. */
import { brightness as impl } from './brightness';

export interface Brightness {
  getBrightness(): Promise<number>;
  setBrightness(value: number): Promise<void>;
}

// App code sees only the interface; tests drive the stand-in through './brightness.fake'.
export const brightness: Brightness = impl;
