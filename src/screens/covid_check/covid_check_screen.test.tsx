import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ConfigStore } from '../../config/config_store';
import {
  CovidCheckRepository,
  CovidCheckStatus,
} from '../../data/repositories/covid_check_repository';
import {
  captureLogs,
  preferences,
  resetStorage,
  type CapturedLogs,
} from '../../data/repositories/testing';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { camera } from '../../platform/camera/camera.fake';
import { ProfileStore } from '../../profile/profile_store';
import type { TicketModel } from '../../ticket/models/ticket_model';
import { StoreRegistry } from '../../ui/app/store_provider';
import { renderScreens } from '../../ui/app/test_harness';
import { dialogs } from '../../ui/components/dialog_host';
import { ticketModel } from '../../ui/ticket/testing';
import { CovidCheckScreen } from './covid_check_screen';

let l10n: AppLocalizations;
let logs: CapturedLogs;

beforeAll(async () => {
  l10n = await loadTestLocalizations('de');
});

// Storage is emptied before the repository initializes from it; in the other order it could start
// with the checks of the previous test.
beforeEach(async () => {
  resetStorage();
  logs = captureLogs();
  await CovidCheckRepository.instance.initialize(preferences);
});

// Some tests end with the outcome dialog still open. The dialog host is shared, so it is emptied
// here, inside `act` because closing re-renders.
afterEach(() => {
  act(() => dialogs.closeAll());
  logs.stop();
});

const holderTicket = (dateOfBirth: string): TicketModel =>
  ticketModel('tk-7', {
    holder: {
      identity: { firstName: 'Lena', lastName: 'Baumann', gender: 'f', dateOfBirth },
      reason: 'other',
    },
  });

/** The screen over the tickets page; the configuration has no rules of its own. */
function showScreen(ticket: TicketModel, config: unknown = {}) {
  // A test passes null for a missing configuration, since undefined would select the default `{}`;
  // `?? undefined` then turns that null into undefined. With no profile, only the ticket's holder
  // supplies an identity.
  const registry = new StoreRegistry()
    .provide(ConfigStore, { config: config ?? undefined } as unknown as ConfigStore)
    .provide(ProfileStore, { profile: undefined } as unknown as ProfileStore);
  renderScreens({
    registry,
    texts: l10n,
    pages: {
      tickets: () => <Text>tickets page</Text>,
      covid_check: () => <CovidCheckScreen ticket={ticket} />,
    },
    stack: ['tickets', 'covid_check'],
    // The stack's own header, as the screen is shown in the app.
    screenOptions: {},
  });
}

/**
 * Each step waits for the previous one: the scanner opens only after the rules have resolved, and
 * the use button appears only after a code was read.
 */
async function scanAndUse(code: string) {
  fireEvent.press(screen.getByTestId('CovidScanButtonKey'));
  await screen.findByTestId('QrCameraStandIn');
  act(() => void camera.scan(code));
  fireEvent.press(await screen.findByTestId('CovidScanUseButton'));
}

// The certificate stays the same while the ticket's birth date moves: 1991-03-07 passes, and
// 1991-03-08, one day off, fails. Both are stored, and both dialogs lead back to the tickets page.
it.each([
  ['the holder’s birth date', '1991-03-07', 'CovidScanPassDialogKey', CovidCheckStatus.PASSED],
  ['another birth date', '1991-03-08', 'CovidScanFailDialogKey', CovidCheckStatus.FAILED],
])('keeps a certificate with %s and tells the outcome', async (_, dob, dialog, status) => {
  const ticket = holderTicket(dob);
  showScreen(ticket);
  await scanAndUse('HC1:SAMPLE-LENA-BAUMANN');
  await screen.findByTestId(dialog);
  expect(
    CovidCheckRepository.instance.check('tk-7', {
      firstName: 'Lena',
      lastName: 'Baumann',
      dob,
    }),
  ).toBe(status);
  fireEvent.press(screen.getByTestId('CovidDialogCloseKey'));
  await screen.findByText('tickets page');
});

it('a second scan with a matching certificate turns a failed check into a passed one', async () => {
  const lena = { firstName: 'Lena', lastName: 'Baumann', dob: '1991-03-07' };
  showScreen(holderTicket('1991-03-07'));
  await scanAndUse('HC1:SAMPLE-OTHER-PERSON');
  fireEvent.press(await screen.findByTestId('CovidDialogCloseKey'));
  await screen.findByText('tickets page');
  expect(CovidCheckRepository.instance.check('tk-7', lena)).toBe(CovidCheckStatus.FAILED);
  // The first visit is unmounted but the repository is not initialized again, so the second scan
  // meets the stored failure.
  screen.unmount();
  showScreen(holderTicket('1991-03-07'));
  await scanAndUse('HC1:SAMPLE-LENA-BAUMANN');
  await screen.findByTestId('CovidScanPassDialogKey');
  expect(CovidCheckRepository.instance.check('tk-7', lena)).toBe(CovidCheckStatus.PASSED);
});

it('leaving the scanner writes one log line and keeps the screen', async () => {
  showScreen(holderTicket('1991-03-07'));
  fireEvent.press(screen.getByTestId('CovidScanButtonKey'));
  await screen.findByTestId('CovidScannerPage');
  // The scanner's own back button, the page's bar being the topmost.
  const backs = screen.getAllByTestId('AppBarLeadingKey');
  // The async `act` lets the cancelled scan reject and be logged before the assertions run.
  await act(async () => fireEvent.press(backs[backs.length - 1]));
  expect(screen.queryByTestId('CovidScannerPage')).toBeNull();
  expect(screen.getByTestId('CovidCheckScreenKey')).toBeTruthy();
  expect(logs.lines().filter((l) => l.includes('CovidCheckScreen'))).toEqual([
    'INFO CovidCheckScreen: CovidCheckRefusal: Cancelled by user',
  ]);
});

it('without a loaded configuration it logs and scans nothing', async () => {
  showScreen(holderTicket('1991-03-07'), null);
  // Waiting here matters: without it, the scanner's absence could be seen before the scan had
  // ended.
  await act(async () => fireEvent.press(screen.getByTestId('CovidScanButtonKey')));
  expect(screen.queryByTestId('CovidScannerPage')).toBeNull();
  expect(logs.lines()).toContainEqual(
    expect.stringMatching(/^INFO CovidCheckScreen: .*not loaded/),
  );
});
