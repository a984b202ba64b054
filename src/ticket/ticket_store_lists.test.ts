/**
 * The ticket store's lists, lookups, assign reminder and waiting items on small ticket lists,
 * with a plain in-memory stand-in of the REST client and a fake clock.
 */
import { Config } from '../api/models/config';
import { Transfer } from '../api/models/transfer';
import { LocalActivationMethod } from '../api/models/local_activation_method';
import { ApiError } from '../data/api_error';
import { TicketsAnswer } from '../data/api_service';
import { LocalBarcode } from '../data/models/local_barcode';
import { ConnectionCheckStore } from '../data/connection_check_store';
import { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import { resetStorage } from '../data/repositories/testing';
import { startNewProcess } from '../utils/testing';
import { FakeClock } from './fake_clock';
import { TicketModel } from './models/ticket_model';
import { eventJson, groupJson, responseJson, ticketJson, ticket } from './test_support';
import { TicketStore, type BarcodeDecryption } from './ticket_store';

type Json = Record<string, unknown>;

/**
 * The signed-in account of these tests and also the recipient of the transfers built below, so the
 * store's owner and the transfers agree.
 */
const EMAIL = 'fan@example.org';

/**
 * Builds a received transfer that waits for acceptance: pending and without a price. The overrides
 * are spread last and one level deep, so a price turns it into a purchase and the status confirmed
 * takes it off both waiting lists, while an overridden ticket would replace the whole nested
 * object.
 */
function transfer(ticketId: string, over: Json = {}): Transfer {
  return Transfer.fromJson({
    from: 'sender@example.org',
    to: EMAIL,
    ticketId,
    ticket: {
      id: ticketId,
      organizerWebRootUrl: 'https://shop.example',
      clearanceLevel: 0,
      event: {
        id: 'ev-x',
        name: 'X',
        address: { site: 'A', city: 'B', countryCode: 'DE', zip: '1' },
      },
    },
    date: '2030-06-01T10:00:00',
    direction: 'received',
    status: 'pending',
    nextAction: 'ack',
    ...over,
  });
}

/**
 * Answers from fields that a test sets before the call, so one store can meet a changed backend
 * between two fetches. Each ticket list request serialises the response anew, and unchanged
 * content gives the same text again.
 */
class FakeApi {
  readonly connectionCheckStore = new ConnectionCheckStore();
  response: Json = responseJson([]);
  transfers: Transfer[] = [];
  readonly patches: unknown[][] = [];
  failPatch = false;

  /** When set, the ticket list request fails with it. */
  down: Error | undefined = undefined;

  async getTicketsAnswer() {
    if (this.down) throw this.down;
    return new TicketsAnswer(JSON.stringify(this.response));
  }
  async getWaitingTransfers() {
    return this.transfers;
  }
  async postActivationReports() {}
  async postDeactivationReports() {}
  async getResaleTicketshopHistory() {
    return [];
  }
  async postReturnedTicket() {}
  async patchAcceptReject(ids: readonly string[], action: string, flags: object = {}) {
    // Recorded before the failure below, so a refused request is among the patches as well.
    this.patches.push([ids, action, flags]);
    if (this.failPatch) throw new Error('refused');
  }
}

let api: FakeApi;
let clock: FakeClock;

beforeEach(() => {
  resetStorage();
  api = new FakeApi();
  // Months count from zero, so 5 is June: now is 10 June 2030, 20:00 local time, and the event
  // times in the tests are chosen around that moment.
  clock = new FakeClock(new Date(2030, 5, 10, 20, 0));
  startNewProcess({ clock });
});

/**
 * Creates a store for the account but fetches nothing, so a test can still change the api or the
 * store's fields first. The default decrypt is a bare mock that returns undefined.
 */
function newStore(decrypt: BarcodeDecryption['decrypt'] = jest.fn()): TicketStore {
  const store = new TicketStore(api, { decrypt }, undefined, {
    clock,
    deviceModel: async () => 'Pixel 8',
  });
  store.accountOwnerEmail = EMAIL;
  return store;
}

/**
 * Puts the answer in place first and awaits the fetch, so the lists are filled when the store is
 * returned. Work that the store goes on with after the fetch is not awaited here; tests that
 * depend on its outcome call idle() themselves.
 */
async function storeWith(groups: Json[], status: Json = {}): Promise<TicketStore> {
  api.response = responseJson(groups, status);
  const store = newStore();
  await store.fetch({ apiAdditional: false });
  return store;
}

/**
 * Lies before the fake time and before the real date of a run, so an event that carries it is over
 * whichever clock is read.
 */
const past = { expirationDate: '2000-01-01T10:00:00Z' };

describe('lists and lookups', () => {
  // At 20:00 on 10 June, after-midnight starts only on the 11th at 01:00, but its ribbon time of
  // 19:00 on the 10th puts it into today, ahead of tonight at 21:00. The event named tomorrow has
  // no ribbon time, so its start on the 11th keeps it out.
  test('today: by ribbon time when there is one, else by start, earliest first', async () => {
    const store = await storeWith([
      groupJson('g', [
        eventJson('after-midnight', [ticketJson('a')], {
          startTime: '2030-06-11T01:00:00',
          expirationDate: '2030-06-11T03:00:00',
          bluetoothPreparationRibbonDisplayTime: '2030-06-10T19:00:00',
        }),
        eventJson('tonight', [ticketJson('b')], {
          startTime: '2030-06-10T21:00:00',
          expirationDate: '2030-06-10T23:00:00',
        }),
        eventJson('tomorrow', [ticketJson('c')], {
          startTime: '2030-06-11T18:00:00',
          expirationDate: '2030-06-11T23:00:00',
        }),
      ]),
    ]);
    expect(store.todayEvents.map((e) => e.id)).toEqual(['after-midnight', 'tonight']);
  });

  // The answer mixes the groups on purpose, so the expected orders can only come from sorting:
  // July before August among the upcoming ones, January 1999 before December 1999 among the past
  // ones.
  test('past and future groups by closest event date; the closest upcoming group', async () => {
    const store = await storeWith([
      groupJson('later', [
        eventJson('e1', [ticketJson('t1')], { startTime: '2030-08-01T18:00:00Z' }),
      ]),
      groupJson('old', [
        eventJson('e2', [ticketJson('t2')], { startTime: '1999-12-31T18:00:00Z', ...past }),
      ]),
      groupJson('sooner', [
        eventJson('e3', [ticketJson('t3')], { startTime: '2030-07-01T18:00:00Z' }),
      ]),
      groupJson('older', [
        eventJson('e4', [ticketJson('t4')], { startTime: '1999-01-01T18:00:00Z', ...past }),
      ]),
      groupJson('empty', [eventJson('e5', [ticketJson('t5', { state: 'pending' })])]),
    ]);
    expect(store.futureGroups.map((g) => g.id)).toEqual(['sooner', 'later']);
    expect(store.pastGroups.map((g) => g.id)).toEqual(['older', 'old']);
    expect(store.getClosestGroup()?.id).toBe('sooner');
    // The only ticket of this group is pending, which leaves the group without a usable ticket, so
    // it is not kept at all.
    expect(store.getGroupFromGroupId('empty')).toBeUndefined();
    expect(store.getEventFromEventId('e3')?.groupId).toBe('sooner');
  });

  // Makes a ticket count as assigned: the hold flag together with a holder's identity. Tickets
  // built without it stand for unassigned ones.
  const holder = {
    hold: true,
    holder: { identity: { firstName: 'A', lastName: 'B', gender: 'f' } },
  };

  // In the event named assigned, a1 has a holder and the pending a2 is ignored, which gives true.
  // In the event named open, b2 lacks a holder, which makes both the event and its group g1
  // incomplete. The ticket c1 in g2 has no holder either, yet its event is over and so does not
  // hold the group back.
  test('holder completeness: pending tickets do not count; past events do not count', async () => {
    const store = await storeWith([
      groupJson('g1', [
        eventJson('assigned', [ticketJson('a1', holder), ticketJson('a2', { state: 'pending' })]),
        eventJson('open', [ticketJson('b1', holder), ticketJson('b2')]),
      ]),
      groupJson('g2', [eventJson('gone', [ticketJson('c1')], past)]),
    ]);
    expect(store.isAllTicketsAssigned('assigned')).toBe(true);
    expect(store.isAllTicketsAssigned('open')).toBe(false);
    // An unknown event counts as not assigned, although it has no ticket that lacks a holder.
    expect(store.isAllTicketsAssigned('no-such-event')).toBe(false);
    expect(store.isAllTicketsAssignedInGroup('g1')).toBe(false);
    expect(store.isAllTicketsAssignedInGroup('g2')).toBe(true);
  });

  // Group two has a and b usable beside the pending c, so the count is 2 and the warning shows.
  // Group one has only d left once e is ignored, and 1 is not enough. Group past has two usable
  // tickets, but its event is over.
  test('the transfer warning: more than one usable ticket in an upcoming event', async () => {
    const store = await storeWith([
      groupJson('two', [
        eventJson('e1', [ticketJson('a'), ticketJson('b'), ticketJson('c', { state: 'pending' })]),
      ]),
      groupJson('one', [eventJson('e2', [ticketJson('d'), ticketJson('e', { state: 'pending' })])]),
      groupJson('past', [eventJson('e3', [ticketJson('f'), ticketJson('g')], past)]),
    ]);
    expect(store.showTransferWarningEvent(store.getGroupFromGroupId('two')!)).toBe(true);
    expect(store.showTransferWarningEvent(store.getGroupFromGroupId('one')!)).toBe(false);
    expect(store.showTransferWarningEvent(store.getGroupFromGroupId('past')!)).toBe(false);
  });

  // Builds a ticket model straight from key and value pairs, without a store, because the label
  // lookup is a static method that needs only tickets and a config.
  const labelled = (id: string, main: [string, string][], extra: [string, string][] = []) =>
    new TicketModel(
      ticket(id, {
        details: {
          main: main.map(([key, value]) => ({ key, value })),
          extra: extra.map(([key, value]) => ({ key, value })),
        },
      }),
      EMAIL,
    );
  // Leaves out the whole design section when no label is given, so that case covers a config
  // without the section, not one with an undefined label inside it.
  const configWith = (activationLabel?: string) => ({
    config: Config.fromJson({
      version: '1',
      features: [],
      cognito: { region: 'r', poolId: 'p', domainName: 'd', appId: 'a' },
      bluetooth: {},
      profile: {},
      logic: {},
      supportedLanguages: [],
      ...(activationLabel === undefined ? {} : { design: { activationLabel } }),
    }),
  });

  // The label is matched without regard to case or outer blanks, while the result keeps the
  // ticket's own spelling: "Gate " finds GATE and gives "GATE 4". The second row passes t2 before
  // t1, so "gate 1" shows that the id decides and not the position. Without a label or a matching
  // entry the result is an empty text.
  test.each([
    ['label "Gate " and main GATE 4', 'Gate ', [labelled('t1', [['GATE', '4']])], 'GATE 4'],
    [
      'first ticket by id wins',
      'gate',
      [labelled('t2', [['gate', '2']]), labelled('t1', [['gate', '1']])],
      'gate 1',
    ],
    [
      'extra details when no main entry',
      'block',
      [labelled('t1', [['gate', '1']], [['Block', 'C']])],
      'Block C',
    ],
    ['no label configured', undefined, [labelled('t1', [['gate', '1']])], ''],
    ['no entry of that key', 'row', [labelled('t1', [['gate', '1']])], ''],
  ])('display label: %s', (_, label, tickets, expected) => {
    // The copy keeps the table's own array as written, even if the method reorders the list it is
    // given.
    expect(TicketStore.getDisplayInfoLabel([...tickets], configWith(label))).toBe(expected);
  });
});

describe('the answer text', () => {
  const answer = () => [
    groupJson('g', [
      eventJson('e1', [ticketJson('t1'), ticketJson('t2', { sortingKey: 'A' })], {
        startTime: '2030-06-11T18:00:00Z',
        expirationDate: '2030-06-11T23:00:00Z',
      }),
    ]),
    groupJson('old', [
      eventJson('e2', [ticketJson('t3')], { startTime: '2000-01-01T08:00:00Z', ...past }),
    ]),
  ];
  // The three lists in a fixed order, so two snapshots can be compared index by index.
  const lists = (store: TicketStore) => [store.groups, store.events, store.tickets];

  // The getter spy sits on the shared prototype and would otherwise stay in place for the tests
  // that follow.
  afterEach(() => jest.restoreAllMocks());

  test('the same text again is not decoded and changes nothing shown', async () => {
    // The backend counts t1 as activated: the merge runs too (it deciphers nothing here).
    api.response = responseJson(answer(), { activated: ['t1'] });
    const store = newStore(async () => new Map());
    await store.fetch({ apiAdditional: false });
    await store.idle();
    // Taken only after idle(), because the merge can replace the lists after the fetch has
    // resolved; an earlier snapshot could hold lists that are about to be replaced.
    const shown = lists(store);
    // Installed after the first fetch, so it counts decodes of the repeated answer alone. Without
    // a replacement, the spy still calls the real getter.
    const decodes = jest.spyOn(TicketsAnswer.prototype, 'response', 'get');
    await store.fetch({ apiAdditional: false });
    await store.idle();
    expect(decodes).not.toHaveBeenCalled();
    expect(store.ticketsChanged).toBe(false);
    // Compares identity and not content: the store holds its lists by reference, so an equal but
    // new array would already notify observers.
    lists(store).forEach((list, i) => expect(list).toBe(shown[i]));
  });

  test('a cold start without network shows the same lists from the stored text', async () => {
    // The barcode is written for the account before either store exists, so both the online and
    // the offline lists can be merged with it.
    const barcodes = await LocalBarcodeRepository.getInstance();
    await barcodes.useAccount(EMAIL);
    await barcodes.addAll(
      new Map([
        [
          't2',
          LocalBarcode.create({
            isSent: true,
            barcode: 'VEDOVIRUR-t2',
            activationMethod: LocalActivationMethod.BEACON,
            isActivatedOnThisSession: true,
            activatedOn: '2030-06-10T19:00:00.000',
            beaconName: 'Gate 3',
            deviceInfo: 'Pixel 8',
          }),
        ],
      ]),
    );
    await barcodes.idle();
    const online = await storeWith(answer(), { activated: ['t1'], nbTickets: 3 });
    await online.idle();
    // The second store has nothing but the stored text to read, so the write has to be finished
    // before it starts.
    await online.repository.flush();

    // Set only now: the first store got its answer, while the next ticket list request throws.
    api.down = ApiError.from(Object.assign(new Error('down'), { code: 'ECONNREFUSED' }));
    const offline = newStore();
    await offline.fetch({ apiAdditional: false });
    await offline.idle();
    expect(offline.tickets.find((t) => t.id === 't2')?.security.barcode).toBe('VEDOVIRUR-t2');
    expect(offline.nbTickets).toBe(3);
    expect(offline.pastGroups.map((g) => g.id)).toEqual(['old']);
    lists(offline).forEach((list, i) => {
      const before = lists(online)[i];
      // Matching ids in the same order also prove equal lengths, so the index into the earlier
      // list below is valid.
      expect(list.map((m) => m.id)).toEqual(before.map((m) => m.id));
      // The two stores build separate model objects, so they are compared by value and not by
      // identity.
      list.forEach((m, j) => expect(m.equals(before[j])).toBe(true));
    });
  });
});

describe('assign reminder', () => {
  // One group with one upcoming event and one ticket. The activation time is the part that varies,
  // and the overrides are spread last, so a case can add a holder to the ticket.
  const upcoming = (activationTime: string, over: Json = {}) =>
    groupJson('g', [
      eventJson(
        'e1',
        [
          ticketJson('t1', {
            activationParams: { id: 'u', instanceId: 'i', time: activationTime },
            ...over,
          }),
        ],
        {
          startTime: '2030-06-10T22:00:00Z',
          expirationDate: '2030-06-10T23:59:00Z',
        },
      ),
    ]);

  // A setting of 0 does not switch the reminder off but falls back to 30 minutes, which is
  // 1,800,000 ms; 15 is taken as it is and gives 900,000 ms.
  test.each([
    [0, 30],
    [15, 15],
  ])(
    'nonAssignedReminder %d: first check after 3 s, then every %d minutes',
    async (minutes, period) => {
      api.response = responseJson([upcoming('2030-06-10T10:00:00Z')]);
      // Built by hand because the interval must be set before the fetch that starts the timers;
      // storeWith returns a store that has already fetched.
      const store = await (async () => {
        const s = new TicketStore(api, { decrypt: jest.fn() }, undefined, { clock });
        s.accountOwnerEmail = EMAIL;
        s.nonAssignedReminder = minutes;
        await s.fetch({ apiAdditional: false });
        return s;
      })();
      expect(clock.pending).toEqual(
        expect.arrayContaining([
          { inMs: 3000, every: undefined },
          { inMs: period * 60000, every: period * 60000 },
        ]),
      );
      const published: string[] = [];
      // Listening after the fetch misses nothing, since the first check is still 3 seconds of fake
      // time away.
      store.groupsStream1.listen((g) => published.push(g.id));
      clock.advance(3000);
      expect(published).toEqual(['g']);
      // Now the clock stands 3 seconds past one full period, so the repeating timer has fired
      // exactly once and its next turn is almost a period away.
      clock.advance(period * 60000);
      expect(published).toEqual(['g', 'g']);
    },
  );

  // Each row breaks one condition of the reminder: a ticket without a holder, an activation time
  // that has been reached, and an activation time being there at all.
  test.each([
    [
      'all tickets assigned',
      upcoming('2030-06-10T10:00:00Z', {
        hold: true,
        holder: { identity: { firstName: 'A', lastName: 'B', gender: 'f' } },
      }),
    ],
    ['before the activation time', upcoming('2030-06-10T21:00:00Z')],
    ['the ticket has no activation time', upcoming('')],
  ])('nothing is published: %s', async (_, g) => {
    const store = await storeWith([g]);
    const published: string[] = [];
    store.groupsStream1.listen((x) => published.push(x.id));
    clock.advance(3000);
    expect(published).toEqual([]);
  });

  // The two timers are the single first check and the repeating one. A second fetch must not add
  // another pair, or each group would be published twice; signing out removes both, and the next
  // account's fetch starts them afresh.
  test('started once; stopped by sign-out and started again by the next account', async () => {
    const store = await storeWith([upcoming('2030-06-10T10:00:00Z')]);
    await store.fetch({ apiAdditional: false });
    expect(clock.pending).toHaveLength(2);
    await store.clear();
    expect(clock.pending).toHaveLength(0);
    store.accountOwnerEmail = EMAIL;
    await store.fetch({ apiAdditional: false });
    expect(clock.pending).toHaveLength(2);
  });

  test('a disposed store leaves no timer behind and publishes nothing more', async () => {
    const store = await storeWith([upcoming('2030-06-10T10:00:00Z')]);
    const published: string[] = [];
    store.groupsStream1.listen((g) => published.push(g.id));
    expect(clock.pending).toHaveLength(2);
    store.dispose();
    expect(clock.pending).toHaveLength(0);
    // An hour is far beyond the first check at 3 seconds, so a timer that survived dispose() would
    // have published the group by now.
    clock.advance(60 * 60000);
    expect(published).toEqual([]);
  });
});

describe('waiting transfers and purchases', () => {
  // Only pending transfers wait, and the price decides the list: t1 has none and is a transfer, t2
  // has one and is a purchase. The confirmed t3 and the processing t4 appear in neither list.
  test('received transfers by status and price', async () => {
    api.transfers = [
      transfer('t1'),
      transfer('t2', { price: { amount: 5, currency: 'EUR' } }),
      transfer('t3', { status: 'confirmed' }),
      transfer('t4', { status: 'processing', price: { amount: 5, currency: 'EUR' } }),
    ];
    const store = await storeWith([]);
    await store.fetchWaitingTransfers();
    await store.fetchWaitingPurchases();
    expect(store.waitingTransfers.map((t) => t.ticketId)).toEqual(['t1']);
    expect(store.waitingPurchases.map((t) => t.ticketId)).toEqual(['t2']);
    expect(store.waitingTickets.map((p) => p.id)).toEqual(['t1']);
  });

  // Only the first 19 characters of a date are read, so 2030-06-01T08:00:00.999Z becomes
  // 2030-06-01T08:00:00 and the +02:00 is cut off too. The three purchases share one sender, who
  // is therefore listed once.
  test('purchases oldest first, to the second, fractions and zones ignored', async () => {
    const priced = { price: { amount: 5, currency: 'EUR' } };
    api.transfers = [
      transfer('third', { ...priced, date: '2030-06-03T08:00:00' }),
      transfer('first', { ...priced, date: '2030-06-01T08:00:00.999Z' }),
      transfer('second', { ...priced, date: '2030-06-02T08:00:00+02:00' }),
    ];
    const store = await storeWith([]);
    await store.fetchWaitingPurchases();
    expect(store.waitingPurchases.map((t) => t.ticketId)).toEqual(['first', 'second', 'third']);
    expect(store.getUniqueResellerMails).toEqual(['sender@example.org']);
  });

  test('a purchase date that cannot be read fails the fetch after the list was set', async () => {
    const priced = { price: { amount: 5, currency: 'EUR' } };
    // Two purchases are needed here: a list of one is never compared while sorting, so its date
    // would not be read.
    api.transfers = [
      transfer('t1', { ...priced, date: 'yesterday' }),
      transfer('t2', { ...priced, date: '2030-06-01T08:00:00' }),
    ];
    const store = await storeWith([]);
    await expect(store.fetchWaitingPurchases()).rejects.toThrow();
    // The fetch stores the list before it sorts, so the backend's order remains when the sort
    // throws.
    expect(store.waitingPurchases.map((t) => t.ticketId)).toEqual(['t1', 't2']);
    expect(store.busy).toBe(false);
  });

  test('senders are listed once each, first sender first', async () => {
    api.transfers = [
      transfer('t1', { from: 'b@example.org' }),
      transfer('t2', { from: 'a@example.org' }),
      transfer('t3', { from: 'b@example.org' }),
    ];
    const store = await storeWith([]);
    await store.fetchWaitingTransfers();
    expect(store.getUniqueSenderMails).toEqual(['b@example.org', 'a@example.org']);
  });

  // The flag is set only when the account has neither groups nor waiting purchases; either one
  // alone keeps it false.
  test.each([
    ['no groups, no purchases', [], [], true],
    ['a waiting purchase', [], [transfer('p', { price: { amount: 5, currency: 'EUR' } })], false],
    ['a group', [groupJson('g', [eventJson('e', [ticketJson('t')])])], [], false],
  ])(
    'acceptTickets with %s sets isAcceptingItem as expected',
    async (_, groups, transfers, expected) => {
      api.transfers = transfers;
      const store = await storeWith(groups);
      // Must come before the acceptance, which looks at the purchases that are already in the
      // store.
      await store.fetchWaitingPurchases();
      await store.acceptTickets({ ticketIds: ['x'] });
      expect(store.isAcceptingItem).toBe(expected);
      // The empty object is the fake's default, as accepting plain transfers passes no flags
      // argument.
      expect(api.patches).toEqual([[['x'], 'accept', {}]]);
    },
  );

  test('refusing purchases sends no flags; a refused request leaves busy false', async () => {
    const store = await storeWith([]);
    await store.rejectPurchases({ ticketIds: ['p1'] });
    // Both flag keys are passed on with undefined values, which JSON leaves out of a request body.
    expect(api.patches[0]).toEqual([
      ['p1'],
      'reject',
      { acceptPurchaseAgreement: undefined, acceptTermsAndCondition: undefined },
    ]);
    api.failPatch = true;
    // The request's error is passed on to the caller, and the busy flag is cleared on the way out.
    await expect(store.rejectTickets()).rejects.toThrow('refused');
    expect(store.busy).toBe(false);
  });
});
