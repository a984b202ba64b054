/** What the platform tells about the phone and the installed app. */
import { deviceInfo as impl } from './device_info';

/** The installed app: its name, package name, version and build number. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The phone's own description; exactly one of `ios` and `android` is set on a phone. */
export interface PlatformDeviceInfo {
  /** The operating system's name as the platform reports it: "ios" or "android". */
  readonly osName: string;
  readonly ios?: {
    /** The system version, e.g. "17.4". */
    readonly systemVersion: string;
    /** The kernel's machine identifier, e.g. "iPhone12,1". */
    readonly machine: string;
  };
  readonly android?: {
    /** The release version, e.g. "14". */
    readonly release: string;
    /** The build's model name, e.g. "Pixel 8". */
    readonly model: string;
  };
}

export interface DeviceInfoSource {
  /** The operating system's name ("ios", "android"), known without asking. */
  readonly osName: string;
  getDeviceInfo(): Promise<PlatformDeviceInfo>;
  /** App name, package name, version and build number of the installed app. */
  getPackageInfo(): Promise<PackageInfo>;
}

export const deviceInfo: DeviceInfoSource = impl;
