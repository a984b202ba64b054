/*
 * Checks how a buyer store loads the customer profile and which price range it derives from an
 * offer. The store tests run against one demo server: each takes a priced offer from it, builds a
 * store whose constructor already starts a profile read, and waits on `idle()` before judging the
 * result. The price tests need no store and feed altered copies of a fixture transfer straight to
 * `buyerPriceLimit`.
 */
import * as fs from 'fs';
import * as path from 'path';

import { startDemoServer, type DemoServer } from '../../../demo/server';
import { demoApi } from '../../../demo/testing';
import { CustomerStripeProfile } from '../../api/models/customer_stripe_profile';
import type { Transfer } from '../../api/models/transfer';
import type { ApiService } from '../../data/api_service';
import { PaymentStandIn } from '../../platform/payments/payment_stand_in.fake';
import { Level, Logger, type LogRecord } from '../../utils/logger';
import { Transfer as TransferRecord } from '../../api/models/transfer';
import { buyerPriceLimit, ResaleBuyerStore } from './resale_buyer_store';

const ACCOUNT = 'fan@example.com';
let demo: DemoServer;
let logs: LogRecord[];

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.reset();
  logs = [];
  Logger.root.level = Level.ALL;
  Logger.get('resale.buyer.store').onRecord((r) => logs.push(r));
});

function api(): ApiService {
  return demoApi(demo, ACCOUNT);
}

async function newStore(): Promise<ResaleBuyerStore> {
  const rest = api();
  const offer = (await rest.getWaitingTransfers()).find((t) => t.price !== undefined) as Transfer;
  // Forgets the request for the offers, so that later counts hold only what the store itself
  // sends.
  demo.clearRequests();
  // The constructor makes its own gateway from the settings unless one is passed in.
  return new ResaleBuyerStore(rest, offer, { gateway: new PaymentStandIn().gateway });
}

const profileReads = () =>
  demo.requests().filter((q) => q.pathname === '/spectator/stripe/customer/profile').length;

describe('the buyer store', () => {
  it('starts with both acceptances off and loads the saved methods at once', async () => {
    const store = await newStore();
    expect(store.acceptResaleAgreement).toBe(false);
    expect(store.acceptTicketTermsAndConditions).toBe(false);
    // The constructor's fetch sets busy before its first await, so the flag is up while the
    // profile request is still under way.
    expect(store.busy).toBe(true);
    await store.idle();
    expect(store.busy).toBe(false);
    expect(store.customerStripeProfile?.lstPaymentMethod?.map((m) => m.last4)).toEqual([
      '4242',
      '3000',
    ]);
    expect(store.hasExistingCard).toBe(true);
  });

  it('a fetch while one runs does nothing and leaves busy set', async () => {
    const store = await newStore();
    // Taken before the second call: that call finds busy set and returns a resolved promise
    // without replacing the running one.
    const running = store.idle();
    await store.fetch();
    expect(store.busy).toBe(true);
    await running;
    expect(profileReads()).toBe(1);
  });

  it('a failed fetch is logged and keeps the profile it had', async () => {
    const store = await newStore();
    await store.idle();
    const before = store.customerStripeProfile;
    demo.scenarios.add({ path: '/spectator/stripe/customer/profile', offline: true });
    await store.fetch();
    // Identity is compared, not content: the failing read throws before the assignment, and the
    // field holds the profile by reference.
    expect(store.customerStripeProfile).toBe(before);
    expect(store.busy).toBe(false);
    expect(logs.map((l) => l.level)).toEqual([Level.SEVERE]);
  });

  it.each<[string, unknown, boolean]>([
    ['with methods', { lstPaymentMethod: [{ id: 'pm_1', type: 'card', last4: '1' }] }, true],
    ['with an empty list', { lstPaymentMethod: [] }, false],
    ['without a list', { customerStripeId: 'cus_1' }, false],
  ])('a profile %s has a saved card: %s', async (_, json, has) => {
    const store = await newStore();
    // The first load must end before the profile is replaced, or its late answer would overwrite
    // the one under test.
    await store.idle();
    store.customerStripeProfile = CustomerStripeProfile.fromJson(json);
    expect(store.hasExistingCard).toBe(has);
  });
});

describe("the buyer's price range", () => {
  const received = JSON.parse(
    fs.readFileSync(path.join(__dirname, '../../../demo/fixtures/transfers_received.json'), 'utf8'),
  ) as { ticketId: string; ticket: object }[];
  const base = received.find((t) => t.ticketId === 'tk-5002')!;
  // An undefined `resaleRule` stays undefined instead of becoming the two defaults, so the case
  // without rules reaches the function's default branch.
  const offer = (price: object | undefined, resaleRule: object | undefined) =>
    TransferRecord.fromJson({
      ...base,
      ticket: {
        ...base.ticket,
        price,
        resaleRule: resaleRule && {
          allowResellAfterActivation: false,
          maxNumberOfResalePerTicket: 1,
          ...resaleRule,
        },
      },
    });
  const EUR80 = { amount: 80, currency: 'EUR' };
  // The percentage bounds lie 10.4 from 80, which is 13 percent; an exact 12.5 would give 70 and
  // 90. Without percentages or a cap the range is open upwards. OPTION_B gives 0 to 0 despite its
  // amount of 40, as do a missing option and missing rules.
  it.each<[string, object | undefined, object | undefined, number, number]>([
    [
      'OPTION_A by percentages',
      EUR80,
      {
        ticketResaleOptions: 'OPTION_A',
        minResalePriceDecreasePercent: 12.5,
        maxResalePriceIncreasePercent: 12.5,
      },
      69.6,
      90.4,
    ],
    ['OPTION_A without bounds', EUR80, { ticketResaleOptions: 'OPTION_A' }, 0, Infinity],
    [
      'OPTION_C from 0 to its cap',
      EUR80,
      { ticketResaleOptions: 'OPTION_C', fixedResalePrices: 50 },
      0,
      50,
    ],
    ['OPTION_C without a cap', EUR80, { ticketResaleOptions: 'OPTION_C' }, 0, Infinity],
    ['OPTION_B', EUR80, { ticketResaleOptions: 'OPTION_B', specificResalePriceAmount: 40 }, 0, 0],
    ['no option', EUR80, {}, 0, 0],
    ['no rules', EUR80, undefined, 0, 0],
  ])('%s', (_, price, rules, min, max) => {
    const limit = buyerPriceLimit(offer(price, rules));
    expect([limit.min, limit.max]).toEqual([min, max]);
  });
});
