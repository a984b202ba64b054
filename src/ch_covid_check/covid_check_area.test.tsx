/*
 * Tests the health-check strip on two levels. The first group feeds `decideAppearance` plain
 * inputs and checks the limits of age, kept status and time before the start. The second renders
 * the area inside a ticket view, with the real certificate repository on test storage, and reads
 * the appearance from the accessibility value. There a change reaches the strip through a kept
 * certificate or a timer tick, and taps are judged by the page, dialog or link they open. Clock,
 * storage, dialogs and launcher are shared between the tests and are put back around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Identity } from '../api/models/identity';
import { AppConfig } from '../data/models/app_config';
import {
  CovidCheckRepository,
  CovidCheckStatus,
} from '../data/repositories/covid_check_repository';
import { preferences, resetStorage } from '../data/repositories/testing';
import type { AppLocalizations } from '../localization/app_localizations';
import { loadTestLocalizations } from '../localization/testing';
import { urlLauncher } from '../platform/url_launcher/url_launcher.fake';
import { ProfileStore } from '../profile/profile_store';
import { NotificationCenter } from '../services/notification_center';
import { TimerService } from '../services/timer_service';
import type { TicketModel } from '../ticket/models/ticket_model';
import { StoreRegistry } from '../ui/app/store_provider';
import { renderScreens } from '../ui/app/test_harness';
import { testAppConfig } from '../ui/app/testing';
import { dialogs } from '../ui/components/dialog_host';
import { routeHandover } from '../ui/components/route_navigation';
import { detailsStore, eventModel, ticketModel, ticketView } from '../ui/ticket/testing';
import type { Clock } from '../utils/clock';
import { CovidCheckArea } from './covid_check_area';
import { decideAppearance, type AppearanceInputs } from './covid_identity';

/**
 * Months count from 0, so this is noon on 15 June 2030 in local time, the zone in which
 * `bornDaysAgo` also reads its date parts.
 */
const NOW = new Date(2030, 5, 15, 12, 0);
const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * The Date constructor rolls a day below 1 back through the months: 100 days ago means day -85 of
 * June, which gives 2030-03-07. Counting calendar days this way is not disturbed by a change to or
 * from summer time.
 */
function bornDaysAgo(days: number): string {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

describe('the appearance', () => {
  // The defaults give YELLOW: no birth date, nothing checked, start in two hours. Each case
  // overrides just the input it is about.
  const inputs = (over: Partial<AppearanceInputs>): AppearanceInputs => ({
    identity: Identity.fromJson({ firstName: 'Lena', lastName: 'Baumann', gender: 'f' }),
    minimumAgeYears: 12,
    status: () => CovidCheckStatus.UNCHECKED,
    eventStart: new Date(NOW.getTime() + 2 * HOUR),
    now: NOW,
    ...over,
  });
  const born = (days: number) =>
    Identity.fromJson({
      firstName: 'L',
      lastName: 'B',
      gender: 'f',
      dateOfBirth: bornDaysAgo(days),
    });

  // Twelve years before 15 June 2030 are 12 × 365 + 3 leap days = 4383 days. Born 4383 days ago
  // the holder turns twelve today and the kept status counts; born 4382 days ago the holder is one
  // day short, and even a passed check stays red.
  it.each([
    [4382, CovidCheckStatus.PASSED, 'RED_NO_TOUCH'],
    [4383, CovidCheckStatus.PASSED, 'GREEN'],
    [4383, CovidCheckStatus.FAILED, 'RED'],
    [4383, CovidCheckStatus.UNCHECKED, 'YELLOW'],
  ] as const)('born %i days ago, kept %s: %s', (days, status, expected) => {
    expect(decideAppearance(inputs({ identity: born(days), status: () => status }))).toBe(expected);
  });

  // The strip is still due at 24 h 59 min and turns early only at 25 hours. A start in the past
  // never makes it grey.
  it.each([
    ['24 h 59 min', 24 * HOUR + 59 * MINUTE, 'YELLOW'],
    ['25 h', 25 * HOUR, 'GREY'],
    ['started an hour ago', -HOUR, 'YELLOW'],
    ['over for a week', -7 * DAY, 'YELLOW'],
  ] as const)('unchecked, starting in %s (%i ms): %s', (_, inMs, expected) => {
    expect(decideAppearance(inputs({ eventStart: new Date(NOW.getTime() + inMs) }))).toBe(expected);
  });

  // The status is handed over as a function so that the age can be decided first; this holder is
  // 100 days old, so the lookup must not happen.
  it('does not read the kept certificate for a holder below the minimum age', () => {
    const status = jest.fn(() => CovidCheckStatus.PASSED);
    expect(decideAppearance(inputs({ identity: born(100), status }))).toBe('RED_NO_TOUCH');
    expect(status).not.toHaveBeenCalled();
  });
});

describe('CovidCheckArea', () => {
  let l10n: AppLocalizations;
  // The clock reads this variable at every call, so a test moves time by assigning it. The
  // assignment alone renders nothing.
  let now = NOW;
  const clock = { now: () => now } as Clock;

  beforeAll(async () => {
    l10n = await loadTestLocalizations();
  });

  // Storage is emptied before the repository is initialised from it, otherwise certificates kept
  // under `tk-1` by an earlier test would colour the strip.
  beforeEach(async () => {
    resetStorage();
    await CovidCheckRepository.instance.initialize(preferences);
    now = NOW;
  });

  // Dialogs live outside the rendered tree's own state, so one left open would carry over into the
  // next test; `act` lets the closing render.
  afterEach(() => {
    act(() => dialogs.closeAll());
    urlLauncher.reset();
  });

  function holderTicket(dateOfBirth?: string): TicketModel {
    return ticketModel('tk-1', {
      holder: {
        identity: { firstName: 'Léna', lastName: 'Baumann', gender: 'f', dateOfBirth },
        reason: 'other',
      },
    });
  }

  // `eventOver` is spread last, so a test can replace the start time. The profile is undefined,
  // which leaves the ticket's holder as the source of the identity.
  function showArea(ticket: TicketModel, eventOver: Record<string, unknown> = {}) {
    const event = eventModel({
      startTime: new Date(NOW.getTime() + 2 * HOUR).toISOString(),
      metadata: [{ key: 'enable_covid_check', value: 'true' }],
      ...eventOver,
    });
    const registry = new StoreRegistry()
      .provide(AppConfig, testAppConfig())
      .provide(ProfileStore, { profile: undefined } as unknown as ProfileStore);
    const pushed: unknown[] = [];
    const store = detailsStore(ticket, event);
    const CovidCheckPage = ({ route }: { route: { key: string } }) => {
      // Runs when the page renders and notes what was handed over with the route; `pushed`
      // therefore stays empty as long as no navigation happens.
      pushed.push(routeHandover.argsOf({ key: route.key, name: 'covid_check' }));
      return <Text>covid check page</Text>;
    };
    renderScreens({
      registry,
      texts: l10n,
      metrics: null,
      pages: {
        tickets: () => ticketView(<CovidCheckArea clock={clock} />, { store, l10n, registry }),
        covid_check: CovidCheckPage,
      },
      screenOptions: {},
    });
    return { pushed };
  }

  const area = () => screen.getByTestId('CovidCheckAreaKey');
  const appearance = () => area().props.accessibilityValue?.text as string;

  // 'LENA' and 'baumann ' match 'Léna Baumann' despite case, accent and trailing space. The second
  // certificate names the same birthday but writes it as 07.03.1991, and that is enough for RED.
  it('turns green once a certificate of the holder is kept, whatever the case and accents', async () => {
    showArea(holderTicket('1991-03-07'));
    expect(appearance()).toBe('YELLOW');
    expect(screen.getByText(l10n.covid_check_early_before_24_h_label)).toBeTruthy();
    await act(() =>
      CovidCheckRepository.instance.add('tk-1', {
        firstName: 'LENA',
        lastname: 'baumann ',
        dob: '1991-03-07',
      }),
    );
    expect(appearance()).toBe('GREEN');
    await act(() =>
      CovidCheckRepository.instance.add('tk-1', {
        firstName: 'Lena',
        lastname: 'Baumann',
        dob: '07.03.1991',
      }),
    );
    expect(appearance()).toBe('RED');
  });

  // Only the clock and the tick change here: 25 hours before the start the strip is grey, one hour
  // later 24 hours remain and it is due.
  it('decides again at the tick: the early strip becomes due 24 hours before the start', () => {
    showArea(holderTicket('1991-03-07'), {
      startTime: new Date(NOW.getTime() + 25 * HOUR).toISOString(),
    });
    expect(appearance()).toBe('GREY');
    now = new Date(NOW.getTime() + HOUR);
    act(() => NotificationCenter.instance.pushNotification(TimerService.fire));
    expect(appearance()).toBe('YELLOW');
  });

  it('opens the check for a due ticket whose holder has a birth date', async () => {
    const ticket = holderTicket('1991-03-07');
    const { pushed } = showArea(ticket);
    fireEvent.press(area());
    await screen.findByText('covid check page');
    expect(pushed).toEqual([ticket]);
  });

  // The strip is YELLOW and would open the check, but the missing birth date leads to the dialog,
  // and closing that does not navigate either.
  it('asks for a birth date instead of opening the check', async () => {
    const { pushed } = showArea(holderTicket(undefined));
    fireEvent.press(area());
    await screen.findByTestId('CovidNoBirthdayDialogKey');
    expect(screen.getByText(l10n.covid_check_no_birthday_message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('CovidDialogCloseKey'));
    expect(screen.queryByTestId('CovidNoBirthdayDialogKey')).toBeNull();
    expect(pushed).toEqual([]);
  });

  it('opens the information link for an early event without website', async () => {
    showArea(holderTicket('1991-03-07'), {
      startTime: new Date(NOW.getTime() + 3 * DAY).toISOString(),
    });
    fireEvent.press(area());
    // The empty async `act` lets pending promise work finish before the launcher is looked at.
    await act(async () => {});
    expect(urlLauncher.launched).toEqual([l10n.url_barcode_information]);
  });

  // The start stays two hours ahead, so the flag alone marks the event as past. The holder has no
  // birth date on purpose: a tap that got through would show the dialog.
  it('ignores taps on a past event', async () => {
    const { pushed } = showArea(holderTicket(undefined), { isPastEvent: true });
    fireEvent.press(area());
    await act(async () => {});
    expect(screen.queryByTestId('CovidNoBirthdayDialogKey')).toBeNull();
    expect(pushed).toEqual([]);
  });
});
