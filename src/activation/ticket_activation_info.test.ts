/**
 * @jest-environment ./scripts/jest/berlin_time_environment.js
 */
/** The activation details line per method, with times in the phone's local time. */
import type { AppLocalizations } from '../localization/app_localizations';
import { loadTestLocalizations } from '../localization/testing';
import { ticketModel } from '../ui/ticket/testing';
import { activationInfoText } from './ticket_activation_info';

let en: AppLocalizations;
// The texts load asynchronously, and the table below is built before this hook runs. Its rows
// therefore hold plain expected strings, and en is read only inside the test body.
beforeAll(async () => {
  en = await loadTestLocalizations('en');
});

// The phone stands in Berlin (UTC+2 in June), so that UTC and local times differ.
const at = (details: Record<string, unknown>, activationTime?: string) =>
  ticketModel('tk-1', {
    ticketActivationDetails: details,
    activationParams: { id: 'unit-1', instanceId: 'instance-1', time: activationTime },
  });

test('the tests run two hours east of UTC in June', () => {
  // getTimezoneOffset is UTC minus local time in minutes, so two hours east gives -120. If the
  // Berlin environment did not apply, this test would point to the cause of the wrong hours below.
  expect(new Date('2030-06-10T12:03:00Z').getTimezoneOffset()).toBe(-120);
});

// The offline and online rows carry the same two times and differ in the method: 12:03 UTC must
// read 14:03 from the phone time, and 10:00 UTC must read 12:00 from the activation record.
// Swapping the sources would fail both.
test.each([
  [
    'beacon: the beacon first',
    {
      activationMethod: 'beacon',
      beaconName: 'c-12',
      mobileDateTime: '2030-06-10T12:03:00Z',
      deviceModel: 'Pixel 8',
    },
    undefined,
    'Activated at gate c-12 at 14:03 on Pixel 8',
  ],
  [
    'no method counts as beacon',
    { beaconName: 'c-12', mobileDateTime: '2030-06-10T12:03:00Z', deviceModel: 'Pixel 8' },
    undefined,
    'Activated at gate c-12 at 14:03 on Pixel 8',
  ],
  [
    'by PIN',
    { activationMethod: 'manual', mobileDateTime: '2030-06-10T18:45:10Z', deviceModel: 'iPhone' },
    undefined,
    'Activated by code at 20:45 on iPhone',
  ],
  [
    'offline: the phone time, not the scheduled one',
    { activationMethod: 'offline', mobileDateTime: '2030-06-10T12:03:00Z', deviceModel: 'Pixel 8' },
    '2030-06-10T10:00:00Z',
    'Activated at 14:03 on Pixel 8',
  ],
  [
    'online: the activation record time',
    { activationMethod: 'online', mobileDateTime: '2030-06-10T12:03:00Z', deviceModel: 'Pixel 8' },
    '2030-06-10T10:00:00Z',
    'Activated at 12:00 on Pixel 8',
  ],
  [
    'online without a record time: nothing',
    { activationMethod: 'online', deviceModel: 'Pixel 8' },
    undefined,
    null,
  ],
  [
    'absent values read as empty',
    { activationMethod: 'manual' },
    undefined,
    'Activated by code at  on ',
  ],
])('%s', (_, details, time, expected) => {
  // Null means no line at all, which online gives without a record time. A manual activation with
  // no values still gives its sentence, with empty places, hence the double space in the last row.
  expect(activationInfoText(at(details, time), en, 'en')).toBe(expected);
});
