import * as ExpoDevice from 'expo-device';
import { Vibration as RNVibration } from 'react-native';

import type { Vibration } from './index';

export const vibration: Vibration = {
  // React Native cannot ask for a vibrator; phones have one, tablets and TVs mostly do not.
  async hasVibrator() {
    return ExpoDevice.deviceType === ExpoDevice.DeviceType.PHONE;
  },
  async vibrate(durationMs) {
    // iOS ignores the length and gives its one standard vibration.
    RNVibration.vibrate(durationMs);
  },
};
