/*
 * Checks how a ticket and its parts are decoded, compared, printed and written back, and which
 * states count as usable. Most tests take a freshly parsed demo answer, change one thing in it and
 * decode either the single ticket or the whole list answer. The failure table pins the path and
 * wording of each decode error, so renaming a field or record, or changing the order of checks,
 * shows up here. The last groups cover the smaller records and enumerations directly with
 * hand-written JSON.
 */
import {
  DecodeError,
  deserializeWith,
  recordEquals,
  recordText,
  serializeWith,
  toJsonText,
} from '../../data/serializers';
import { Activation, TicketActivationDetails } from './activation';
import { BarcodePosition } from './design';
import { Details } from './details';
import { Price } from './price';
import { Purchase } from './purchase';
import { Security } from './security';
import { isUsableTicket, Ticket, TicketState } from './ticket';
import { TicketsResponse } from './tickets_response';
import { fixtureJson, type AnyJson } from './test_fixtures';
import { rebuild } from '../../data/serializers/rebuild';

/** The fixture's ticket that carries only the required keys. */
function minimalTicket(): AnyJson {
  // The second ticket of the first event. The fixture is read and parsed again on each call, so a
  // test may change the result without affecting the others.
  return fixtureJson('tickets').groups[0].events[0].tickets[1];
}

describe('Ticket', () => {
  test('a ticket with only the required keys writes back exactly eleven keys in order', () => {
    const ticket = deserializeWith(Ticket.serializer, minimalTicket());
    expect(ticket.image).toBeUndefined();
    // The order is that of the field declarations in Ticket. Two keys differ from their fields:
    // activationParams holds activation, and transfer holds transferInfo.
    expect(Object.keys(serializeWith(Ticket.serializer, ticket) as object)).toEqual([
      'id',
      'externalId',
      'state',
      'security',
      'activationParams',
      'transfer',
      'eventId',
      'groupId',
      'transferRules',
      'hold',
      'mainApplicant',
    ]);
  });

  // Reading takes both the wire name "onsale" and the member name "onSale"; both give the same
  // member, and writing always produces "onsale". For controlled the two names are equal.
  test.each([
    ['onsale', TicketState.onSale],
    ['onSale', TicketState.onSale],
    ['controlled', TicketState.controlled],
  ])('state %j reads as %s and is written by its wire name', (text, member) => {
    const ticket = deserializeWith(Ticket.serializer, { ...minimalTicket(), state: text });
    expect(ticket.state).toBe(member);
    expect((serializeWith(Ticket.serializer, ticket) as AnyJson).state).toBe(
      TicketState.wireName(member),
    );
  });

  test('without "transfer" the ticket gets an empty transfer, written as {}', () => {
    // The rest pattern copies the ticket without this one key. An absent required record is read
    // as if it were {}, and since TransferInfo accepts {}, decoding succeeds here.
    const { transfer: _dropped, ...json } = minimalTicket();
    const ticket = deserializeWith(Ticket.serializer, json);
    expect(ticket.transferInfo.fromEmail).toBeUndefined();
    expect(toJsonText(Ticket.serializer, ticket)).toContain('"transfer":{},');
  });

  test('a null optional key reads like an absent one', () => {
    // This holds for optional fields only. For a required field such as hold, null is reported as
    // missing, as the failure table below shows.
    const a = deserializeWith(Ticket.serializer, { ...minimalTicket(), controlledDate: null });
    expect(recordEquals(a, deserializeWith(Ticket.serializer, minimalTicket()))).toBe(true);
  });

  test('the text form uses field names, hides secrets and nests records', () => {
    const text = recordText(deserializeWith(Ticket.serializer, minimalTicket()));
    expect(text).toMatch(/^Ticket \{\n  id=tk-1002,\n/);
    expect(text).toContain('\n  activation=Activation {\n    id=unit-ev-home-17,\n');
    expect(text).toContain('\n  transferInfo=TransferInfo {\n  },\n');
    // The wire name must not show up here; the text form says activation where the JSON says
    // activationParams.
    expect(text).not.toContain('activationParams');
    expect(text).toContain('pin=<hidden>');
    // Looks for the fixture's real PIN, so a leak anywhere in the text fails, not just one beside
    // the pin label.
    expect(text).not.toContain(minimalTicket().security.pin);
  });
});

// There is no partial result: a single bad ticket, event or counter makes the whole answer throw.
// An absent required record is decoded as {}, so its error names the first thing missing inside
// it. Without status, for example, the message reaches down to requiredLevel of Clearance.
describe('one bad value fails the whole ticket list answer', () => {
  // Finds the bare ticket inside the whole answer, so that a change made through it lands in the
  // JSON that gets decoded.
  const ticketAt = (json: AnyJson) => json.groups[0].events[0].tickets[1];
  // Each case is a name, a change made in place, and the expected message. Patterns starting with
  // ^ pin the full path from the root, the others only its tail. Values are not coerced: the text
  // '2' and the number 2.5 both fail for an integer, and 'ONSALE' fails because names are
  // case-sensitive.
  const cases: [string, (json: AnyJson) => void, RegExp][] = [
    ['missing ticket id', (j) => delete ticketAt(j).id, /Ticket: required field "id" is missing$/],
    ['null hold', (j) => (ticketAt(j).hold = null), /Ticket: required field "hold" is missing$/],
    [
      'missing security',
      (j) => delete ticketAt(j).security,
      /Ticket\.security: Security: required field "encryptedBarcode"/,
    ],
    [
      'missing security and id: nested first',
      (j) => {
        // Ticket declares id before security, yet the security error is the one reported: nested
        // records are decoded before absent plain fields are named.
        delete ticketAt(j).security;
        delete ticketAt(j).id;
      },
      /Ticket\.security: /,
    ],
    [
      'missing transferRules',
      (j) => delete ticketAt(j).transferRules,
      /Ticket\.transferRules: TransferRules: required field "allowResell"/,
    ],
    [
      'missing activationParams',
      (j) => delete ticketAt(j).activationParams,
      /Ticket\.activation: Activation: required field "id"/,
    ],
    [
      'unknown state',
      (j) => (ticketAt(j).state = 'ONSALE'),
      /Ticket\.state: "ONSALE" is not a member of TicketState/,
    ],
    [
      'clearance level as text',
      (j) => (ticketAt(j).security.clearanceLevel = '2'),
      /Security\.clearanceLevel: expected integer, got string/,
    ],
    [
      'non-integral clearance level',
      (j) => (ticketAt(j).security.clearanceLevel = 2.5),
      /Security\.clearanceLevel: .*fraction/,
    ],
    [
      'unknown activation method',
      (j) => (ticketAt(j).activationParams.method = 'nfc'),
      /Activation\.method: "nfc" is not a member of LocalActivationMethod/,
    ],
    [
      'detail value null',
      (j) => (j.groups[0].events[0].tickets[0].details.main[2].value = null),
      /Ticket\.details: Details\.main\[2\]: DetailsEntry: required field "value" is missing$/,
    ],
    [
      'counter missing',
      (j) => delete j.status.nbDeletedTickets,
      /^TicketsResponse\.status: TicketsStatus: required field "nbDeletedTickets"/,
    ],
    [
      'missing status',
      (j) => delete j.status,
      /^TicketsResponse\.status: TicketsStatus\.clearance: Clearance: required field "requiredLevel"/,
    ],
    [
      'event without name',
      (j) => delete j.groups[1].events[0].name,
      /^TicketsResponse\.groups\[1\]: Group\.events\[0\]: GroupEvent: required field "name"/,
    ],
    [
      'address without zip',
      (j) => delete j.groups[0].events[0].address.zip,
      /GroupEvent\.address: Address: required field "zip"/,
    ],
    [
      'preview without event',
      (j) => delete j.status.clearance.pendingTickets[0].event,
      /Clearance\.pendingTickets\[0\]: TicketPreview\.event: Event\.address: Address: required field "site"/,
    ],
    [
      'price amount as a word',
      (j) => (j.groups[0].events[0].tickets[0].purchase.price.amount = 'free'),
      /Purchase\.price: Price\.amount: expected number, got string/,
    ],
    [
      'groups as an object',
      (j) => (j.groups = {}),
      /^TicketsResponse\.groups: expected array, got object$/,
    ],
  ];
  test.each(cases)('%s', (_name, mutate, message) => {
    // A new copy for each case, since the change is made in place and would otherwise carry over
    // into the next one.
    const json = fixtureJson('tickets');
    mutate(json);
    let error: unknown;
    try {
      deserializeWith(TicketsResponse.serializer, json);
    } catch (e) {
      // Kept so that both class and message can be checked. If decoding succeeds, error stays
      // undefined and the DecodeError check fails the test.
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
  });

  test('unknown keys at any level are ignored and not written back', () => {
    const json = fixtureJson('tickets');
    json.surplus = { deep: [1, 2] };
    // Security does have a barcode field, but a local one, so a value arriving in JSON is ignored
    // just like an unknown key.
    json.groups[0].events[0].tickets[0].security.barcode = 'in the clear';
    json.groups[0].events[0].tickets[0].newFeature = [{ x: 1 }];
    const response = deserializeWith(TicketsResponse.serializer, json);
    const again = serializeWith(TicketsResponse.serializer, response) as AnyJson;
    expect(again.surplus).toBeUndefined();
    expect(again.groups[0].events[0].tickets[0].security).not.toHaveProperty('barcode');
    // Checked on the decoded record as well: a missing key in the output alone would not prove
    // that the value was ignored on reading.
    expect(response.groups[0].events[0].tickets[0].security.barcode).toBeUndefined();
  });
});

describe('ticket parts', () => {
  test('the deciphered barcode is local: it changes equality but not the JSON form', () => {
    const json = minimalTicket().security;
    const plain = deserializeWith(Security.serializer, json);
    // rebuild gives a changed copy and leaves plain as it was; otherwise the two would compare
    // equal below.
    const deciphered = rebuild(plain, (d) => {
      d.barcode = 'QR-123';
    });
    expect(recordEquals(plain, deciphered)).toBe(false);
    expect(serializeWith(Security.serializer, deciphered)).toEqual(json);
    expect(String(deciphered)).not.toContain('QR-123');
  });

  // A method may arrive as member name OFFLINE or as wire name offline. The record holds the
  // member name, and writing turns it into the wire name.
  test('activation with only its ids writes exactly those; member-name methods are rewritten', () => {
    const bare = deserializeWith(Activation.serializer, { id: 'a', instanceId: 'b' });
    expect(serializeWith(Activation.serializer, bare)).toEqual({ id: 'a', instanceId: 'b' });
    const offline = deserializeWith(Activation.serializer, {
      id: 'a',
      instanceId: 'b',
      method: 'OFFLINE',
    });
    expect(offline.method).toBe('OFFLINE');
    expect((serializeWith(Activation.serializer, offline) as AnyJson).method).toBe('offline');
  });

  test('empty activation details and details objects stay empty', () => {
    const a = deserializeWith(TicketActivationDetails.serializer, {});
    expect(recordEquals(a, TicketActivationDetails.create())).toBe(true);
    expect(serializeWith(TicketActivationDetails.serializer, a)).toEqual({});
    expect(serializeWith(Details.serializer, deserializeWith(Details.serializer, {}))).toEqual({});
    // An empty list is kept apart from an absent one: main: [] is written back as [], while {}
    // stays without the key.
    const mainOnly = deserializeWith(Details.serializer, { main: [] });
    expect(mainOnly.main).toEqual([]);
    expect(serializeWith(Details.serializer, mainOnly)).toEqual({ main: [] });
  });

  test('a purchase needs its price, and the price its currency', () => {
    const purchase = { date: 'd', priceCategory: 'c', taxationNumber: 't' };
    // Without price the record is read from {}, so the error names amount, its first required
    // field. Once amount is given, currency is the next one reported.
    expect(() => deserializeWith(Purchase.serializer, purchase)).toThrow(
      /^Purchase\.price: Price: required field "amount" is missing$/,
    );
    expect(() =>
      deserializeWith(Purchase.serializer, { ...purchase, price: { amount: 10.0 } }),
    ).toThrow(/^Purchase\.price: Price: required field "currency"/);
  });

  test('a whole amount is a double: 12 reads as 12.0 and is written as 12.0', () => {
    const price = deserializeWith(Price.serializer, { amount: 12, currency: 'EUR' });
    // JavaScript has one number type, so only the written text can show that the field is a
    // double.
    expect(toJsonText(Price.serializer, price)).toBe('{"amount":12.0,"currency":"EUR"}');
    expect(recordEquals(price, Price.of(12, 'EUR'))).toBe(true);
    // The cast gets past the type checker to reach the check at run time, which create-style calls
    // make as well as decoding.
    expect(() => Price.of(undefined as never, 'EUR')).toThrow(/required field "amount"/);
  });

  // The match is exact: 'center' is a member, but 'CENTER' and 'Center' are not, and an empty text
  // has no default.
  test.each(['CENTER', 'Center', 'middle', ''])('BarcodePosition.valueOf(%j) fails', (text) => {
    expect(() => BarcodePosition.valueOf(text)).toThrow();
  });

  test('BarcodePosition.valueOf takes the member names', () => {
    expect(BarcodePosition.values.map((v) => BarcodePosition.valueOf(v))).toEqual([
      'right',
      'center',
      'left',
    ]);
  });
});

// Covers all five states. A new member of TicketState needs a row here.
test.each([
  [TicketState.normal, true],
  [TicketState.controlled, true],
  [TicketState.onSale, true],
  [TicketState.invalid, true],
  [TicketState.pending, false],
])('a %s ticket is usable: %s', (state, usable) => {
  // The function asks only for a state, so a bare object will do instead of a full ticket.
  expect(isUsableTicket({ state })).toBe(usable);
});
