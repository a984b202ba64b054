/*
 * Checks how a platform description becomes a device record: a table lookup for iPhones, the
 * reported model for Android, nothing for other platforms.
 */
import { DecodeError, recordEquals } from '../serializers';
import { Device } from './device';

describe('Device.from', () => {
  // `iPhone17,1` is not in the table and falls back to "iPhone". `toString` is inherited by the
  // table object, so a lookup without the own-property check would yield a function instead of
  // that fallback.
  test.each([
    ['iPhone12,1', 'iPhone 11'],
    ['iPhone10,3', 'iPhone X'],
    ['iPhone8,4', 'iPhone SE'],
    ['x86_64', 'Simulator'],
    ['iPhone17,1', 'iPhone'],
    ['toString', 'iPhone'],
  ])('an iPhone %s is a %s', (machine, model) => {
    expect(Device.from({ osName: 'ios', ios: { systemVersion: '17.4', machine } })).toEqual(
      Device.create({ osVersion: '17.4', model }),
    );
  });

  test('an Android phone gives its model and release', () => {
    const device = Device.from({
      osName: 'android',
      android: { release: '14', model: 'SM-S918B' },
    });
    expect(recordEquals(device, Device.create({ osVersion: '14', model: 'SM-S918B' }))).toBe(true);
  });

  test('any other platform gives no device', () => {
    expect(Device.from({ osName: 'web' })).toBeUndefined();
  });

  test('a missing value fails, the OS version first', () => {
    expect(() => Device.create({} as never)).toThrow(/Device.*osVersion/);
    expect(() => Device.create({ osVersion: '14' } as never)).toThrow(DecodeError);
  });
});
