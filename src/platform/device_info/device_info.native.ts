/*
 * Describes the phone and the installed app through the Expo modules. The system is settled once
 * at load, and that choice decides whether `getDeviceInfo` fills `ios` or `android`. Values Expo
 * does not know become empty texts, so callers get no nulls.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as ExpoDevice from 'expo-device';

import type { DeviceInfoSource, PlatformDeviceInfo } from './index';

// "iOS" and "iPadOS" both run the iOS side of the app; everything else is Android.
const osName = /^i(Pad)?OS$/.test(ExpoDevice.osName ?? '') ? 'ios' : 'android';

export const deviceInfo: DeviceInfoSource = {
  osName,
  async getDeviceInfo(): Promise<PlatformDeviceInfo> {
    if (osName === 'ios') {
      return {
        osName,
        ios: { systemVersion: ExpoDevice.osVersion ?? '', machine: ExpoDevice.modelId ?? '' },
      };
    }
    return {
      osName,
      android: { release: ExpoDevice.osVersion ?? '', model: ExpoDevice.modelName ?? '' },
    };
  },
  async getPackageInfo() {
    // The Expo config backs up only the app name and version; package name and build number fall
    // straight to ''.
    const expoConfig = Constants.expoConfig;
    return {
      appName: Application.applicationName ?? expoConfig?.name ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? expoConfig?.version ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
};
