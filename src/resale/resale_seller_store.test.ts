/*
 * Drives the seller's store against a demo server that is started once for these tests, with
 * fixture tickets, a recording analytics class and a preferences fake. `make` builds a store for
 * one ticket and collects what its two failure streams emit. A test then calls the store's methods
 * and compares the requests the server recorded, the failures, the logged events and the
 * remembered recipients. Scenarios added to the server replace its answer to chosen requests. The
 * server is shared, so it is reset before each test.
 */
import * as fs from 'fs';
import * as path from 'path';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { resaleFeeFor } from '../../demo/routes/payments';
import { demoApi } from '../../demo/testing';
import { GroupEvent } from '../api/models/group';
import { Ticket } from '../api/models/ticket';
import type { ApiService } from '../data/api_service';
import { Recipient } from '../data/models/recipient';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { PreferencesStandIn } from '../platform/preferences/preferences.fake';
import { EventModel } from '../ticket/models/event_model';
import { TicketModel } from '../ticket/models/ticket_model';
import { ResaleException, ResaleExceptionCode } from './resale_exception';
import { PriceCalculationException, ResaleSellerStore } from './resale_seller_store';

type Json = Record<string, unknown>;
const FAN = 'fan@example.com';
const BUYER = 'buyer@example.com';
/**
 * The raw JSON is kept beside the models built from it, so a test can compare a sent body with the
 * fixture's own fields.
 */
const TICKETS = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../demo/fixtures/tickets.json'), 'utf8'),
) as { groups: { events: (Json & { tickets: Json[] })[] }[] };

/**
 * Searches the events of each group and returns the ticket together with the event that holds it,
 * since the store needs both. The ticket model is built for the same user that signs in to the
 * API.
 */
function fixture(ticketId: string): { event: EventModel; ticket: TicketModel } {
  for (const group of TICKETS.groups) {
    for (const event of group.events) {
      const ticket = event.tickets.find((t) => t.id === ticketId);
      if (ticket) {
        return {
          event: new EventModel(GroupEvent.fromJson(event)),
          ticket: new TicketModel(Ticket.fromJson(ticket), FAN),
        };
      }
    }
  }
  // An id missing from the fixtures stops the test here rather than as an odd failure inside the
  // store.
  throw new Error(`no ticket ${ticketId}`);
}

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

/**
 * Has just the one method the store asks of its analytics and keeps the calls in order, so a test
 * can also see that nothing else was logged.
 */
class Analytics {
  readonly events: [string, string, string][] = [];
  logEventWithTicketId(name: string, ticketId: string, eventId: string): void {
    this.events.push([name, ticketId, eventId]);
  }
}

function api(): ApiService {
  return demoApi(demo, FAN);
}

/**
 * The first profile load is off by default, so a test sees only the requests it causes itself.
 */
function make(ticketId = 'tk-1001', fetchOnStart = false) {
  const { event, ticket } = fixture(ticketId);
  const analytics = new Analytics();
  const prefs = new PreferencesStandIn();
  const store = new ResaleSellerStore(api(), FAN, event, 'de', ticket, {
    analytics,
    recentRecipients: () => new PreferencesRepository(prefs),
    fetchOnStart,
  });
  const failures: unknown[] = [];
  const priceFailures: unknown[] = [];
  // Listening after construction loses nothing even when the first load starts there: its failure
  // can arrive only after an await, and this code runs before that.
  store.exceptionStream.listen((e) => failures.push(e));
  store.priceExceptionStream.listen((e) => priceFailures.push(e));
  return {
    store,
    analytics,
    failures,
    priceFailures,
    // A new repository over the same preferences reads what the store's own repository saved.
    recents: () => new PreferencesRepository(prefs).getRecentRecipients(),
  };
}

const bodies = (p: string) => demo.requests({ method: 'POST', path: p }).map((r) => r.json);

// Without the reset, request counts and body lists would include what earlier tests sent.
beforeEach(() => demo.reset());

// The amount starts at the lower limit for the first and last ticket. The middle one has the limit
// 0 to 0, so its 35.5 comes from the fixed price instead.
test.each<[string, number, number, number]>([
  ['tk-1001', 42.63, 53.9, 42.63],
  ['tk-1004', 0, 0, 35.5],
  ['tk-3002', 10, 250, 10],
])('%s starts with its limit %p to %p and the amount %p', (id, min, max, amount) => {
  const { store } = make(id);
  expect([store.priceLimit.min, store.priceLimit.max, store.amount]).toEqual([min, max, amount]);
  expect(store.currencySymbol).toBe('€');
  // German grouping writes 1234.5 as 1.234,50; `\s` also matches the no-break space that Intl puts
  // before the symbol.
  expect(store.currencyFormat.format(1234.5)).toMatch(/^1\.234,50\s€$/);
});

test('the first profile load starts with the store and holds the busy flag until it ends', async () => {
  const { store } = make('tk-1001', true);
  // The flag is already up here because the constructor calls `fetch`, which raises it before its
  // first await.
  expect(store.busy).toBe(true);
  // A second load while busy asks nothing.
  await store.fetch();
  // The second `fetch` returned at once, so only `whenIdle` waits for the load begun in the
  // constructor.
  await store.whenIdle();
  expect(store.busy).toBe(false);
  expect(demo.requests({ method: 'GET', path: '/spectator/stripe/profile' })).toHaveLength(1);
  expect(store.alreadyHasStripeAccount).toBe(false);
  expect(store.getFirstCardId()).toBe('');
});

test('the fee body carries the amount and the event fee; a refusal keeps the last answer', async () => {
  const { store, priceFailures } = make();
  store.setAmount(45);
  expect(await store.setResaleFee()).toBe(true);
  const first = store.priceResponse;
  expect(first?.netPrice).toBeGreaterThan(0);
  const [body] = bodies('/spectator/payment/calculate') as Json[];
  expect(Object.keys(body)).toEqual(['price', 'resaleFee']);
  expect(body.price).toEqual({ amount: 45, currency: 'EUR' });
  const event = TICKETS.groups.flatMap((g) => g.events).find((e) => e.id === 'ev-home-17');
  expect(body.resaleFee).toEqual(event?.resaleFee);

  // Below one unit the demo refuses with invalid_amount_payout.
  store.setAmount(0.5);
  expect(await store.setResaleFee()).toBe(false);
  // `toBe` asks for the very same object: the refused answer neither replaced nor cleared the
  // stored one.
  expect(store.priceResponse).toBe(first);
  expect(priceFailures).toHaveLength(1);
  expect(priceFailures[0]).toBeInstanceOf(PriceCalculationException);
  expect(String(priceFailures[0])).toMatch(/^Exception: .+/);
  expect(store.busy).toBe(false);
});

test('a failed fee request reaches the price stream and returns false', async () => {
  const { store, priceFailures, failures } = make();
  demo.scenarios.add({ path: '/spectator/payment/calculate', status: 500, times: 1 });
  expect(await store.setResaleFee()).toBe(false);
  expect(priceFailures).toHaveLength(1);
  // Price failures have their own stream; the general one must stay silent.
  expect(failures).toHaveLength(0);
});

test('the order is sent with exactly its fields, logs OK and remembers the buyer', async () => {
  const { store, analytics, recents } = make();
  store.setAmount(50);
  expect(await store.setResaleFee()).toBe(true);
  const priced = store.priceResponse!;
  store.setAmount(51); // the order takes the store's amount, not the calculated price
  store.recipient = Recipient.of(BUYER);
  store.acceptResaleAgreement = true;
  store.acceptTicketTermsAndConditions = true;
  expect(await store.process()).toBe(true);
  const [orders] = bodies('/spectator/transfers') as Json[][];
  // The whole body is compared, so an extra field fails too. The price is 51, but the net price
  // and the fee are those calculated for 50, because `setAmount` starts no new calculation.
  expect(orders).toEqual([
    {
      ticketId: 'tk-1001',
      to: BUYER,
      price: { amount: 51, currency: 'EUR' },
      netPrice: priced.netPrice,
      withAccept: true,
      acceptPurchaseAgreement: true,
      acceptTermsAndCondition: true,
      resaleFee: resaleFeeFor(50, 'EUR'),
    },
  ]);
  // `toEqual` ignores the order of keys, so the order is checked on its own.
  expect(Object.keys(orders[0])).toEqual([
    'ticketId',
    'to',
    'price',
    'netPrice',
    'withAccept',
    'acceptPurchaseAgreement',
    'acceptTermsAndCondition',
    'resaleFee',
  ]);
  expect(analytics.events).toEqual([['tickets_resaleConfirmation_OK', 'tk-1001', 'ev-home-17']]);
  expect((await recents()).map((r) => r.email)).toEqual([BUYER]);
  expect(store.busy).toBe(false);
});

const order = { ticketId: 'tk-1001', to: BUYER, withAccept: true };
// Both answers arrive with status 200, so the store must find the failure in the body. With both
// lists empty there is no error order to read, which gives the unknown code and no server message.
test.each<[string, Json, ResaleExceptionCode, string | undefined]>([
  [
    'an error order',
    { success: [], failure: [{ order, errorCode: 'NO_USER_FOUND', errorMessage: 'nobody' }] },
    ResaleExceptionCode.error_no_user_found,
    'nobody',
  ],
  ['no order at all', { success: [], failure: [] }, ResaleExceptionCode.unknown, undefined],
])('%s fails the order as a resale failure and logs KO', async (_n, answer, code, message) => {
  const { store, analytics, failures, recents } = make();
  // The calculation has to succeed first; otherwise the order would fail before reaching the
  // replaced answer.
  expect(await store.setResaleFee()).toBe(true);
  store.recipient = Recipient.of(BUYER);
  demo.scenarios.add({
    path: '/spectator/transfers',
    method: 'POST',
    status: 200,
    body: answer,
    times: 1,
  });
  expect(await store.process()).toBe(false);
  expect(failures).toHaveLength(1);
  const e = failures[0] as ResaleException;
  expect(e).toBeInstanceOf(ResaleException);
  expect([e.code, e.serverMessage]).toEqual([code, message]);
  expect(analytics.events.map((x) => x[0])).toEqual(['tickets_resaleConfirmation_KO']);
  // The buyer is remembered also when the order fails.
  expect((await recents()).map((r) => r.email)).toEqual([BUYER]);
});

test('an order without a recipient fails at once and remembers nobody', async () => {
  const { store, analytics, failures, recents } = make();
  expect(await store.setResaleFee()).toBe(true);
  expect(await store.process()).toBe(false);
  expect(failures).toHaveLength(1);
  // The missing recipient is a plain error thrown before any request, not a refusal by the server.
  expect(failures[0]).not.toBeInstanceOf(ResaleException);
  expect(bodies('/spectator/transfers')).toHaveLength(0);
  expect(analytics.events.map((x) => x[0])).toEqual(['tickets_resaleConfirmation_KO']);
  expect(await recents()).toEqual([]);
});

test('the card id is empty until the onboarding is complete, then the bank digits', async () => {
  const { store } = make();
  await store.fetch();
  expect(store.getFirstCardId()).toBe('');
  await store.completeStripeOnBoarding();
  // Completing the onboarding does not reload the profile, so the bank digits appear only after
  // this refresh.
  await store.refreshSpectatorStripeResponse();
  expect(store.alreadyHasStripeAccount).toBe(true);
  expect(store.getFirstCardId()).toBe('6789');
});

test('a failed profile load reaches the stream and keeps the profile; a quiet one only logs', async () => {
  const { store, failures } = make();
  await store.fetch();
  const before = store.spectatorStripeResponse;
  // Two failing answers, one for each load below; only the one from `fetch` may reach the stream,
  // hence one failure.
  demo.scenarios.add({ path: '/spectator/stripe/profile', status: 500, times: 2 });
  await store.fetch();
  await store.refreshSpectatorStripeResponse();
  expect(failures).toHaveLength(1);
  expect(store.spectatorStripeResponse).toBe(before);
});

test('after the streams are closed, failures reach no listener', async () => {
  const { store, failures } = make();
  store.closeStream();
  // With no recipient chosen the order fails without a request. The result is still false, though
  // the closed store passes the error to no one.
  expect(await store.process()).toBe(false);
  expect(failures).toEqual([]);
});
