import type { PackageInfo } from '../../startup/sentry';
import type { DeviceInfoSource, PlatformDeviceInfo } from './index';

/**
 * The web edition has no phone to describe: it answers fixed values shaped like an Android
 * phone's, so the user agent and the activation records keep their usual form. Tests replace
 * them.
 */
class DeviceInfoStandIn implements DeviceInfoSource {
  osName = 'android';
  device: PlatformDeviceInfo = {
    osName: 'android',
    android: { release: '14', model: 'Web' },
  };
  packageInfo: PackageInfo = {
    appName: 'VEDOvirur',
    packageName: 'io.quorel.vedovirur',
    version: '1.0.0',
    buildNumber: '1',
  };
  failure: Error | undefined;

  async getDeviceInfo(): Promise<PlatformDeviceInfo> {
    if (this.failure) throw this.failure;
    return this.device;
  }

  async getPackageInfo(): Promise<PackageInfo> {
    if (this.failure) throw this.failure;
    return this.packageInfo;
  }
}

export const deviceInfo = new DeviceInfoStandIn();
