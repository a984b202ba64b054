/** The incoming transfers: blocks per sender, accept and refuse one ticket, their outcomes. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { VEDOvirurLook } from '../../config/looks/vedovirur_look';
import { loadTestLocalizations } from '../../localization/testing';
import { renderWithProviders } from '../../ui/app/test_harness';
import { IncomeProcessingOverlay } from './income_processing_overlay';

import { IncomeTransferScreen } from './income_transfer_screen';
import {
  demo,
  mount,
  requests,
  shownBar,
  user,
  withTransferScreens,
} from '../transfer_screens_testing';

/**
 * Drives the mounted income screen through its buttons against the demo backend of the shared test
 * harness. Before each test the user gets five received transfers; open() then mounts the screen
 * and waits for its first load. The tests press, wait for the store to settle and compare three
 * things: the blocks on screen, the recorded requests and the message bar. The palette serves the
 * last test, which renders the veil by itself.
 */
const { palette } = new VEDOvirurLook();

// Called before the beforeEach below is registered. Jest runs such hooks in the order of
// registration, so setup registered in here comes before the rows are seeded.
withTransferScreens();

type Json = Record<string, unknown>;
const ADDRESS = { site: 'Arena', city: 'Rheinfeld', countryCode: 'DE', zip: '79618' };

/**
 * Builds one transfer as the backend sends it. The price steers two fields: without it nextAction
 * is 'ack' and the price key is absent; with 20 it is 'pay' and the price is 20 EUR. The check is
 * for undefined, so a price of 0 would still count as priced.
 */
function received(ticketId: string, from: string, price?: number): Json {
  const t: Json = {
    from,
    to: 'fan@example.com',
    ticketId,
    ticket: {
      id: ticketId,
      organizerWebRootUrl: 'https://shop',
      clearanceLevel: 1,
      event: { id: `ev-${ticketId}`, name: `Spiel ${ticketId}`, address: ADDRESS },
    },
    date: '2025-09-01T10:00:00',
    direction: 'received',
    status: 'pending',
    nextAction: price === undefined ? 'ack' : 'pay',
  };
  if (price !== undefined) t.price = { amount: price, currency: 'EUR' };
  return t;
}

/**
 * Returns once the fetch started by the mount has settled. Without this wait the request counts
 * taken at the start of a test could still grow by themselves.
 */
async function open() {
  const mounted = await mount(IncomeTransferScreen, 'IncomeTransferScreenKey');
  await act(() => mounted.ticketStore.idle());
  await waitFor(() => expect(mounted.ticketStore.busy).toBe(false));
  return mounted;
}

/**
 * Reduces the screen to pairs of count and titles, in display order. The count is a string because
 * the block renders String(tickets.length).
 */
const blocks = () =>
  screen.queryAllByTestId('IncomeTransferByEmailItemKey').map((block) => [
    within(block).getByTestId('IncomeTransferCountKey').props.children,
    within(block)
      .queryAllByTestId('TicketCardTitle')
      .map((t) => t.props.accessibilityLabel),
  ]);

/**
 * A running total that already includes the load on mount, so tests note it first and then expect
 * that number plus one.
 */
const receivedFetches = () => requests('GET', '/spectator/transfers').length;

// The order matters: ben stands between anna's two rows, which shows that grouping joins rows that
// are apart. The row p1 carries a price, and c1 differs from the first sender in its capital
// letter alone.
beforeEach(() => {
  user().receivedTransfers = [
    received('a1', 'anna@example.com'),
    received('b1', 'ben@example.com'),
    received('a2', 'anna@example.com'),
    received('p1', 'anna@example.com', 20),
    received('c1', 'Anna@example.com'),
  ];
});

test('one block per sender in first-seen order, a priced offer left out, case apart', async () => {
  await open();
  // Four of the five rows appear: a1 and a2 together, then b1, then c1 under its own spelling.
  // With p1 counted, the first block would say 3.
  expect(blocks()).toEqual([
    ['2', ['Spiel a1', 'Spiel a2']],
    ['1', ['Spiel b1']],
    ['1', ['Spiel c1']],
  ]);
  expect(screen.getAllByText('Von anna@example.com')).toHaveLength(1);
});

test('nothing waiting: the empty text, and a pull still refreshes', async () => {
  // Replaces the seeded rows before the mount, so that the very first load already comes back
  // empty.
  user().receivedTransfers = [];
  await open();
  expect(screen.getByText('Es warten keine Tickets auf dich.')).toBeTruthy();
  const before = receivedFetches();
  const list = screen.getByTestId('IncomeTransferListKey');
  // The handler is called through the prop, as the test has no real pull gesture to offer.
  await act(async () => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(receivedFetches()).toBe(before + 1));
});

test('accept: no dialog, one id sent, success bar, waiting list refetched, tickets not', async () => {
  const { ticketStore } = await open();
  const before = receivedFetches();
  const ticketGets = requests('GET', '/spectator/tickets').length;
  fireEvent.press(screen.getAllByTestId('IncomeAcceptButtonKey')[0]);
  // Checked without waiting: the screen raises its running count before its first await, so the
  // overlay is there as soon as the press returns.
  expect(screen.getByTestId('ProgressOverlayKey')).toBeTruthy();
  await waitFor(() => expect(receivedFetches()).toBe(before + 1));
  await act(() => ticketStore.idle());
  await waitFor(() => expect(screen.queryByTestId('ProgressOverlayKey')).toBeNull());
  // The outer list holds the requests and the inner one the body of a request, which is an array
  // even for a single ticket.
  expect(requests('PATCH', '/spectator/transfers').map((r) => r.json)).toEqual([
    [{ ticketId: 'a1', action: 'accept' }],
  ]);
  expect(shownBar()).toEqual(['success', 'Die Tickets wurden angenommen.']);
  expect(requests('GET', '/spectator/tickets')).toHaveLength(ticketGets);
  // The handled ticket is gone; Anna's other one now comes after Ben's.
  expect(blocks()).toEqual([
    ['1', ['Spiel b1']],
    ['1', ['Spiel a2']],
    ['1', ['Spiel c1']],
  ]);
});

// Each row gives the answer, the dialog button to press and the PATCH bodies expected at the end;
// after "no" that list stays empty.
test.each([
  ['no', 'ConfirmRejectDialogNoButtonKey', []],
  ['yes', 'ConfirmRejectDialogYesButtonKey', [[{ ticketId: 'a2', action: 'reject' }]]],
])('refuse, then "%s"', async (answer, button, sent) => {
  const { ticketStore } = await open();
  // Buttons come in display order, a1, a2, b1, c1, so index 1 belongs to a2.
  fireEvent.press(screen.getAllByTestId('IncomeRejectButtonKey')[1]);
  expect(await screen.findByText('Möchtest du dieses Ticket wirklich ablehnen?')).toBeTruthy();
  fireEvent.press(screen.getByTestId(button));
  if (answer === 'yes') {
    await waitFor(() => expect(shownBar()).toEqual(['success', 'Die Tickets wurden abgelehnt.']));
    await act(() => ticketStore.idle());
    await waitFor(() => expect(blocks()[0]).toEqual(['1', ['Spiel a1']]));
  } else {
    await waitFor(() => expect(screen.queryByTestId('ConfirmRejectDialogKey')).toBeNull());
    expect(blocks()[0]).toEqual(['2', ['Spiel a1', 'Spiel a2']]);
  }
  expect(requests('PATCH', '/spectator/transfers').map((r) => r.json)).toEqual(sent);
});

// Offline has a text of its own, while a plain 500 falls back on the failure text of the action;
// the second pattern is anchored to match that whole sentence.
test.each([
  ['offline', { offline: true }, 'error', /Internet/],
  ['refused', { status: 500 }, 'error', /^Die Tickets konnten nicht angenommen werden\.$/],
])(
  'an acceptance that fails (%s) shows its text and keeps the ticket',
  async (_n, sw, kind, text) => {
    const { ticketStore } = await open();
    // Added after open(), so the first load succeeds, and bound to PATCH, so that just the answer
    // fails.
    demo().scenarios.add({ path: '/spectator/transfers', method: 'PATCH', ...sw });
    fireEvent.press(screen.getAllByTestId('IncomeAcceptButtonKey')[0]);
    await waitFor(() => expect(shownBar()?.[0]).toBe(kind));
    expect(shownBar()?.[1]).toMatch(text);
    await act(() => ticketStore.idle());
    expect(blocks()[0]).toEqual(['2', ['Spiel a1', 'Spiel a2']]);
  },
);

test('the processing veil shows its band in capitals and takes the touches itself', async () => {
  renderWithProviders(<IncomeProcessingOverlay />, { texts: await loadTestLocalizations('de') });
  const veil = screen.getByTestId('IncomeProcessingOverlayKey');
  expect(veil).toHaveTextContent('IN BEARBEITUNG');
  expect(veil).toHaveStyle({ position: 'absolute', backgroundColor: palette.processingVeil });
  // Calls the responder prop directly; true means the veil claims the touch and the views below it
  // do not get it.
  expect(veil.props.onStartShouldSetResponder()).toBe(true);
});
