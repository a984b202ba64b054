import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { camera } from '../platform/camera/camera.fake';
import { PluginUnavailableError } from '../platform/channels';
import { channels } from '../platform/channels/channels.fake';
import { renderWithProviders } from '../ui/app/test_harness';
import { ChCovidCheck, CovidCheckRefusal, type ScannerPageRequest } from './ch_covid_check';
import { ChCovidMessages, ChCovidNationalRules, type ChCovidCert } from './national_rules';
import { QrWidget } from './qr_widget';
import { SAMPLE_RULES } from './test_support';

/** Starts a scan whose page is mounted here, as the health check screen does. */
function startScan() {
  // Filled by the callback while `scan` is being called. The `request!` below relies on that: a
  // scan that asked for its page later would leave nothing to mount.
  let request: ScannerPageRequest | undefined;
  const closed = jest.fn();
  const result = ChCovidCheck.scan(
    (r) => {
      request = r;
    },
    new ChCovidNationalRules(SAMPLE_RULES),
    new ChCovidMessages(),
  );
  renderWithProviders(<QrWidget request={request!} onClosed={closed} />, { texts: 'keys' });
  return { result, closed };
}

/**
 * The texts sent for checking so far, in order. The tests compare the whole list, so an extra
 * check fails them just as a lacking one does.
 */
const checks = () => channels.calls.filter((c) => c.method === 'check').map((c) => c.args);

// Calls or a handler left from one test would spoil the exact lists of the next, and a camera
// switched off would hide its scan window.
afterEach(() => {
  channels.reset();
  camera.canScan = true;
});

it.each([
  [true, false],
  [false, true],
])('a camera that scans: %p; the page says scanning needs the phone app: %p', (scans, says) => {
  // Set before mounting, because the page asks for it while rendering.
  camera.canScan = scans;
  startScan();
  expect(screen.queryByText('covid_scan_needs_phone_app') !== null).toBe(says);
  expect(screen.queryByTestId('CovidScannerWindow') !== null).toBe(scans);
});

it('checks a code read many times once, and shows whose certificate it is', async () => {
  const { result, closed } = startScan();
  // Three reads inside one `act`, before the page can render again: state alone would come too
  // late to stop the second and third.
  act(() => {
    for (let i = 0; i < 3; i++) camera.scan('HC1:SAMPLE-LENA-BAUMANN');
  });
  await screen.findByTestId('CovidScanResultDialog');
  // The open dialog does not free the scanner either; only "Rescan" does.
  act(() => void camera.scan('HC1:SAMPLE-LENA-BAUMANN'));
  expect(checks()).toEqual(['HC1:SAMPLE-LENA-BAUMANN']);
  expect(screen.getByText('Information')).toBeTruthy();
  for (const line of ['Firstname: Léna', 'Lastname: Baumann', 'Birthday: 1991-03-07']) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  fireEvent.press(screen.getByTestId('CovidScanUseButton'));
  await expect(result).resolves.toMatchObject<ChCovidCert>({ firstName: 'Léna' });
  expect(closed).toHaveBeenCalledTimes(1);
});

// After "Rescan" the list holds both codes, which shows that the refusal no longer blocks the
// scanner.
it.each([
  ['HC1:SAMPLE-UNTRUSTED', 'Untrusted certificate'],
  ['HC1:SAMPLE-OLD-TEST', 'Test: Expired'],
  ['not a certificate', 'Invalid qrcode'],
])('shows the refusal of %p and checks the next code after "Rescan"', async (code, title) => {
  startScan();
  act(() => void camera.scan(code));
  await screen.findByTestId('CovidScanErrorDialog');
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.press(screen.getByTestId('CovidScanRescanButton'));
  act(() => void camera.scan('HC1:SAMPLE-LENA-BAUMANN'));
  await screen.findByTestId('CovidScanResultDialog');
  expect(checks()).toEqual([code, 'HC1:SAMPLE-LENA-BAUMANN']);
});

// The page is rendered with text keys, so the key itself is what appears in the error dialog.
it('says that the check needs the phone app where the edition cannot check', async () => {
  channels.setMethodCallHandler('ch_covid_check', (method) => {
    throw new PluginUnavailableError('ch_covid_check', method);
  });
  startScan();
  act(() => void camera.scan('HC1:SAMPLE-LENA-BAUMANN'));
  await screen.findByTestId('CovidScanErrorDialog');
  expect(screen.getByText('covid_scan_needs_phone_app')).toBeTruthy();
  expect(screen.queryByTestId('CovidScanResultDialog')).toBeNull();
});

// No code is read here, so the rejection comes from the back action alone and the list of checks
// stays empty.
it('fails the scan with "Cancelled by user" when the page is left', async () => {
  const { result, closed } = startScan();
  fireEvent.press(screen.getByTestId('AppBarLeadingKey'));
  await expect(result).rejects.toEqual(new CovidCheckRefusal('Cancelled by user'));
  expect(closed).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(checks()).toEqual([]));
});
