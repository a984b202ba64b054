/** The pending transfers and resales on screen, against the demo backend over HTTP. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { P2pPendingNavigator } from '../p2p_pending/p2p_pending_screen';
import { P2pPendingStore } from '../p2p_pending/p2p_pending_store';
import {
  demo,
  mount,
  requests,
  shownBar,
  user,
  withTransferScreens,
} from '../transfer_screens_testing';
import { PendingNavigator } from './pending_screen';
import { PendingStore } from './pending_store';
import { RouteLife, RouteScope } from '../../ui/app/route_page';

// Renders the two pending pages and follows a user through tabs, unfolded rows and the cancel
// dialog. The sent transfers must be set on the demo user before a page opens, because the
// navigator starts fetching as soon as it makes the store. The open helpers hand back that store,
// and the tests wait for it to be idle before they read the rows. What reached the backend is then
// checked through the recorded requests.
withTransferScreens();

type Json = Record<string, unknown>;
const ADDRESS = { site: 'Arena', city: 'Rheinfeld', countryCode: 'DE', zip: '79618' };

/**
 * The ticket's own price of 40 does not make the transfer a resale; a price on the transfer itself
 * does, and that comes in through extra. As extra is spread last it also replaces defaults, such
 * as the later date of t3.
 */
function sent(ticketId: string, to: string, group: Json | undefined, extra: Json = {}): Json {
  return {
    from: 'fan@example.com',
    to,
    toName: to.split('@')[0],
    ticketId,
    ticket: {
      id: ticketId,
      organizerWebRootUrl: 'https://shop',
      clearanceLevel: 1,
      event: {
        id: `ev-${ticketId}`,
        name: `Spiel ${ticketId}`,
        address: ADDRESS,
        ...(group ? { group } : {}),
      },
      price: { amount: 40, currency: 'EUR' },
    },
    date: '2025-09-01T10:00:00',
    direction: 'sent',
    status: 'pending',
    nextAction: 'ack',
    ...extra,
  };
}

const SEASON = { id: 'g1', name: 'Saison' };
const CUP = { id: 'g2', name: 'Pokal' };

async function openPending() {
  // The life is made outside Page, so a new render keeps the same one and the store can be looked
  // up in it after mounting.
  const life = new RouteLife();
  const Page = () => (
    <RouteScope life={life}>
      <PendingNavigator />
    </RouteScope>
  );
  const mounted = await mount(Page, 'PendingScreenKey');
  return { ...mounted, store: life.find(PendingStore)! };
}

async function openP2p() {
  const life = new RouteLife();
  const Page = () => (
    <RouteScope life={life}>
      <P2pPendingNavigator />
    </RouteScope>
  );
  const mounted = await mount(Page, 'P2pPendingScreenKey');
  return { ...mounted, store: life.find(P2pPendingStore)! };
}

/** Section titles and item titles, top to bottom. */
function shown(): string[] {
  // Matches come in tree order, so section headers and their rows interleave as on screen. The
  // anchors keep the bare PendingItemKey of the whole row out, which would list a title twice. Of
  // the texts inside a header the last one counts as its title.
  return [
    ...screen
      .queryAllByTestId(/^(PendingGroupHeaderKey|PendingItemKeyHeader|P2pPendingItemKeyHeader)$/)
      .map((v) =>
        within(v)
          .queryAllByText(/.+/)
          .map((t) => t.props.children as string)
          .pop()!,
      ),
  ];
}

const sentFetches = () =>
  requests('GET', '/spectator/transfers').filter(
    (r) => r.path === '/spectator/transfers?direction=sent',
  );

/**
 * The fetch raises the busy count synchronously while the store is being made, so this cannot pass
 * before the first load has started.
 */
async function idle(store: { busy: boolean }) {
  await waitFor(() => expect(store.busy).toBe(false));
}

describe('pending transfers', () => {
  beforeEach(() => {
    // t1 and t3 share a group and t3 is a day newer; t2 and t3 share a recipient. r1 carries a
    // price and must not appear on this page.
    user().sentTransfers = [
      sent('t1', 'anna@example.com', SEASON),
      sent('t2', 'ben@example.com', CUP),
      sent('t3', 'ben@example.com', SEASON, { date: '2025-09-02T10:00:00' }),
      sent('r1', 'anna@example.com', SEASON, { price: { amount: 50, currency: 'EUR' } }),
    ];
  });

  test('the overlay at once, then the groups by event; the other tab by recipient', async () => {
    const { store } = await openPending();
    expect(screen.getByTestId('ProgressOverlayKey')).toBeTruthy();
    await idle(store);
    expect(screen.queryByTestId('ProgressOverlayKey')).toBeNull();
    expect(screen.getByTestId('PendingItemCustomScrollViewKey')).toBeTruthy();
    // Saison leads because t1 is first in the backend's list. Inside it t3 to ben, of 2 September,
    // comes before t1 to anna, of 1 September.
    expect(shown()).toEqual([
      'Saison',
      'Gesendet an ben@example.com',
      'Gesendet an anna@example.com',
      'Pokal',
      'Gesendet an ben@example.com',
    ]);
    expect(screen.getAllByTestId('PendingItemKey')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('PendingTab2Key'));
    expect(screen.getByTestId('PendingTab2Key')).toBeSelected();
    expect(screen.getByTestId('PendingTab1Key')).not.toBeSelected();
    // Here the recipient is the section title, so the rows show the event names. anna comes first
    // through t1, and ben's t3 is newer than his t2.
    expect(shown()).toEqual([
      'anna@example.com',
      'Spiel t1',
      'ben@example.com',
      'Spiel t3',
      'Spiel t2',
    ]);
  });

  test('nothing pending: the empty text on both tabs, and a pull fetches again', async () => {
    user().sentTransfers = [];
    const { store } = await openPending();
    await idle(store);
    expect(screen.getByText('Aktuell ist nichts offen.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('PendingTab2Key'));
    expect(screen.getByText('Aktuell ist nichts offen.')).toBeTruthy();
    // Counted just before the pull, so the check measures the pull alone and not the load on
    // opening.
    const before = sentFetches().length;
    const list = screen.getByTestId('PendingItemCustomScrollViewKeyEmpty');
    // The handler is called through the refresh control's props, in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await idle(store);
    expect(sentFetches()).toHaveLength(before + 1);
  });

  test('an unfolded row shows the card with its banner; "no" cancels nothing', async () => {
    const { store } = await openPending();
    await idle(store);
    expect(screen.queryByTestId('TicketCard2')).toBeNull();
    // The first row is t3, the newest of the first section, which is why the card and the dialog
    // below name Spiel t3.
    fireEvent.press(screen.getAllByTestId('PendingItemKeyHeader')[0]);
    expect(screen.getByTestId('TicketCard2Banner')).toHaveTextContent('Ausstehend');
    expect(screen.getByTestId('TicketCardTitle')).toHaveTextContent('Spiel t3');
    fireEvent.press(screen.getByTestId('CancelTransferButtonKey'));
    const dialog = await screen.findByTestId('ConfirmCancelPendingDialogKey');
    expect(dialog).toHaveTextContent(/SPIEL T3.*Gesendet an ben@example\.com/);
    fireEvent.press(screen.getByTestId('ConfirmCancelPendingDialogNoButtonKey'));
    await waitFor(() => expect(screen.queryByTestId('ConfirmCancelPendingDialogKey')).toBeNull());
    expect(requests('PUT', '/spectator/transfers')).toEqual([]);
  });

  test('"yes" takes it back: the order, the success bar, the list fetched again', async () => {
    const { store, ticketStore } = await openPending();
    await idle(store);
    fireEvent.press(screen.getAllByTestId('PendingItemKeyHeader')[0]);
    fireEvent.press(screen.getByTestId('CancelTransferButtonKey'));
    fireEvent.press(await screen.findByTestId('ConfirmCancelPendingDialogYesButtonKey'));
    await waitFor(() => expect(shownBar()).toEqual(['success', 'Erfolgreich zurückgezogen.']));
    expect(requests('PUT', '/spectator/transfers').map((r) => r.json)).toEqual([
      [{ ticketId: 't3', to: '', withAccept: true }],
    ]);
    // The success bar is shown first and the refetch starts right after it, so the rows are
    // settled only once the store is idle again.
    await idle(store);
    await act(() => ticketStore.idle());
    // One fetch from opening the page and one from the screen's afterCancel; this store does not
    // refetch its own list after a cancel.
    expect(sentFetches()).toHaveLength(2);
    expect(shown()).not.toContain('Spiel t3');
    expect(screen.getAllByTestId('PendingItemKey')).toHaveLength(2);
  });
});

describe('a cancel that fails', () => {
  // The answer has status 200, so the request itself succeeds and the refusal is read from the
  // failure list.
  const refused = (errorCode: string, errorMessage?: string) => ({
    status: 200,
    body: {
      success: [],
      failure: [{ order: { ticketId: 't1', to: '' }, errorCode, errorMessage }],
    },
  });

  // The rules code adds the backend's message to the bar, while the unexpected error shows a
  // general text and drops "egal". Offline takes the other path: the request throws, and no
  // results are examined.
  test.each<[string, Json, string]>([
    [
      'refused with the rules code',
      refused('TRANSFER_RULE_VIOLATION', 'Zu spät.'),
      'Das Ticket konnte nicht weitergegeben werden. Zu spät.',
    ],
    [
      'refused with an unexpected error',
      refused('UNEXPECTED_ERROR', 'egal'),
      'Da ist etwas schiefgelaufen. Bitte versuche es später noch einmal.',
    ],
    ['offline', { offline: true }, 'Du bist offline. Bitte prüfe deine Internetverbindung.'],
  ])('%s: one error bar, the list as it was', async (_name, scenario, text) => {
    user().sentTransfers = [sent('t1', 'anna@example.com', SEASON)];
    const { store } = await openPending();
    await idle(store);
    // Added after the first load and bound to PUT, so the list comes in normally and just the
    // cancel fails.
    demo().scenarios.add({ path: '/spectator/transfers', method: 'PUT', ...scenario });
    fireEvent.press(screen.getByTestId('PendingItemKeyHeader'));
    fireEvent.press(screen.getByTestId('CancelTransferButtonKey'));
    fireEvent.press(await screen.findByTestId('ConfirmCancelPendingDialogYesButtonKey'));
    await waitFor(() => expect(shownBar()).toEqual(['error', text]));
    await idle(store);
    // The single fetch is the one from opening: a failed cancel returns before any refresh, so the
    // row stays.
    expect(sentFetches()).toHaveLength(1);
    expect(screen.getAllByTestId('PendingItemKey')).toHaveLength(1);
  });
});

describe('pending resales', () => {
  beforeEach(() => {
    // The amounts agree with each other: 10 percent of 55 is the fee of 5.5, and 55 less 5.5
    // leaves the net price of 49.5. t1 has no price and belongs to the other page.
    user().sentTransfers = [
      sent('t1', 'anna@example.com', SEASON),
      sent('r1', 'anna@example.com', SEASON, {
        price: { amount: 55, currency: 'EUR' },
        resaleFee: { feeCurrency: 'EUR', totalFeeAmount: 5.5, totalFeePercent: 10 },
        netPrice: 49.5,
        nextAction: 'pay',
      }),
    ];
  });

  test('the priced ones only, with the seller summary in the card; the cancel refetches twice', async () => {
    const { store, ticketStore } = await openP2p();
    await idle(store);
    expect(screen.getByTestId('P2pPendingItemCustomScrollViewKey')).toBeTruthy();
    expect(shown()).toEqual(['Saison', 'Angeboten an: anna@example.com']);
    fireEvent.press(screen.getByTestId('P2pPendingItemKeyHeader'));
    expect(screen.getByTestId('TicketCard2Banner')).toHaveTextContent('Im Verkauf');
    const summary = screen.getByTestId('P2pPendingResaleSummaryKey');
    // In order: the ticket's own price, the asking price, the fee and what the seller receives.
    expect(summary).toHaveTextContent(/EUR 40\.00.*EUR 55\.00.*EUR 5\.50.*EUR 49\.50/);
    expect(screen.getByTestId('CancelTransferButtonKey')).toHaveTextContent(
      'Aus dem Verkauf nehmen',
    );
    // Taken before the cancel, so ticket requests made while the page opened do not count towards
    // the refresh checked below.
    const ticketGets = requests('GET', '/spectator/tickets').length;
    fireEvent.press(screen.getByTestId('CancelTransferButtonKey'));
    expect(await screen.findByTestId('ConfirmCancelPendingDialogKey')).toHaveTextContent(
      /Angeboten an anna@example\.com/,
    );
    fireEvent.press(screen.getByTestId('ConfirmCancelPendingDialogYesButtonKey'));
    await waitFor(() => expect(shownBar()).toEqual(['success', 'Erfolgreich zurückgezogen.']));
    await idle(store);
    await act(() => ticketStore.idle());
    // Its own list once, and the tickets from the store and from the row.
    expect(sentFetches()).toHaveLength(2);
    expect(requests('GET', '/spectator/tickets').length - ticketGets).toBeGreaterThanOrEqual(1);
    expect(screen.getByText('Aktuell ist nichts offen.')).toBeTruthy();
  });
});
