/*
 * Answers device and package queries from plain fields, which start with the frozen web values. A
 * test swaps a whole field, and while `failure` is set both getters reject with it.
 */
import { webDevice, webPackage } from './device_info.web';
import type { DeviceInfoSource, PackageInfo, PlatformDeviceInfo } from './index';

/** The web edition's fixed answers, which tests replace or make fail. */
export class DeviceInfoStandIn implements DeviceInfoSource {
  /**
   * Separate from `device.osName`: replacing one leaves the other as it was.
   */
  osName = 'android';
  device: PlatformDeviceInfo = webDevice;
  packageInfo: PackageInfo = webPackage;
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
