import type { DeviceInfoSource, PackageInfo, PlatformDeviceInfo } from './index';

// The web edition has no phone to describe: it answers fixed values shaped like an Android
// phone's, so the user agent and the activation records keep their usual form.
export const webDevice: PlatformDeviceInfo = Object.freeze({
  osName: 'android',
  android: Object.freeze({ release: '14', model: 'Web' }),
});

export const webPackage: PackageInfo = Object.freeze({
  appName: 'VEDOvirur',
  packageName: 'io.quorel.vedovirur',
  version: '1.0.0',
  buildNumber: '1',
});

export const deviceInfo: DeviceInfoSource = {
  osName: 'android',
  getDeviceInfo: async () => webDevice,
  getPackageInfo: async () => webPackage,
};
