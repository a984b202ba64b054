import { startDemoServer, type DemoServer } from '../../../demo/server';
import { demoApi } from '../../../demo/testing';
import { Transfer } from '../../api/models/transfer';
import type { ApiService } from '../../data/api_service';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { EMPTY_CARD, type AuthenticationOutcome, type CardDetails } from '../../platform/payments';
import { PaymentStandIn } from '../../platform/payments/payment_stand_in.fake';
import { testClock } from '../../ticket/test_support';
import { TicketStore } from '../../ticket/ticket_store';
import { Level, Logger, type LogRecord } from '../../utils/logger';
import { purchaseWithNewCard, purchaseWithSavedCard, type PurchaseContext } from './purchase';
import { ResaleBuyerStore } from './resale_buyer_store';

const ACCOUNT = 'fan@example.com';
const CONFIRMATION = '/spectator/stripe/payment/confirmation';
const NOW = new Date(2026, 0, 15);

let demo: DemoServer;
let s: AppLocalizations;
let logs: LogRecord[];

beforeAll(async () => {
  demo = await startDemoServer();
  s = await loadTestLocalizations('en');
});
afterAll(() => demo.close());

beforeEach(() => {
  demo.reset();
  logs = [];
  // Lets records of every level through, so that tests can look for the warning and the severe
  // ones.
  Logger.root.level = Level.ALL;
  Logger.get('resale.buyer.store').onRecord((r) => logs.push(r));
});

function api(): ApiService {
  return demoApi(demo, ACCOUNT);
}

interface Run {
  /**
   * Read when a purchase starts, so a test may replace it after run() has returned.
   */
  ctx: PurchaseContext;
  store: ResaleBuyerStore;
  standIn: PaymentStandIn;
  /**
   * Messages in the order shown, prefixed with success or error so that the kind is compared along
   * with the text.
   */
  shown: string[];
  completed: number;
}

/** The demo account's offered resale (the first received transfer with a price). */
async function offer(rest: ApiService): Promise<Transfer> {
  const received = await rest.getWaitingTransfers();
  // The demo data has to hold such a transfer. The assertion only quiets the compiler; an
  // undefined result would still fail at its first use.
  return received.find((t) => t.price !== undefined && t.status === 'pending')!;
}

async function run(
  options: { authenticate?: AuthenticationOutcome; saved?: boolean } = {},
): Promise<Run> {
  const rest = api();
  const transfer = await offer(rest);
  const standIn = new PaymentStandIn(() => NOW);
  const store = new ResaleBuyerStore(rest, transfer, { gateway: standIn.gateway });
  // Waits for the store's own loading, so that a scenario added after run() cannot hit it.
  await store.idle();
  // Stands for the two ticked boxes; both values are sent with the acceptance of the offer.
  store.setAcceptances(true, true);
  const ticketStore = new TicketStore(rest, { decrypt: jest.fn() }, undefined, {
    clock: testClock,
  });
  const shown: string[] = [];
  const r: Run = {
    store,
    standIn,
    shown,
    completed: 0,
    ctx: {
      store,
      ticketStore,
      strings: s,
      ui: {
        showSuccess: (t) => shown.push(`success: ${t}`),
        showError: (t) => shown.push(`error: ${t}`),
      },
      // Resolves at once, whereas the app's own version waits until the completed page has left.
      openCompleted: async () => {
        r.completed++;
      },
    },
  };
  // The bank's page answers as soon as it is shown.
  if (options.authenticate) {
    const outcome = options.authenticate;
    standIn.subscribe(() => {
      if (standIn.pendingAuthentication) standIn.authenticate(outcome);
    });
  }
  // Drops the loading requests, which is why the expected lists can start with the PATCH.
  demo.clearRequests();
  return r;
}

/**
 * Enters the three parts one after another and returns the result of the last call, which holds
 * them all. The defaults are a valid date and code, so a test names just the parts it cares about.
 */
function typed(
  standIn: PaymentStandIn,
  number: string,
  expiry = '12/30',
  cvc = '123',
): CardDetails {
  standIn.type('number', number);
  standIn.type('expiry', expiry);
  return standIn.type('cvc', cvc);
}

const newCard = (r: Run, card: CardDetails, save = true) =>
  purchaseWithNewCard(r.ctx, {
    ticketId: r.store.transfer.ticketId,
    savePaymentMethodForLater: save,
    card,
    onMethodCreated: () => undefined,
  });

const savedCard = (r: Run, paymentMethodId = 'pm_1PxVq12eZvKYlo2Cq8RtN4aF') =>
  purchaseWithSavedCard(r.ctx, { ticketId: r.store.transfer.ticketId, paymentMethodId });

/**
 * Backend calls in the order they were sent. The filter looks at pathname, while the result shows
 * path, which keeps the query.
 */
const calls = () =>
  demo
    .requests()
    .filter((q) => q.pathname.startsWith('/spectator/'))
    .map((q) => `${q.method} ${q.path}`);

const confirmations = () =>
  demo
    .requests()
    .filter((q) => q.pathname === CONFIRMATION)
    .map((q) => q.json as Record<string, unknown>);

const CARD_3DS = '4000002500003155';
const CARD_PLAIN = '4242424242424242';

describe('a purchase with a new card', () => {
  it('accepts, confirms, authenticates, confirms again, refreshes and completes in order', async () => {
    demo.state.settings.paymentRequiresAction = 'once';
    const r = await run({ authenticate: 'approve' });
    let methodId = '';
    const outcome = await purchaseWithNewCard(r.ctx, {
      ticketId: 'tk-5002',
      savePaymentMethodForLater: true,
      card: typed(r.standIn, CARD_3DS),
      // Keeps the id the SDK gave the method, to compare it with the id in both confirmations.
      onMethodCreated: (id) => (methodId = id),
    });

    expect(outcome).toBe('done');
    expect(r.completed).toBe(1);
    expect(r.store.busy).toBe(false);
    expect(calls()).toEqual([
      'PATCH /spectator/transfers',
      `POST ${CONFIRMATION}`,
      'GET /spectator/stripe/customer/profile',
      `POST ${CONFIRMATION}`,
      'GET /spectator/stripe/customer/profile',
      'GET /spectator/transfers?direction=received',
    ]);
    const patch = demo.requests().find((q) => q.method === 'PATCH')!;
    expect(patch.json).toEqual([
      {
        ticketId: 'tk-5002',
        action: 'accept',
        acceptPurchaseAgreement: true,
        acceptTermsAndCondition: true,
      },
    ]);
    // Both name the same order and the same method. The second also carries the paymentIntentId
    // and a status saying that the required action is complete.
    const [first, second] = confirmations();
    const order = {
      ticketId: 'tk-5002',
      seller: 'anna.mueller@example.com',
      buyer: 'lena.hofmann@example.com',
      price: { amount: 32, currency: 'EUR' },
      paymentMethodType: 'card',
      netPayment: 32,
    };
    expect(first).toEqual({
      customerId: 'cus_Qh3kV9xLmZ2pT1',
      paymentMethodId: methodId,
      savePaymentMethodForLater: true,
      orderDetail: order,
      status: 'new',
    });
    expect(second).toEqual({
      customerId: 'cus_Qh3kV9xLmZ2pT1',
      paymentMethodId: methodId,
      paymentIntentId: 'pi_3PxVr82eZvKYlo2C1m9Qw2Cd',
      savePaymentMethodForLater: true,
      orderDetail: order,
      status: 'complete_action_require',
    });
    expect(methodId).toMatch(/^pm_/);
    expect(r.shown).toEqual([
      `success: ${s.resale_buyer_add_payment_succeeded_adding_card}`,
      `success: ${s.resale_buyer_add_payment_3D_secure_succeeded}`,
      `success: ${s.resale_buyer_add_payment_accept_purchase_successful}`,
    ]);
    // The SDK saw the method and the intent, never the card: its record has no card data.
    expect(JSON.stringify(r.standIn.calls)).not.toMatch(/4000|3155|12\/30|123/);
    // One method is made and one authentication is run, after which the intent is read again to
    // learn how it ended.
    expect(r.standIn.calls.map((c) => c.call)).toEqual([
      'createPaymentMethod',
      'confirmPayment',
      'retrievePaymentIntent',
    ]);
  });

  it('nothing of the card reaches the backend or the log', async () => {
    demo.state.settings.paymentRequiresAction = 'once';
    const r = await run({ authenticate: 'approve' });
    // A date and code other than the defaults, so the patterns below search for what was typed in
    // this test.
    await newCard(r, typed(r.standIn, CARD_3DS, '11/29', '987'));
    const sent = demo
      .requests()
      .map((q) => q.body)
      .join('\n');
    expect(sent).not.toMatch(/4000002500003155|3155|11\/29|987/);
    expect(logs.map((l) => l.message).join('\n')).not.toMatch(/4000|3155|987/);
  });

  it.each<[string, string]>([
    ['off', 'without 3-D Secure'],
    ['requires_capture', 'authorised for capture'],
  ])('a first answer %s completes %s, with one confirmation', async (mode) => {
    // In the "off" row no scenario is added and the server gives its own answer. The other row
    // replaces it with a payment that is authorised but not yet captured. Both count as success
    // and need no second confirmation.
    if (mode === 'requires_capture') {
      demo.scenarios.add({
        path: CONFIRMATION,
        status: 200,
        body: { customerId: 'cus_1', paymentIntentId: 'pi_1', status: 'requires_capture' },
      });
    }
    const r = await run();
    expect(await newCard(r, typed(r.standIn, CARD_PLAIN))).toBe('done');
    expect(confirmations()).toHaveLength(1);
    // The SDK is not called again after it has made the method, as there is nothing to
    // authenticate.
    expect(r.standIn.calls.map((c) => c.call)).toEqual(['createPaymentMethod']);
    expect(r.shown).toEqual([
      `success: ${s.resale_buyer_add_payment_succeeded_adding_card}`,
      `success: ${s.resale_buyer_add_payment_accept_purchase_successful}`,
    ]);
    expect(r.completed).toBe(1);
  });

  // The first row has three faults but expects the number's text alone, so the number is checked
  // before the date and the code. 4242424242424241 differs from the plain card in its last digit,
  // which makes its Luhn sum 79 instead of 80.
  it.each<[string, [string, string, string], 'number' | 'date' | 'cvc']>([
    ['a bad number with a bad expiry date', ['4242424242424241', '13/30', '1'], 'number'],
    ['an incomplete number', ['4242', '12/30', '123'], 'number'],
    ['an expired date', [CARD_PLAIN, '01/20', '123'], 'date'],
    ['a short security code', [CARD_PLAIN, '12/30', '12'], 'cvc'],
  ])('%s is told by the first failing check only, and nothing is sent', async (_, card, check) => {
    const r = await run();
    const outcome = await newCard(r, typed(r.standIn, ...card));
    expect(outcome).toBe('stopped');
    const text = {
      number: s.resale_buyer_add_payment_invalid_card_number,
      date: s.resale_buyer_add_payment_invalid_card_date,
      cvc: s.resale_buyer_add_payment_invalid_card_cvc,
    }[check];
    expect(r.shown).toEqual([`error: ${text}`]);
    // The check comes before the SDK and before the acceptance, so a mistyped card leaves the
    // offer as it was.
    expect(r.standIn.calls).toEqual([]);
    expect(calls()).toEqual([]);
    // A stopped purchase must release the flag, or the next try would be ignored.
    expect(r.store.busy).toBe(false);
  });

  it('an empty card entry fails the number check', async () => {
    const r = await run();
    await newCard(r, EMPTY_CARD);
    expect(r.shown).toEqual([`error: ${s.resale_buyer_add_payment_invalid_card_number}`]);
  });

  it('a card the SDK makes no method of sends nothing to the backend', async () => {
    const r = await run();
    // This number passes the local checks and fails in the SDK. The method is made before the
    // offer is accepted, so no PATCH goes out.
    expect(await newCard(r, typed(r.standIn, '4000000000000119'))).toBe('stopped');
    expect(r.shown).toEqual([`error: ${s.resale_buyer_add_payment_adding_card_failed}`]);
    expect(calls()).toEqual([]);
    expect(logs.filter((l) => l.level === Level.WARNING)).toHaveLength(1);
  });

  it.each<[AuthenticationOutcome]>([['fail'], ['cancel']])(
    'an authentication that ends with %s stops before the second confirmation',
    async (outcome) => {
      // By the time the authentication ends, the offer is accepted and confirmed once. A failure
      // and a cancellation then stop in the same way: no second confirmation, no new read of the
      // transfers and no completed page.
      demo.state.settings.paymentRequiresAction = 'once';
      const r = await run({ authenticate: outcome });
      expect(await newCard(r, typed(r.standIn, CARD_3DS))).toBe('stopped');
      expect(confirmations()).toHaveLength(1);
      expect(r.shown.at(-1)).toBe(`error: ${s.resale_buyer_add_payment_3D_secure_failed}`);
      expect(r.completed).toBe(0);
      expect(logs.some((l) => l.level === Level.SEVERE)).toBe(true);
      expect(calls()).not.toContain('GET /spectator/transfers?direction=received');
    },
  );

  it('a second "requires_action" is not authenticated again and ends unknown', async () => {
    // The server asks for action after every confirmation. Just one authentication is run, so the
    // purchase ends after two confirmations and one confirmPayment instead of going round in a
    // loop.
    demo.state.settings.paymentRequiresAction = 'always';
    const r = await run({ authenticate: 'approve' });
    expect(await newCard(r, typed(r.standIn, CARD_3DS))).toBe('stopped');
    expect(confirmations()).toHaveLength(2);
    expect(r.standIn.calls.filter((c) => c.call === 'confirmPayment')).toHaveLength(1);
    expect(r.shown.at(-1)).toBe(`error: ${s.error_unknown}`);
    expect(r.completed).toBe(0);
  });

  it('an answer without a status ends unknown', async () => {
    // The answer succeeds as a request but does not say how the payment stands, so it must not be
    // taken as done.
    demo.scenarios.add({ path: CONFIRMATION, status: 200, body: { paymentIntentId: 'pi_1' } });
    const r = await run();
    expect(await newCard(r, typed(r.standIn, CARD_PLAIN))).toBe('stopped');
    expect(r.shown.at(-1)).toBe(`error: ${s.error_unknown}`);
  });

  it.each<[string, object]>([
    ['the acceptance', { path: '/spectator/transfers', method: 'PATCH', offline: true }],
    ['the confirmation', { path: CONFIRMATION, offline: true }],
  ])('an offline phone during %s shows the offline text', async (_, scenario) => {
    const r = await run();
    // Added after run(), so the store has its profile and the connection fails in the purchase
    // itself.
    demo.scenarios.add(scenario as Parameters<DemoServer['scenarios']['add']>[0]);
    expect(await newCard(r, typed(r.standIn, CARD_PLAIN))).toBe('stopped');
    expect(r.shown.at(-1)).toBe(`error: ${s.offline_message}`);
    expect(r.store.busy).toBe(false);
  });

  it('a refused confirmation shows the purchase failure', async () => {
    const r = await run();
    // An error answered by the server gets the purchase's own failure text, apart from the one for
    // a lost connection.
    demo.scenarios.add({ path: CONFIRMATION, status: 500, body: { error: 'BOOM' } });
    await newCard(r, typed(r.standIn, CARD_PLAIN));
    expect(r.shown.at(-1)).toBe(`error: ${s.resale_buyer_add_payment_accept_purchase_failed}`);
    expect(r.completed).toBe(0);
  });

  it('a failed re-read of the profile after a posted confirmation does not fail the purchase', async () => {
    const r = await run();
    // The payment has already been confirmed when this read fails, so stopping here would report a
    // failure for a purchase that went through. The error goes to the log instead.
    demo.scenarios.add({ path: '/spectator/stripe/customer/profile', status: 500 });
    expect(await newCard(r, typed(r.standIn, CARD_PLAIN))).toBe('done');
    expect(confirmations()).toHaveLength(1);
    expect(logs.some((l) => /customer profile/.test(l.message))).toBe(true);
  });

  it('without a loaded customer profile no confirmation is sent', async () => {
    // Added before run() this time, so the store's first load fails and there is no customer to
    // name in a confirmation.
    demo.scenarios.add({ path: '/spectator/stripe/customer/profile', status: 500 });
    const r = await run();
    expect(r.store.customerStripeProfile).toBeUndefined();
    expect(await newCard(r, typed(r.standIn, CARD_PLAIN))).toBe('stopped');
    expect(confirmations()).toEqual([]);
    expect(r.shown.at(-1)).toBe(`error: ${s.resale_buyer_add_payment_accept_purchase_failed}`);
  });

  it('a purchase started while one runs does nothing', async () => {
    const r = await run();
    // Stands for a purchase under way. The number 1 would fail the card check and show an error,
    // so the empty message list proves that the flag is looked at first.
    r.store.setBusy(true);
    expect(await newCard(r, typed(r.standIn, '1'))).toBe('ignored');
    expect(r.shown).toEqual([]);
    // The ignored call must not clear a flag that belongs to the running purchase.
    expect(r.store.busy).toBe(true);
  });

  it('a flow closed during the purchase opens no completed page', async () => {
    const r = await run();
    const tickets = r.ctx.ticketStore;
    // Replaces the final read of the transfers with one that disposes the buyer store, as if the
    // flow had closed at that moment. The acceptance is passed on to the real ticket store, so the
    // earlier steps run as usual.
    r.ctx = {
      ...r.ctx,
      ticketStore: {
        acceptPurchases: (a) => tickets.acceptPurchases(a),
        fetchWaitingPurchases: async () => {
          r.store.dispose();
        },
      },
    };
    // The outcome is still "done", because the payment went through; just the completed page is
    // left out.
    expect(await newCard(r, typed(r.standIn, CARD_PLAIN))).toBe('done');
    expect(r.completed).toBe(0);
  });
});

describe('a purchase with a saved card', () => {
  // Sends the same requests in the same order as a new card does. No method has to be made, so the
  // message about an added card is missing.
  it('confirms with the saved method, never saving it again, through 3-D Secure', async () => {
    demo.state.settings.paymentRequiresAction = 'once';
    const r = await run({ authenticate: 'approve' });
    expect(await savedCard(r)).toBe('done');
    expect(calls()).toEqual([
      'PATCH /spectator/transfers',
      `POST ${CONFIRMATION}`,
      'GET /spectator/stripe/customer/profile',
      `POST ${CONFIRMATION}`,
      'GET /spectator/stripe/customer/profile',
      'GET /spectator/transfers?direction=received',
    ]);
    const [first, second] = confirmations();
    // The method is already stored with the customer, so the request to save it stays false in
    // both confirmations.
    expect(first).toMatchObject({
      paymentMethodId: 'pm_1PxVq12eZvKYlo2Cq8RtN4aF',
      savePaymentMethodForLater: false,
      status: 'new',
    });
    // There is no intent to name until the first confirmation has been answered.
    expect(first).not.toHaveProperty('paymentIntentId');
    expect(second).toMatchObject({
      paymentMethodId: 'pm_1PxVq12eZvKYlo2Cq8RtN4aF',
      paymentIntentId: 'pi_3PxVr82eZvKYlo2C1m9Qw2Cd',
      savePaymentMethodForLater: false,
      status: 'complete_action_require',
    });
    expect(r.shown).toEqual([
      `success: ${s.resale_buyer_add_payment_3D_secure_succeeded}`,
      `success: ${s.resale_buyer_add_payment_accept_purchase_successful}`,
    ]);
    expect(r.completed).toBe(1);
  });

  // The server behaves as in the matching test for a new card, but the text differs: the purchase
  // failure here, the unknown error there.
  it('a second "requires_action" ends with the purchase failure', async () => {
    demo.state.settings.paymentRequiresAction = 'always';
    const r = await run({ authenticate: 'approve' });
    expect(await savedCard(r)).toBe('stopped');
    expect(r.shown.at(-1)).toBe(`error: ${s.resale_buyer_add_payment_accept_purchase_failed}`);
  });
});
