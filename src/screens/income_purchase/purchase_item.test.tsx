/*
 * Exercises the offered-purchase card in a real navigation stack against a demo server, checking
 * both what is on screen and which requests were sent. One server serves all tests and is reset
 * before each, while the message bar and the card payment switch are shared module state that is
 * put back afterwards. Each test mounts first, which loads the offers and then empties the request
 * log, so the recorded calls are those caused by the test's own taps.
 */
import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, View } from 'react-native';

import { startDemoServer, type DemoServer } from '../../../demo/server';
import { demoApi } from '../../../demo/testing';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { cardPaymentsAvailable as cardPayments } from '../../platform/card_payments/card_payments.fake';
import { TicketStore } from '../../ticket/ticket_store';
import { renderScreens } from '../../ui/app/test_harness';
import { rootRegistryForTests } from '../../ui/app/testing';
import { messageBar } from '../../ui/components/message_bar';
import { routeHandover, type UnlistedParamList } from '../../ui/components/route_navigation';
import { PurchaseItem } from './purchase_item';
import { testMetrics } from '../../ui/app/test_metrics';

/**
 * The account the demo API acts for; its oldest offer is tk-5002, the id the tests below expect.
 */
const ACCOUNT = 'fan@example.com';
const METRICS = testMetrics(390, { top: 47, bottom: 34 });
let demo: DemoServer;
let s: AppLocalizations;

beforeAll(async () => {
  demo = await startDemoServer();
  s = await loadTestLocalizations('en');
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.reset();
  messageBar.dismiss();
});
// A bar left shown would hold its timer past the last test.
afterEach(() => {
  act(() => messageBar.dismiss());
  // The switch outlives a test, so the case that turns it off would otherwise hide the purchase
  // button in later ones.
  cardPayments.available = true;
});

const navRef = createNavigationContainerRef<UnlistedParamList>();

function Home() {
  return (
    <View testID="HomeKey">
      <PurchaseItem />
    </View>
  );
}

/** Stands for the buyer's flow: shows the offer it was opened with and closes. */
function Flow({ route }: { route: { key: string; name: 'resale-buyer' } }) {
  const nav = useNavigation();
  // Reads the offer that was handed over with the push. Its id goes into the testID below, so
  // finding Flow-tk-5002 proves which offer the card passed on.
  const offer = routeHandover.argsOf(route);
  return (
    <Pressable testID="FlowCloseKey" onPress={() => nav.goBack()}>
      <View testID={`Flow-${offer.ticketId}`} />
    </Pressable>
  );
}

/**
 * Renders the app's two pages with the offers already loaded and answers the store behind them.
 */
async function mount(): Promise<TicketStore> {
  const api = demoApi(demo, ACCOUNT);
  const registry = rootRegistryForTests(api);
  const store = registry.get(TicketStore);
  // Has to finish before rendering: the card draws nothing while waitingPurchases is empty, and
  // the wait for its testID relies on it.
  await store.fetchWaitingPurchases();
  renderScreens({
    registry,
    texts: s,
    metrics: METRICS,
    navigation: navRef,
    pages: { home: Home, 'resale-buyer': Flow },
    screenOptions: { headerShown: false },
    // As the app's root stack: a route that leaves resolves its pusher.
    screenListeners: {
      // Runs on each navigation change and keeps the handovers of the routes still in the stack.
      // When the stack goes from home and resale-buyer back to home, the buyer route's key drops
      // out, the awaited push resolves and the card fetches again.
      state: (e) =>
        routeHandover.keepOnly(
          (e.data as { state: { routes: { key: string }[] } }).state.routes.map((r) => r.key),
        ),
    },
  });
  await screen.findByTestId('PurchaseItemKey');
  // Drops the fetch made above, so that an empty call list means the test itself sent nothing.
  demo.clearRequests();
  return store;
}

/**
 * The async act lets promise steps started by the tap run before the test goes on, such as the
 * confirm dialog's answer reaching the card.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * Gives each request as method and path with its query, in the order sent.
 */
const calls = () => demo.requests().map((q) => `${q.method} ${q.path}`);

describe('the offered-purchase card', () => {
  it("names the oldest offer's seller", async () => {
    await mount();
    expect(
      screen.getByText(
        s.single_transfer_message_received.replace('%s', 'anna.mueller@example.com'),
      ),
    ).toBeTruthy();
  });

  it('opens the flow with the oldest offer and fetches the offers again once it closes', async () => {
    await mount();
    await press('PurchaseItemPurchaseKey');
    expect(await screen.findByTestId('Flow-tk-5002')).toBeTruthy();
    // Nothing is fetched while the flow is open, because the card is still awaiting the pushed
    // route.
    expect(calls()).toEqual([]);
    await press('FlowCloseKey');
    await waitFor(() => expect(calls()).toEqual(['GET /spectator/transfers?direction=received']));
  });

  it('a refusal answered "no" sends nothing', async () => {
    await mount();
    await press('PurchaseItemRejectKey');
    await press('ConfirmDialogNoButtonKey');
    // The card returns on a no before it raises the overlay or calls the store.
    expect(calls()).toEqual([]);
    expect(screen.queryByTestId('IncomeProcessingOverlayKey')).toBeNull();
  });

  it('a refusal the backend takes shows the success text and the card leaves', async () => {
    await mount();
    await press('PurchaseItemRejectKey');
    await press('ConfirmDialogYesButtonKey');
    // Whatever the key's name suggests, this is the text the card passes to showSuccess, which is
    // why the bar's kind is success.
    expect(await screen.findByText(s.income_purchase_reject_error)).toBeTruthy();
    expect(messageBar.current?.kind).toBe('success');
    await waitFor(() => expect(screen.queryByTestId('PurchaseItemKey')).toBeNull());
    // The offers are fetched twice: refuseOldestPurchase refetches once before the success bar and
    // once after it.
    expect(calls()).toEqual([
      'PATCH /spectator/transfers',
      'GET /spectator/transfers?direction=received',
      'GET /spectator/transfers?direction=received',
    ]);
    // The log was emptied on mounting, so the first entry is the PATCH. Its body is a list even
    // for a single ticket.
    expect(demo.requests()[0].json).toEqual([{ ticketId: 'tk-5002', action: 'reject' }]);
  });

  it('a refusal on its way lies under the processing veil, which takes the taps', async () => {
    await mount();
    // The answer comes no sooner than this: the veil is seen while the request runs.
    demo.scenarios.add({
      path: '/spectator/transfers',
      method: 'PATCH',
      status: 500,
      delayMs: 500,
    });
    await press('PurchaseItemRejectKey');
    await press('ConfirmDialogYesButtonKey');
    const veil = await screen.findByTestId('IncomeProcessingOverlayKey');
    expect(veil).toHaveTextContent('PROCESSING');
    // Answering true claims the touch for the veil, so a tap does not reach the buttons beneath
    // it.
    expect(veil.props.onStartShouldSetResponder()).toBe(true);
    expect(await screen.findByText(s.reject_failed_message)).toBeTruthy();
    // The 500 answer makes the refusal resolve to false, and the card then takes the overlay down
    // itself.
    expect(screen.queryByTestId('IncomeProcessingOverlayKey')).toBeNull();
  });

  // The expected text is given as a function because this table is built before beforeAll has
  // loaded the strings.
  it.each<[string, object, () => string]>([
    ['offline', { offline: true }, () => s.offline_message],
    ['refused', { status: 500, body: { error: 'BOOM' } }, () => s.reject_failed_message],
  ])(
    'a failed refusal (%s) shows its text, drops the overlay and keeps the offer',
    async (_, answer, text) => {
      await mount();
      demo.scenarios.add({ path: '/spectator/transfers', method: 'PATCH', ...answer });
      await press('PurchaseItemRejectKey');
      await press('ConfirmDialogYesButtonKey');
      expect(await screen.findByText(text())).toBeTruthy();
      expect(messageBar.current?.kind).toBe('error');
      expect(screen.queryByTestId('IncomeProcessingOverlayKey')).toBeNull();
      // A refusal that failed skips the refetch and leaves the store's list as it was, so the same
      // card stays.
      expect(screen.getByTestId('PurchaseItemKey')).toBeTruthy();
    },
  );
});

describe('in a build that takes no cards (the shipping web edition)', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with card payments %s the card offers the purchase: %s', async (available, offered) => {
    // Set before mounting, since the card reads the switch while it draws.
    cardPayments.available = available;
    await mount();
    expect(screen.queryByTestId('PurchaseItemPurchaseKey') !== null).toBe(offered);
    expect(screen.queryByText(s.resale_buyer_phone_app_only) !== null).toBe(!offered);
    // The refusal is the backend's alone and stays either way.
    expect(screen.getByTestId('PurchaseItemRejectKey')).toBeTruthy();
  });
});
