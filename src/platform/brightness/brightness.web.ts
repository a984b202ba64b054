/**
 * A browser page cannot change the screen's brightness: the stand-in keeps the level in
 * memory. Browser tests reach it as `window.__testControl.brightness`.
 */
import { testControl } from '../test_control';
import { BrightnessStandIn } from './brightness_stand_in';

export const brightness = new BrightnessStandIn();

testControl?.expose('brightness', brightness);
