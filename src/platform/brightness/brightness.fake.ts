/** In tests the brightness is the in-memory stand-in; tests set its level and read its sets. */
import { BrightnessStandIn } from './brightness_stand_in';

export const brightness = new BrightnessStandIn();
