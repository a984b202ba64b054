/** The phone's model and operating-system version: part of the user agent and of activations. */
import { record, t, type RecordOf } from '../serializers';
import type { PlatformDeviceInfo } from '../../platform/device_info';

// Marketing names by the kernel's machine identifier; later models read as "iPhone".
const IPHONE_MODELS: Readonly<Record<string, string>> = {
  'iPhone1,1': 'iPhone',
  'iPhone1,2': 'iPhone 3G',
  'iPhone2,1': 'iPhone 3GS',
  'iPhone3,1': 'iPhone 4',
  'iPhone3,2': 'iPhone 4',
  'iPhone3,3': 'iPhone 4',
  'iPhone4,1': 'iPhone 4S',
  'iPhone5,1': 'iPhone 5',
  'iPhone5,2': 'iPhone 5',
  'iPhone5,3': 'iPhone 5C',
  'iPhone5,4': 'iPhone 5C',
  'iPhone6,1': 'iPhone 5S',
  'iPhone6,2': 'iPhone 5S',
  'iPhone7,1': 'iPhone 6 Plus',
  'iPhone7,2': 'iPhone 6',
  'iPhone8,1': 'iPhone 6s',
  'iPhone8,2': 'iPhone 6s Plus',
  'iPhone8,4': 'iPhone SE',
  'iPhone9,1': 'iPhone 7',
  'iPhone9,2': 'iPhone 7 Plus',
  'iPhone9,3': 'iPhone 7',
  'iPhone9,4': 'iPhone 7 Plus',
  'iPhone10,1': 'iPhone 8',
  'iPhone10,2': 'iPhone 8 Plus',
  'iPhone10,3': 'iPhone X',
  'iPhone10,4': 'iPhone 8',
  'iPhone10,5': 'iPhone 8 Plus',
  'iPhone10,6': 'iPhone X',
  'iPhone11,2': 'iPhone XS',
  'iPhone11,4': 'iPhone XS Max',
  'iPhone11,6': 'iPhone XS Max',
  'iPhone11,8': 'iPhone XR',
  'iPhone12,1': 'iPhone 11',
  'iPhone12,3': 'iPhone 11 Pro',
  'iPhone12,5': 'iPhone 11 Pro Max',
  x86_64: 'Simulator',
  i386: 'Simulator',
};

const DeviceRecord = record('Device', {
  osVersion: t.text(),
  model: t.text(),
});

export const Device = Object.assign(DeviceRecord, {
  /** The device of the platform's description; undefined when it is neither iOS nor Android. */
  from(info: PlatformDeviceInfo): Device | undefined {
    if (info.ios) {
      const model = Object.prototype.hasOwnProperty.call(IPHONE_MODELS, info.ios.machine)
        ? IPHONE_MODELS[info.ios.machine]
        : 'iPhone';
      return DeviceRecord.create({ osVersion: info.ios.systemVersion, model });
    }
    if (info.android) {
      return DeviceRecord.create({ osVersion: info.android.release, model: info.android.model });
    }
    return undefined;
  },
});
export type Device = RecordOf<typeof DeviceRecord>;
