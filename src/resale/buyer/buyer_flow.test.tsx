import { StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { startDemoServer, type DemoServer } from '../../../demo/server';
import { demoApi } from '../../../demo/testing';
import type { Transfer } from '../../api/models/transfer';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { cardPaymentsAvailable as cardPayments } from '../../platform/card_payments/card_payments.fake';
import { paymentStandIn } from '../../platform/payments/payments.fake';
import { TicketStore } from '../../ticket/ticket_store';
import type { StoreRegistry } from '../../ui/app/store_provider';
import { renderScreens } from '../../ui/app/test_harness';
import { rootRegistryForTests } from '../../ui/app/testing';
import { messageBar } from '../../ui/components/message_bar';
import { BuyerFlow } from './buyer_flow';
import { ResaleBuyerNavigator } from './resale_buyer_navigator';
import { testMetrics } from '../../ui/app/test_metrics';
import type { UnlistedParamList } from '../../ui/components/route_navigation';

const ACCOUNT = 'fan@example.com';
const CONFIRMATION = '/spectator/stripe/payment/confirmation';
const METRICS = testMetrics(390, { top: 47, bottom: 34 });

let demo: DemoServer;
let s: AppLocalizations;

beforeAll(async () => {
  demo = await startDemoServer();
  s = await loadTestLocalizations('en');
});
afterAll(() => demo.close());
// The server starts once for the file, so state left by one test would leak into the next. A bar
// still showing from an earlier test would also be read by bar().
beforeEach(() => {
  demo.reset();
  cardPayments.available = true;
  paymentStandIn.reset();
  messageBar.dismiss();
});

const navRef = createNavigationContainerRef<UnlistedParamList>();

function Start() {
  return <View testID="StartKey" />;
}

/**
 * Loads the account's waiting purchases, opens the flow for the first one and returns once its
 * item is on screen. The purchases must be fetched before the first is read. The start page stays
 * below the flow's route, so a closed flow shows as root routes that are back to just start.
 */
async function mount(): Promise<{ registry: StoreRegistry; offer: Transfer }> {
  const api = demoApi(demo, ACCOUNT);
  const registry = rootRegistryForTests(api);
  const ticketStore = registry.get(TicketStore);
  await ticketStore.fetchWaitingPurchases();
  const offer = ticketStore.waitingPurchases[0];
  renderScreens({
    registry,
    texts: s,
    metrics: METRICS,
    navigation: navRef,
    pages: { start: Start, 'resale-buyer': () => <ResaleBuyerNavigator args={offer} /> },
    screenOptions: { headerShown: false },
  });
  await screen.findByTestId('StartKey');
  await act(async () => navRef.dispatch(StackActions.push('resale-buyer')));
  await screen.findByTestId('IncomePurchaseItemKey');
  // Drops the requests made while loading, so a test can compare the whole list with what its own
  // presses caused.
  demo.clearRequests();
  return { registry, offer };
}

/**
 * The async act also lets promise callbacks started by the press run before the test goes on;
 * longer work still needs findBy or waitFor.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

const bar = () => messageBar.current?.text;
/**
 * Names on the root stack, not on the flow's nested one, so the flow's own pages are not listed
 * here.
 */
const routeNames = () => navRef.getRootState()?.routes.map((r) => r.name);

/**
 * Starts from the offer page as mount() leaves it, and returns when the price page is there.
 */
async function toPriceOption() {
  await press('IncomePurchaseAgreementKey');
  await press('IncomePurchaseTermsKey');
  await press('IncomePurchasePurchaseKey');
  await screen.findByTestId('ResaleBuyerPriceOptionScreenKey');
}

describe('the buyer flow', () => {
  it('holds back the purchase until both boxes are ticked', async () => {
    await mount();
    await press('IncomePurchaseAgreementKey');
    // One ticked box of two is not enough: the bar shows the form error and no page is pushed.
    // Ticking the second and pressing again goes on, so the first box must have kept its tick.
    await press('IncomePurchasePurchaseKey');
    expect(bar()).toBe(s.error_form_invalid);
    expect(screen.queryByTestId('ResaleBuyerPriceOptionScreenKey')).toBeNull();
    await press('IncomePurchaseTermsKey');
    await press('IncomePurchasePurchaseKey');
    expect(await screen.findByTestId('ResaleBuyerPriceOptionScreenKey')).toBeTruthy();
  });

  it('pays with a chosen saved card and closes from the completed page', async () => {
    await mount();
    await toPriceOption();
    expect(screen.getByLabelText('****4242')).toBeTruthy();
    expect(screen.getByLabelText('3000')).toBeTruthy();
    // Nothing is chosen yet, so the required choice fails and the purchase stops before its first
    // request.
    await press('ResaleBuyerPriceOptionPurchaseKey');
    expect(bar()).toBe(s.resale_buyer_price_option_choose_existing_card_error);
    expect(demo.requests()).toEqual([]);

    await press('SavedPaymentMethod-pm_1PxVq12eZvKYlo2Cq8RtN4aF');
    await press('ResaleBuyerPriceOptionPurchaseKey');
    expect(await screen.findByTestId('ResaleBuyerCompletedScreenKey')).toBeTruthy();
    const patch = demo.requests().find((q) => q.method === 'PATCH');
    expect(patch?.json).toEqual([
      {
        ticketId: 'tk-5002',
        action: 'accept',
        acceptPurchaseAgreement: true,
        acceptTermsAndCondition: true,
      },
    ]);
    // The server asked for no further action, so the payment is confirmed once.
    expect(demo.requests().filter((q) => q.pathname === CONFIRMATION)).toHaveLength(1);

    await press('ResaleBuyerCompletedCloseKey');
    // Closing removes the flow's route from the root stack, and the pages nested in it go with it.
    await waitFor(() => expect(routeNames()).toEqual(['start']));
    expect(screen.queryByTestId('IncomePurchaseScreenKey')).toBeNull();
  });

  it('pays with a new card through the test authentication', async () => {
    // Makes the server ask for authentication on the first confirmation. The purchase then
    // confirms twice: first as new and, after the approval, as complete_action_require.
    demo.state.settings.paymentRequiresAction = 'once';
    await mount();
    await toPriceOption();
    await press('ResaleBuyerAddCardKey');
    await screen.findByTestId('ResaleBuyerAddPaymentScreenKey');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('CardNumberFieldKey'), '4000 0025 0000 3155');
      fireEvent.changeText(screen.getByTestId('CardExpiryFieldKey'), '12/30');
      fireEvent.changeText(screen.getByTestId('CardCvcFieldKey'), '123');
    });
    await press('ResaleBuyerSaveCardKey');
    await press('ResaleBuyerAddPaymentPurchaseKey');
    // The purchase now waits for an answer on this page, which lets the test press back while it
    // is still running.
    expect(await screen.findByTestId('CardAuthenticationKey')).toBeTruthy();

    // While the purchase runs the back button leaves nothing.
    await press('AppBarLeadingKey');
    expect(screen.getByTestId('ResaleBuyerAddPaymentScreenKey')).toBeTruthy();

    await press('CardAuthenticationApproveKey');
    expect(await screen.findByTestId('ResaleBuyerCompletedScreenKey')).toBeTruthy();
    const bodies = demo
      .requests()
      .filter((q) => q.pathname === CONFIRMATION)
      .map((q) => q.json as Record<string, unknown>);
    expect(bodies.map((b) => [b.status, b.savePaymentMethodForLater])).toEqual([
      ['new', true],
      ['complete_action_require', true],
    ]);
  });

  it('a refusal the backend takes closes the flow without a message', async () => {
    await mount();
    await press('IncomePurchaseRejectKey');
    await press('ConfirmDialogYesButtonKey');
    await waitFor(() => expect(routeNames()).toEqual(['start']));
    expect(bar()).toBeUndefined();
    // The received transfers are read again once the refusal was taken.
    expect(demo.requests().map((q) => `${q.method} ${q.path}`)).toEqual([
      'PATCH /spectator/transfers',
      'GET /spectator/transfers?direction=received',
    ]);
  });

  // The expected text is a function because the table is built before beforeAll has loaded the
  // strings; reading a text from s at that point would fail.
  it.each<[string, object, () => string]>([
    ['offline', { offline: true }, () => s.offline_message],
    ['refused', { status: 500, body: { error: 'BOOM' } }, () => s.reject_failed_message],
  ])('a refusal that fails (%s) keeps the flow open with its text', async (_, answer, text) => {
    await mount();
    // Added after mount() so that loading is not touched, and limited to PATCH so that reads of
    // the same path still work.
    demo.scenarios.add({ path: '/spectator/transfers', method: 'PATCH', ...answer });
    await press('IncomePurchaseRejectKey');
    await press('ConfirmDialogYesButtonKey');
    expect(await screen.findByText(text())).toBeTruthy();
    expect(bar()).toBe(text());
    expect(screen.getByTestId('IncomePurchaseItemKey')).toBeTruthy();
    // The blocking overlay must be gone too, or the buyer could not try again.
    expect(screen.queryByTestId('IncomePurchaseBusyKey')).toBeNull();
  });

  it('a refusal answered "no" sends nothing', async () => {
    await mount();
    await press('IncomePurchaseRejectKey');
    await press('ConfirmDialogNoButtonKey');
    expect(demo.requests()).toEqual([]);
    expect(screen.getByTestId('IncomePurchaseItemKey')).toBeTruthy();
  });

  it('in a build that takes no cards shows the offer and where to buy it, and sends nothing', async () => {
    // Set before mounting so that the first render already sees it; beforeEach turns it back on
    // for the next test.
    cardPayments.available = false;
    await mount();
    expect(screen.getByText(s.resale_buyer_phone_app_only)).toBeTruthy();
    expect(screen.getByTestId('IncomePurchaseItemKey')).toBeTruthy();
    expect(screen.queryByTestId('IncomePurchasePurchaseKey')).toBeNull();
    expect(screen.queryByTestId('IncomePurchaseAgreementKey')).toBeNull();
    expect(screen.queryByTestId('IncomePurchaseTermsKey')).toBeNull();
    // Refusing is still offered in such a build, and answering no keeps the request list empty.
    await press('IncomePurchaseRejectKey');
    await press('ConfirmDialogNoButtonKey');
    expect(demo.requests()).toEqual([]);
  });

  it('shows that nothing waits once no purchase is left', async () => {
    const { registry } = await mount();
    // Empties the server's list and reads it again through the registry's ticket store; the open
    // page has to follow that store without being opened anew.
    demo.state.user(ACCOUNT).receivedTransfers = [];
    await act(async () => registry.get(TicketStore).fetchWaitingPurchases());
    expect(screen.getByText(s.acceptance_no_pending_transfer_tickets)).toBeTruthy();
  });
});

describe("the flow's own stack", () => {
  it('an unknown page name opens nothing and resolves at once', async () => {
    const dispatched: unknown[] = [];
    // Records what is dispatched and reports no routes. With this state a known name would resolve
    // at once as well, because no added route is found, so the empty list of dispatched actions is
    // what shows that the name was turned down.
    const nav = {
      dispatch: (action: unknown) => dispatched.push(action),
      getState: () => ({ routes: [] }) as never,
    };
    const flow = new BuyerFlow(() => undefined);
    // Names outside the flow do not compile; one that comes in anyway still opens nothing.
    // @ts-expect-error a name outside the flow
    await expect(flow.push(nav, 'resale-buyer/nowhere')).resolves.toBeUndefined();
    // @ts-expect-error a name of the flow in other letter case
    await expect(flow.push(nav, 'Resale-Buyer/Completed')).resolves.toBeUndefined();
    expect(dispatched).toEqual([]);
  });
});
