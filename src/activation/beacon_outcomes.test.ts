/*
 * Runs `BeaconOutcomes` against in-memory dependencies that write each vibration, pushed page and
 * return to home into one log, so a case can compare the whole sequence in order. Activations and
 * unlocks are recorded apart from it. Most cases are rows of one table, each with a fresh rig; the
 * tests after it cover what needs several sightings on one instance, a failing activation, the
 * group fallback and time parsing. Pushed pages resolve at once, as though the spectator closed
 * them immediately.
 */
import { LocalActivationMethod } from '../api/models/local_activation_method';
import { BeaconType } from '../bluetooth/beacon';
import { ActivationInputs, ActivationMethod } from '../data/models/activation_inputs';
import type { LocalBarcode } from '../data/models/local_barcode';
import { FakeClock } from '../ticket/fake_clock';
import { GroupModel } from '../ticket/models/group_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import type { ActivateOptions } from '../ticket/ticket_activation';
import { group, groupJson, eventJson } from '../ticket/test_support';
import { BeaconOutcomes, parseActivatedOn, type OutcomeNavigator } from './beacon_outcomes';
import { barcodeOf, beacon, eventModel, ticketModel } from './test_support';

const NOW = new Date(2030, 5, 10, 18, 0, 0);
/**
 * A time that many seconds before `NOW`, written from local fields because `parseActivatedOn`
 * reads local time; the cases therefore hold in any time zone. `local(60)` gives
 * 2030-06-10T17:59:00.
 */
const local = (secondsBefore: number, suffix = '') => {
  const d = new Date(NOW.getTime() - secondsBefore * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}${suffix}`;
};

/**
 * `grp-0` comes first on purpose: the table expects `grp-1`, so a lookup that simply took the
 * first group would fail there.
 */
const GROUPS = [
  new GroupModel(group(groupJson('grp-0', [eventJson('ev-0', [])]))),
  new GroupModel(group(groupJson('grp-1', [eventJson('ev-1', [])]))),
];
const EVENTS = {
  'ev-1': eventModel('ev-1', { name: 'Derby', startTime: '2030-06-10T20:30:00' }),
  'ev-past': eventModel('ev-past', { isPastEvent: true }),
};

interface Rig {
  readonly log: string[];
  readonly activations: ActivateOptions[];
  readonly unlocks: () => number;
  readonly outcomes: BeaconOutcomes;
}

function rig({
  barcodes = {},
  activate,
}: {
  barcodes?: Record<string, LocalBarcode>;
  activate?: () => Promise<void>;
} = {}): Rig {
  const log: string[] = [];
  const activations: ActivateOptions[] = [];
  let unlocks = 0;
  const navigator: OutcomeNavigator = {
    async push(name, ...args) {
      const arg = args[0];
      // A page pushed without arguments is logged by its bare name, as the error page is.
      log.push(arg === undefined ? name : `${name} ${JSON.stringify(arg, brief)}`);
    },
    popUntilHome: () => log.push('home'),
  };
  const outcomes = new BeaconOutcomes({
    ticketStore: {
      groups: GROUPS,
      getEventFromEventId: (id) => EVENTS[id as keyof typeof EVENTS],
      async activateTickets(options) {
        // Recorded before `activate` runs, so an activation that then rejects is still listed. The
        // tickets themselves are not changed: they gain no barcode here.
        activations.push(options);
        await activate?.();
      },
    },
    configStore: { config: undefined },
    activationStore: { reactivationWindow: 60_000, unlock: () => void unlocks++ },
    navigator,
    localBarcodes: async () => ({ get: (id) => barcodes[id] ?? null }),
    vibrate: async () => void log.push('vibrate'),
    clock: new FakeClock(NOW),
  });
  return { log, activations, unlocks: () => unlocks, outcomes };
}

// Groups and dates print short in the screen log.
function brief(this: unknown, key: string, value: unknown): unknown {
  // `JSON.stringify` has already turned a Date into its ISO string when it calls this, hence the
  // check for a string. An undefined `eventDate` stays undefined and drops out of the log.
  if (key === 'group') return (value as GroupModel).id;
  if (key === 'activatedOn' || key === 'eventDate')
    return typeof value === 'string' ? 'date' : value;
  return value;
}

/**
 * `data` is what gets compared with each ticket's activation instance id, so the default matches
 * the default tickets. Beacon type and method are kept in step, though `BeaconOutcomes` branches
 * on the method alone.
 */
function inputs(method: ActivationMethod, tickets: TicketModel[], data = 'inst-1', name = 'c-7') {
  const type = method === ActivationMethod.gate ? BeaconType.gate : BeaconType.steward;
  return new ActivationInputs(tickets, method, beacon(type, data, name));
}

const STEWARD = ActivationMethod.card;
const GATE = ActivationMethod.gate;
const TICKETS = '"group":"grp-1","activationInstanceId":"inst-1"';

// Columns: case name, method, published tickets, local barcodes by ticket id, expected log, ids
// expected to be activated. The two timed rows sit on either side of the 60 s window: 60 > 60 is
// false and gives green, 61 > 60 gives yellow. The fraction in `.123456` is ignored by the parser,
// so it does not shift the 60.
test.each<
  [string, ActivationMethod, TicketModel[], Record<string, LocalBarcode>, string[], string[]]
>([
  [
    'steward, no ticket of the beacon',
    STEWARD,
    [ticketModel('t-1', { instance: 'other' })],
    {},
    ['vibrate', 'beacon-activation-error'],
    [],
  ],
  [
    'steward, three tickets of which one has a barcode',
    STEWARD,
    [
      ticketModel('t-1'),
      ticketModel('t-2', { barcode: 'here' }),
      ticketModel('t-3'),
      ticketModel('t-9', { instance: 'other', event: 'ev-2' }),
    ],
    {},
    [
      'vibrate',
      'beacon-activation-green {"count":"2","eventName":"Derby","eventDate":"date"}',
      'beacon-activation-blue ""',
      'home',
      `tickets {${TICKETS}}`,
    ],
    ['t-1', 't-3'],
  ],
  [
    'steward, all with barcodes from the server',
    STEWARD,
    [ticketModel('t-1', { barcode: 'server' })],
    {},
    ['vibrate', 'beacon-reactivation-logout "card"', 'home', `tickets {${TICKETS}}`],
    [],
  ],
  [
    'steward, activated here 60 s ago',
    STEWARD,
    [ticketModel('t-1', { barcode: 'here' }), ticketModel('t-2', { barcode: 'server' })],
    { 't-1': barcodeOf(true, local(60, '.123456')) },
    [
      'vibrate',
      'beacon-reactivation-green {"count":2,"activatedOn":"date","channel":"card"}',
      'home',
      `tickets {${TICKETS}}`,
    ],
    [],
  ],
  [
    'steward, activated here 61 s ago',
    STEWARD,
    [ticketModel('t-1', { barcode: 'here' })],
    { 't-1': barcodeOf(true, local(61)) },
    [
      'vibrate',
      'beacon-reactivation-yellow {"count":1,"activatedOn":"date","channel":"card"}',
      'home',
      `tickets {${TICKETS}}`,
    ],
    [],
  ],
  [
    'steward, activated here but the local barcode is gone',
    STEWARD,
    [ticketModel('t-1', { barcode: 'here' })],
    {},
    ['vibrate', 'beacon-reactivation-logout "card"', 'home', `tickets {${TICKETS}}`],
    [],
  ],
  [
    'steward, activated here at a time that cannot be read',
    STEWARD,
    [ticketModel('t-1', { barcode: 'here' })],
    { 't-1': barcodeOf(true, 'yesterday') },
    ['vibrate', 'beacon-reactivation-logout "card"', 'home', `tickets {${TICKETS}}`],
    [],
  ],
  [
    'gate, tickets without barcode',
    GATE,
    [ticketModel('t-1'), ticketModel('t-2', { barcode: 'here' })],
    {},
    ['vibrate', 'beacon-activation-blue ""', 'home', `tickets {${TICKETS}}`],
    ['t-1'],
  ],
  [
    'gate, all with barcodes, blue screen not yet shown',
    GATE,
    [ticketModel('t-1', { barcode: 'server' })],
    {},
    ['vibrate', 'beacon-activation-blue ""', 'home', `tickets {${TICKETS}}`],
    [],
  ],
  ['gate of another event', GATE, [ticketModel('t-1', { instance: 'other' })], {}, [], []],
  ['a beacon of a past event', STEWARD, [ticketModel('t-1', { event: 'ev-past' })], {}, [], []],
])('%s', async (_, method, tickets, barcodes, screens, activated) => {
  const r = rig({ barcodes });
  await r.outcomes.onBeaconActivatedTickets(inputs(method, tickets));
  expect(r.log).toEqual(screens);
  expect(r.activations.flatMap((a) => a.ticketsToActivate.map((t) => t.id))).toEqual(activated);
  if (activated.length > 0) {
    expect(r.activations[0]).toMatchObject({
      activationMethod: LocalActivationMethod.BEACON,
      isActivateOnThisSession: true,
      beaconName: 'c-7',
    });
  }
  // One vibration per sighting that shows something, even when green and blue pages follow each
  // other. The silent rows must unlock too, or the store would drop every later beacon.
  expect(r.log.filter((l) => l === 'vibrate').length).toBe(screens.length > 0 ? 1 : 0);
  expect(r.unlocks()).toBe(1);
});

// The first sighting activates `t-1` and sets `gateHintShown`. In the second the ticket has a
// barcode, so there is nothing to activate and the hint is not repeated.
test('the same gate seen again after its blue screen shows nothing', async () => {
  const r = rig();
  await r.outcomes.onBeaconActivatedTickets(inputs(GATE, [ticketModel('t-1')]));
  // Emptied in place, since the navigator and `vibrate` keep writing to this same array.
  r.log.length = 0;
  await r.outcomes.onBeaconActivatedTickets(
    inputs(GATE, [ticketModel('t-1', { barcode: 'here' })]),
  );
  expect(r.log).toEqual([]);
  expect(r.unlocks()).toBe(2);
});

// Three sightings leave two entries: the second repeats both id and name of the first, while `g-2`
// shares the id but differs in name.
test('a gate of another event is remembered by instance id and name', async () => {
  const r = rig();
  const other = [ticketModel('t-1', { instance: 'other' })];
  await r.outcomes.onBeaconActivatedTickets(inputs(GATE, other, 'inst-1', 'g-1'));
  await r.outcomes.onBeaconActivatedTickets(inputs(GATE, other, 'inst-1', 'g-1'));
  await r.outcomes.onBeaconActivatedTickets(inputs(GATE, other, 'inst-1', 'g-2'));
  expect(r.outcomes.gateSightings.map((s) => s.beacon.name)).toEqual(['g-1', 'g-2']);
  expect(r.unlocks()).toBe(3);
});

// The activation is awaited before the vibration and the first page, so its rejection leaves the
// log empty. The call itself still resolves, because the error is caught and logged.
test('a failed activation abandons the sequence and still unlocks', async () => {
  const r = rig({ activate: () => Promise.reject(new Error('decryption failed')) });
  await r.outcomes.onBeaconActivatedTickets(inputs(STEWARD, [ticketModel('t-1')]));
  expect(r.log).toEqual([]);
  expect(r.unlocks()).toBe(1);
});

// No group has the id `grp-unknown`, so the first one, `grp-0`, is opened.
test('the tickets screen falls back to the first group', async () => {
  const r = rig();
  await r.outcomes.navigateToTicketScreen([ticketModel('t-1', { group: 'grp-unknown' })]);
  expect(r.log).toEqual(['home', 'tickets {"group":"grp-0","activationInstanceId":"inst-1"}']);
});

// The offset in the second row is ignored, so 17:59 stays 17:59 local time. Month 13 fits the
// pattern but rolls over to January 2031, and the month check then rejects it.
test.each([
  ['2030-06-10T17:59:00', new Date(2030, 5, 10, 17, 59, 0)],
  ['2030-06-10T17:59:00.987654+02:00', new Date(2030, 5, 10, 17, 59, 0)],
  ['2030-13-10T17:59:00', undefined],
  ['17:59', undefined],
  [undefined, undefined],
])('activation time %j reads as %s', (text, expected) => {
  expect(parseActivatedOn(text)).toEqual(expected);
});
