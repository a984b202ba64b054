/**
 * The history, deleted-ticket and ticket-shop pages over the real routes and the demo backend:
 * what each list shows, one fetch per visit, the tabs, unfolding rows and the cancel flow.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { Environment } from '../../config/env/environment';
import { AppConfig } from '../../data/models/app_config';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { formatText } from '../../localization/text_patterns';
import { client, demo, newStore, withDemoBackend } from '../../ticket/demo_store_support';
import { TicketStore } from '../../ticket/ticket_store';
import { renderScreens, startPage } from '../../ui/app/test_harness';
import { routePages } from '../../ui/app/test_route_pages';
import { rootRegistryForTests, TEST_PACKAGE_INFO } from '../../ui/app/testing';
import { pushNamed, type UnlistedParamList } from '../../ui/components/route_navigation';
import { deletedJson, GROUP_B, rowJson } from './test_support';
import { testMetrics } from '../../ui/app/test_metrics';

withDemoBackend();

const METRICS = testMetrics(400);

let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await loadTestLocalizations();
  // The same width as METRICS, so code that reads `Dimensions` and code given the metrics see one
  // window size.
  Dimensions.set({
    window: { width: 400, height: 844, scale: 2, fontScale: 1 },
    screen: { width: 400, height: 844, scale: 2, fontScale: 1 },
  });
});

/**
 * Routes mounted next to the start page. The names are literals so that the parameter type of
 * `open` can be derived from them; the web view is mounted but not opened directly, which lets the
 * cancel test check that nothing navigated to it.
 */
const PAGES = [
  'transactions',
  'p2p-transactions',
  'deleted-tickets',
  'ticketshop_resale',
  'history_resale_purchase',
  'ticketshop_platform_webview',
] as const;

const start = startPage();

const navigation = createNavigationContainerRef<UnlistedParamList>();

/**
 * Mounts the start page and the routes over a fresh client and ticket store, then pushes the named
 * page on top. It returns before the page has loaded its data, so the tests wait with `findBy`
 * queries. The environment defaults to INT, where the transfer rows carry debug icons.
 */
async function open(
  name: Exclude<(typeof PAGES)[number], 'ticketshop_platform_webview'>,
  environment: Environment = Environment.INT,
) {
  const api = client();
  const ticketStore = newStore(api);
  // The same `ticketStore` goes into the registry and back to the caller, so a test can read the
  // counters that the opened page changes.
  const registry = rootRegistryForTests(api as Parameters<typeof rootRegistryForTests>[0], {
    config: new AppConfig(TEST_PACKAGE_INFO, environment, new VEDOvirurBrand(), 'test'),
  }).provide(TicketStore, ticketStore);
  renderScreens({
    registry,
    texts: { language: 'de' },
    metrics: METRICS,
    navigation,
    pages: { start: start.page, ...routePages(PAGES) },
  });
  await screen.findByTestId('StartKey');
  // `act` applies the state updates of the push before returning; the promise is left alone, since
  // the tests wait for what the page shows.
  act(() => {
    void pushNamed(start.navigation(), name);
  });
  return { api, ticketStore };
}

/**
 * Counts the requests made to a path up to the moment of the call, so a before and after
 * comparison needs two calls.
 */
const requests = (path: string) => demo().requests({ path }).length;

const E = 'e@example.com';
/**
 * One answer for both histories: t1 to t4 have no price and belong to the transfers, t5 and t6
 * have one and belong to the resales. E appears under the names N and M, which gives the person
 * tab two sections; t4 is deleted and has a date that cannot be parsed.
 */
const ROWS = [
  rowJson('t1', { email: E, name: 'N', txType: 'sent', date: '2024-05-02T10:00:00Z' }),
  rowJson('t2', { email: E, name: 'N', txType: 'sent', date: '2024-05-03T10:00:00Z' }),
  rowJson('t3', { email: E, name: 'M', txType: 'received', date: '2024-06-01T10:00:00Z' }),
  rowJson('t4', { email: E, name: 'N', txType: 'deleted', date: 'not a date' }),
  rowJson('t5', { email: E, name: 'N', txType: 'sent', date: '2024-05-30T10:00:00Z', price: 30 }),
  rowJson('t6', {
    email: 'g@example.com',
    name: 'P',
    txType: 'received',
    date: '2024-06-01T10:00:00Z',
    price: 40,
    group: GROUP_B,
  }),
];

describe('transfer history', () => {
  beforeEach(() => {
    demo().scenarios.add({ path: '/spectator/tickets/history', status: 200, body: ROWS });
  });

  test('one fetch; group counts by event; the person tab regroups without a new request', async () => {
    await open('transactions');
    await screen.findByTestId('TransactionsScreenKey');
    await screen.findByText('Group A');
    // `getByTestId` throws on a second match, so this also proves that the rows share one header.
    const header = screen.getByTestId('TransactionGroupHeaderKey');
    // Two sent, one received; the deleted row counts as neither.
    expect(header).toHaveTextContent(
      `Group A${l10n.transaction_sent_count}: 2 / ${l10n.transaction_received_count}: 1`,
    );
    // Four of the six rows: t5 and t6 carry a price and are left to the resale history.
    expect(screen.getAllByTestId('TransactionItemKey')).toHaveLength(4);
    // Event tab rows name the direction and the person; the deleted one reads as sent.
    expect(screen.getAllByText(`${l10n.transaction_message_sent} ${E}`)).toHaveLength(3);
    expect(screen.getAllByText(`${l10n.transaction_message_received} ${E}`)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('HistoryTab_recipient'));
    // One e-mail under two names: two sections with the same title.
    await waitFor(() => expect(screen.getAllByText(E)).toHaveLength(2));
    // In the person tab a row is titled by its event, and the four rows belong to ev-1.
    expect(screen.getAllByText('Match ev-1')).toHaveLength(4);
    // Still one request after the tab change: both groupings come from the same fetched rows.
    expect(requests('/spectator/tickets/history')).toBe(1);
  });

  test('a row unfolds into its card with the sent banner; an unreadable date leaves its line empty', async () => {
    await open('transactions');
    const rows = await screen.findAllByTestId('TransactionItemKey');
    // Newest first: the received row of 1 June, then 3 May, 2 May; the unreadable date sorts first
    // as text ("n" after "2"), so it comes first with an empty date line.
    fireEvent.press(within(rows[0]).getByTestId('TransactionItemKeyToggle'));
    const card = await within(rows[0]).findByTestId('TicketCard2');
    // The first row is t4, whose type is deleted. `historyBanner` tests for received alone, so any
    // other type gets the sent banner.
    expect(within(card).getByTestId('TicketCard2Banner')).toHaveTextContent(
      l10n.transaction_sent_count,
    );
    expect(within(rows[1]).queryByTestId('TicketCard2')).toBeNull();
  });

  // One icon for each of the four transfer rows in INT and none in PROD, with the same data; the
  // environment reaches the page through the `AppConfig` in the registry.
  test.each([
    [Environment.INT, 4],
    [Environment.PROD, 0],
  ])('in %s the rows carry %i debug icons', async (environment, icons) => {
    await open('transactions', environment);
    await screen.findAllByTestId('TransactionItemKey');
    expect(screen.queryAllByTestId('DebugIconKey')).toHaveLength(icons);
  });
});

describe('resale history', () => {
  test('resold and purchased rows, their banners, no debug icon', async () => {
    demo().scenarios.add({ path: '/spectator/tickets/history', status: 200, body: ROWS });
    await open('p2p-transactions');
    await screen.findByTestId('P2pTransactionsScreenKey');
    const rows = await screen.findAllByTestId('TransactionItemKey');
    expect(rows).toHaveLength(2);
    expect(screen.getByText(`${l10n.p2p_resold_to} ${E}`)).toBeTruthy();
    expect(screen.getByText(`${l10n.p2p_purchased_from} g@example.com`)).toBeTruthy();
    // This runs in INT, where the transfer list shows icons, so their absence comes from the
    // resale list and not from the environment.
    expect(screen.queryAllByTestId('DebugIconKey')).toHaveLength(0);
    // Group A holds the sale, group B the purchase.
    fireEvent.press(within(rows[0]).getByTestId('TransactionItemKeyToggle'));
    fireEvent.press(within(rows[1]).getByTestId('TransactionItemKeyToggle'));
    expect(await within(rows[0]).findByTestId('TicketCard2Banner')).toHaveTextContent(
      l10n.p2p_resold,
    );
    expect(within(rows[1]).getByTestId('TicketCard2Banner')).toHaveTextContent(l10n.p2p_purchased);
    // The buyer sees what was paid, the seller what was earned.
    const sold = within(rows[0]).getByTestId('HistoryResaleSummaryKey');
    const bought = within(rows[1]).getByTestId('HistoryResaleSummaryKey');
    expect(
      within(bought).getByText(l10n.resale_component_summary_buyer_checkout_title_history),
    ).toBeTruthy();
    // The buyer pays the fee on top: 40 + 1.5 = 41.50.
    expect(within(bought).getByText('EUR 41.50')).toBeTruthy();
    expect(
      within(sold).getByText(l10n.resale_component_summary_seller_checkout_title_history),
    ).toBeTruthy();
    // The fee comes off the seller's price: 30 - 1.5 = 28.50.
    expect(within(sold).getByText('EUR 28.50')).toBeTruthy();
  });

  test('an empty history shows the no-history text once the fetch is over', async () => {
    demo().scenarios.add({ path: '/spectator/tickets/history', status: 200, body: [] });
    await open('p2p-transactions');
    expect(await screen.findByTestId('GroupedListEmptyKey')).toHaveTextContent(
      l10n.no_transaction_message,
    );
  });
});

describe('deleted tickets', () => {
  test('groups with counts, ticket numbers, and the deleted banner', async () => {
    // The ids differ in form: `ORG@ 1001 ` is expected as 1001, without the part up to `@` and the
    // blanks, while 1002 has no `@` and shows whole. The tickets arrive inside an object, unlike
    // the bare array of the history.
    demo().scenarios.add({
      path: '/spectator/tickets/deleted',
      status: 200,
      body: {
        tickets: [
          deletedJson('ORG@ 1001 ', '2024-05-02T10:00:00Z', 'CANCELLED'),
          deletedJson('ORG@2001', '2024-05-30T10:00:00Z', 'RESOLD', { group: GROUP_B }),
          deletedJson('1002', '2024-06-01T10:00:00Z', 'CANCELLED'),
        ],
      },
    });
    await open('deleted-tickets');
    await screen.findByTestId('DeletedTicketsScreenKey');
    const headers = await screen.findAllByTestId('DeletedTicketGroupHeaderKey');
    expect(headers).toHaveLength(2);
    expect(headers[0]).toHaveTextContent(`Group A${l10n.deleted}: 2`);
    const rows = screen.getAllByTestId('DeletedTicketItemKey');
    // Each row is named by its event; the ticket number follows, labelled.
    const number = (n: string) => formatText(l10n.ticket_number_label, n);
    // Newest first: 1002 is from June and 1001 from May, the reverse of the order they were sent
    // in. The `^` pins the event name to the start of the row.
    expect(rows[0]).toHaveTextContent(new RegExp(`^Match ev-1${number('1002')}`));
    expect(rows[1]).toHaveTextContent(new RegExp(`^Match ev-1${number('1001')}`));
    fireEvent.press(within(rows[0]).getByTestId('DeletedTicketItemKeyToggle'));
    expect(await within(rows[0]).findByTestId('TicketCard2Banner')).toHaveTextContent(l10n.deleted);
  });

  test('no deleted ticket shows the empty text', async () => {
    demo().scenarios.add({
      path: '/spectator/tickets/deleted',
      status: 200,
      body: { tickets: [] },
    });
    await open('deleted-tickets');
    expect(await screen.findByTestId('GroupedListEmptyKey')).toHaveTextContent(
      l10n.no_deleted_tickets_message,
    );
  });
});

describe('ticket-shop lists', () => {
  // Goes into the event's metadata; the pending item that carries it offers the cancel button once
  // unfolded.
  const CANCEL = [{ key: 'CANCEL_RESALE_TICKETSHOP_URL', value: 'https://shop.example/c' }];

  test('a pending item: its status line, the dialog with the short id in capitals, and "no"', async () => {
    demo().scenarios.add({
      path: '/spectator/tickets/deleted',
      status: 200,
      body: {
        tickets: [
          deletedJson('ORG@a1b2', '2024-06-01T10:00:00Z', 'RESALE_PENDING', { metadata: CANCEL }),
        ],
      },
    });
    const { ticketStore } = await open('ticketshop_resale');
    const item = await screen.findByTestId('PendingResaleItemKey');
    expect(within(item).getByText('Match ev-1')).toBeTruthy();
    expect(within(item).getByText(formatText(l10n.ticket_number_label, 'a1b2'))).toBeTruthy();
    expect(within(item).getByText(`${l10n.resale_ticketshop_pending_status}WEXO`)).toBeTruthy();
    // The counter lives in the ticket store and not in the page, and may be set after the item
    // shows, hence the wait.
    await waitFor(() => expect(ticketStore.nbTicketshopPendingResale).toBe(1));
    fireEvent.press(within(item).getByTestId('PendingResaleItemKeyToggle'));
    fireEvent.press(await screen.findByTestId('CancelPendingResaleButtonKey'));
    const dialog = await screen.findByTestId('ConfirmCancelPendingResaleDialogKey');
    // The title is a text view: a bare string in a view stops a phone's renderer.
    expect(within(dialog).getByText(l10n.resale_cancel_confirm_msg)).toBeTruthy();
    // The id after `ORG@` is a1b2; the dialog shows it in capitals although the item above shows
    // it as sent.
    expect(within(dialog).getByText('A1B2')).toBeTruthy();
    // Taken just before the answer, so the fetches made on opening the page do not count against
    // it.
    const before = requests('/spectator/tickets/deleted');
    fireEvent.press(screen.getByTestId('CancelResaleNoKey'));
    await waitFor(() =>
      expect(screen.queryByTestId('ConfirmCancelPendingResaleDialogKey')).toBeNull(),
    );
    expect(requests('/spectator/tickets/deleted')).toBe(before);
    // The web view's route is mounted, so a navigation to it could have shown this key.
    expect(screen.queryByTestId('TicketshopPlatformWebViewKey')).toBeNull();
  });

  test('the history list: its status line, no cancel button, the count', async () => {
    demo().scenarios.add({
      path: '/spectator/tickets/deleted',
      status: 200,
      body: { tickets: [deletedJson('ORG@x9', '2024-06-01T10:00:00Z', 'RESOLD')] },
      times: 1,
    });
    const { ticketStore } = await open('history_resale_purchase');
    const item = await screen.findByTestId('HistoryResaleItemKey');
    expect(within(item).getByText(`${l10n.resale_ticketshop_history_status}WEXO`)).toBeTruthy();
    expect(screen.queryByTestId('CancelPendingResaleButtonKey')).toBeNull();
    await waitFor(() => expect(ticketStore.nbTicketshopResolds).toBe(1));
  });
});
