/*
 * Draws the side menu from plain values and checks what its rows show and which callbacks they
 * call. Most menu tests go through `drawer`, which renders the view with default props and hands
 * back records of opened routes, opened links and menu closings. Rows inside a group are pressed
 * after the group's own row, as a user would do. The choice of promotions, the badge texts and the
 * version text are checked as plain functions, without drawing anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Environment } from '../../config/env/environment';
import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { AppConfig } from '../../data/models/app_config';
import { Strings } from '../../localization/strings';
import { renderWithProviders } from '../app/test_harness';
import { badgeText } from './drawer_item';
import { menuPromotions } from './main_drawer';
import { MainDrawerView, type MainDrawerViewProps } from './main_drawer_view';
import { versionText } from './version_text';

/**
 * Returns the key itself as the text, so the menu can be drawn without loading a language.
 */
class Keys extends Strings {
  localized(key: string): string {
    return key;
  }
}

/**
 * Renders the menu and returns what its callbacks recorded. `over` is spread last, so a callback
 * given there replaces the recording one and its record stays empty.
 */
function drawer(over: Partial<MainDrawerViewProps> = {}) {
  const opened: string[] = [];
  const links: string[] = [];
  let closed = 0;
  const props: MainDrawerViewProps = {
    strings: new Keys(),
    fullName: 'Erika Muster',
    email: 'fan@example.com',
    counters: { nbTickets: 3, nbPendingTickets: 0, nbTransferredTickets: 0, nbDeletedTickets: 0 },
    canShowDeletedTickets: false,
    promotions: [],
    legal: {
      faq: 'https://f',
      privacy: 'https://p',
      terms: 'https://t',
      specialTerms: 'https://s',
    },
    version: null,
    photo: null,
    // `void` drops the new length that push returns, as the callback's type asks for no value.
    openRoute: (name) => void opened.push(name),
    openLink: (url) => void links.push(url),
    closeDrawer: () => void closed++,
    onReportIssue: () => {},
    ...over,
  };
  renderWithProviders(<MainDrawerView {...props} />);
  // The arrays are shared and fill up later, but `closed` is a number: returned directly it would
  // stay at 0, so a function reads it at the time of asking.
  return { opened, links, closed: () => closed };
}

describe('side menu counters', () => {
  // The limits of the badge: 0 draws none, 99 is the last count written out and 100 the first
  // shown as "99+".
  test.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i pending transfers show badge %p', (count, text) => {
    drawer({
      counters: {
        nbTickets: 0,
        nbPendingTickets: count,
        nbTransferredTickets: 0,
        nbDeletedTickets: 0,
      },
    });
    // Opens the group that holds the row first, so that for a count of 0 the missing badge is due
    // to the count and not to a closed group.
    fireEvent.press(screen.getByTestId('TransferGroupKey'));
    const badge = screen.queryByTestId('PendingTransferButtonKeyBadge');
    if (text === null) expect(badge).toBeNull();
    else {
      expect(badge).toBeTruthy();
      expect(screen.getByTestId('PendingTransferButtonKeyBadge')).toHaveTextContent(text);
      expect(badge).toHaveStyle({ backgroundColor: '#C62828' });
    }
  });

  test('badge texts', () => {
    // Here 0 gives "0", although the row above draws no badge for it: hiding the zero is the row's
    // work, not that of badgeText.
    expect([0, 1, 99, 100, 1000].map(badgeText)).toEqual(['0', '1', '99', '99+', '99+']);
  });

  test('the tickets row counts in grey and only closes the menu', () => {
    const w = drawer();
    expect(screen.getByTestId('MyTicketsButtonKeyBadge')).toHaveStyle({
      backgroundColor: '#616161',
    });
    fireEvent.press(screen.getByTestId('MyTicketsButtonKey'));
    expect(w.closed()).toBe(1);
    // The row calls closeDrawer and nothing else, so no route may be recorded.
    expect(w.opened).toEqual([]);
  });

  test.each([false, true])('deleted tickets row shown: %s', (shown) => {
    drawer({ canShowDeletedTickets: shown });
    expect(screen.queryByTestId('DeletedTicketsButtonKey') !== null).toBe(shown);
  });
});

describe('side menu rows', () => {
  test('profile, the pending lists, the histories, the ticket-shop lists and sign-out open their routes', () => {
    const w = drawer();
    fireEvent.press(screen.getByTestId('ProfileButtonKey'));
    // One press opens the group for the six rows pressed after it; a second press would close it
    // again.
    fireEvent.press(screen.getByTestId('TransferGroupKey'));
    fireEvent.press(screen.getByTestId('PendingTransferButtonKey'));
    fireEvent.press(screen.getByTestId('P2pPendingResaleButtonKey'));
    fireEvent.press(screen.getByTestId('TransferHistoryButtonKey'));
    fireEvent.press(screen.getByTestId('ResaleHistoryButtonKey'));
    fireEvent.press(screen.getByTestId('TicketshopPendingButtonKey'));
    fireEvent.press(screen.getByTestId('TicketshopHistoryButtonKey'));
    fireEvent.press(screen.getByTestId('LogoutButtonKey'));
    // The whole list is compared, so a wrong route, a missing one or a row that opens two would
    // each fail.
    expect(w.opened).toEqual([
      'profile/edit',
      'pending',
      'p2p-pending',
      'transactions',
      'p2p-transactions',
      'ticketshop_resale',
      'history_resale_purchase',
      'signout',
    ]);
  });

  test('expanding the legal group hides the divider below it', () => {
    const w = drawer();
    expect(screen.getByTestId('LegalDividerKey')).toBeTruthy();
    fireEvent.press(screen.getByTestId('LegalGroupKey'));
    expect(screen.queryByTestId('LegalDividerKey')).toBeNull();
    fireEvent.press(screen.getByTestId('FaqButtonKey'));
    expect(w.links).toEqual(['https://f']);
    // The second press folds the group, which has to bring the divider back.
    fireEvent.press(screen.getByTestId('LegalGroupKey'));
    expect(screen.getByTestId('LegalDividerKey')).toBeTruthy();
  });

  test('only promotions active in the menu get a row, the website first', () => {
    // Builds a text in two languages: entry('Shop') holds "Shop-en" for "en" and "Shop" for "de".
    // There is no "fr" entry, which the last check relies on.
    const entry = (value: string) => [
      { lang: 'en', value: `${value}-en` },
      { lang: 'de', value },
    ];
    const site = {
      menuTitle: entry('Shop'),
      menuDescription: entry('Fanshop'),
      link: entry('https://shop'),
      showInMenu: 'active' as const,
    };
    // Has no menuDescription, so its row must come out with an empty subtitle.
    const app = {
      menuTitle: entry('App'),
      link: entry('https://app'),
      showInMenu: 'active' as const,
    };
    // The website is inactive and drops out, leaving the app as the first row.
    expect(menuPromotions({ ...site, showInMenu: 'inactive' as const }, app, 'de')).toEqual([
      { title: 'App', subtitle: '', link: 'https://app' },
    ]);
    expect(menuPromotions(site, app, 'en').map((p) => p.title)).toEqual(['Shop-en', 'App-en']);
    // "fr" has no entry and falls back to the "de" text; the null promotion is skipped without an
    // error.
    expect(menuPromotions(site, null, 'fr')[0].title).toBe('Shop');
  });
});

describe('the report-issue row', () => {
  // The touch long press and the keyboard's and screen reader's ways to the same dialog.
  test.each<[string, (row: ReturnType<typeof screen.getByTestId>) => void]>([
    ['a long press', (row) => fireEvent(row, 'longPress')],
    [
      'Enter',
      (row) => fireEvent(row, 'keyDown', { nativeEvent: { key: 'Enter' }, preventDefault() {} }),
    ],
    [
      'Space',
      (row) => fireEvent(row, 'keyDown', { nativeEvent: { key: ' ' }, preventDefault() {} }),
    ],
    [
      'the context-menu key',
      (row) =>
        fireEvent(row, 'keyDown', { nativeEvent: { key: 'ContextMenu' }, preventDefault() {} }),
    ],
    [
      'the screen reader’s long-press action',
      (row) => fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }),
    ],
  ])('opens by %s', (_, open) => {
    let reports = 0;
    drawer({ onReportIssue: () => void reports++ });
    const row = screen.getByTestId('DrawerUserKey');
    // The row must be a Tab stop, or the key presses simulated here could not reach it from a real
    // keyboard.
    expect(row).toHaveProp('tabIndex', 0);
    open(row);
    // Exactly one report: the long press, the keys and the accessibility action are separate
    // handlers on one row, and a single gesture must not run two of them.
    expect(reports).toBe(1);
  });

  test('a plain tap or another key opens nothing', () => {
    let reports = 0;
    drawer({ onReportIssue: () => void reports++ });
    const row = screen.getByTestId('DrawerUserKey');
    fireEvent.press(row);
    // "a" is not among LONG_PRESS_KEYS, so onKeys returns before it runs the action.
    fireEvent(row, 'keyDown', { nativeEvent: { key: 'a' }, preventDefault() {} });
    expect(reports).toBe(0);
  });
});

describe('version text', () => {
  const info = {
    appName: 'VEDOvirur',
    packageName: 'io.quorel.vedovirur',
    version: '2.1.0',
    buildNumber: '115',
  };
  test('one line in PROD', () => {
    // PROD leaves out the app's name as well as the lines on the environment and the durations.
    expect(versionText(new AppConfig(info, Environment.PROD, new VEDOvirurBrand(), 'ua'))).toBe(
      '2.1.0 115',
    );
  });
  test('four lines and six blanks elsewhere', () => {
    // The text ends in a line break and six blanks, so the blanks form a line of their own after
    // the four with words.
    expect(versionText(new AppConfig(info, Environment.INT, new VEDOvirurBrand(), 'ua'))).toBe(
      'VEDOvirur 2.1.0 115\nenv: INT\nRefresh: 60000ms\nOffline activation duration: 30000ms\n      ',
    );
  });
});
