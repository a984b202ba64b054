/*
 * Checks ticket previews, the event summary inside them and the list of deleted tickets.
 * Hand-written minimal JSON is decoded and either written back, passed to the price rule or
 * expected to fail with a given path. The deleted tickets come from the demo fixture, which also
 * feeds the sorting test.
 */
import { deserializeWith, serializeWith } from '../../data/serializers';
import { Event } from './event';
import {
  DeletedTicketList,
  showTicketPriceByFlag,
  sortDeletedTicketsNewestFirst,
  TicketPreview,
} from './ticket_preview';
import { fixtureJson } from './test_fixtures';

const ADDRESS = { site: 'Arena', city: 'Rheinfeld', countryCode: 'DE', zip: '79618' };
/**
 * The four required keys, with an event that has just its own required ones. Tests spread it into
 * a new object and replace top-level keys; the nested event is shared, so it must not be changed
 * in place.
 */
const BARE = {
  id: 'p1',
  organizerWebRootUrl: 'https://shop',
  clearanceLevel: 1,
  event: { id: 'e', name: 'Match', address: ADDRESS },
};

describe('TicketPreview', () => {
  test('a preview with only its required keys writes exactly those four and shows no price', () => {
    const preview = deserializeWith(TicketPreview.serializer, BARE);
    expect(serializeWith(TicketPreview.serializer, preview)).toEqual(BARE);
    expect(showTicketPriceByFlag(preview)).toBe(false);
  });

  // A price above zero is shown unless a flag says otherwise. The flag is trimmed and compared
  // without regard to case, so '  TRUE ' counts as true, and an empty flag hides nothing. With no
  // price or a price of 0, even a true flag shows nothing.
  test.each<[string, number | undefined, string | undefined, boolean]>([
    ['price, no flag', 25, undefined, true],
    ['price, flag TRUE with blanks', 25, '  TRUE ', true],
    ['price, flag false', 25, 'false', false],
    ['price, flag empty', 25, '', true],
    ['zero price, flag true', 0, 'true', false],
    ['no price', undefined, 'true', false],
  ])('%s → %s', (_name, amount, flag, shown) => {
    const json: Record<string, unknown> = { ...BARE };
    if (amount !== undefined) json.price = { amount, currency: 'EUR' };
    // An undefined flag leaves out details altogether, which is a different case from a flag with
    // an empty value.
    if (flag !== undefined) json.details = { hidden: [{ key: 'show_price', value: flag }] };
    expect(showTicketPriceByFlag(deserializeWith(TicketPreview.serializer, json))).toBe(shown);
  });

  test('a key that only contains "show_price" counts as the flag', () => {
    const json = {
      ...BARE,
      price: { amount: 5, currency: 'EUR' },
      details: { hidden: [{ key: 'x_show_price_y', value: 'no' }] },
    };
    // The price of 5 would be shown without a flag, so false proves that the longer key was
    // matched and 'no' was read as a refusal.
    expect(showTicketPriceByFlag(deserializeWith(TicketPreview.serializer, json))).toBe(false);
  });

  test('the JSON key "details" holds ticketDetails; a bad one is named by the field', () => {
    const preview = deserializeWith(TicketPreview.serializer, { ...BARE, details: { main: [] } });
    expect(preview.ticketDetails?.main).toEqual([]);
    // The JSON says details, but the path in the message says ticketDetails, the field's name.
    expect(() =>
      deserializeWith(TicketPreview.serializer, { ...BARE, details: { main: [{ key: 1 }] } }),
    ).toThrow(
      /^TicketPreview\.ticketDetails: Details\.main\[0\]: DetailsEntry\.key: expected string/,
    );
  });
});

describe('Event summary', () => {
  test('with only id, name and address it writes back those three keys', () => {
    expect(serializeWith(Event.serializer, deserializeWith(Event.serializer, BARE.event))).toEqual(
      BARE.event,
    );
  });

  test('an empty group object is a group with nothing set; an absent address fails', () => {
    // The group is present though empty. An absent address is instead read from {} and fails on
    // site.
    expect(deserializeWith(Event.serializer, { ...BARE.event, group: {} }).group).toEqual({});
    expect(() => deserializeWith(Event.serializer, { id: 'e', name: 'n' })).toThrow(
      /^Event\.address: Address: required field "site"/,
    );
  });
});

describe('deleted tickets', () => {
  test('{} and {"tickets": []} are both empty lists', () => {
    expect(deserializeWith(DeletedTicketList.serializer, {}).tickets).toEqual([]);
    expect(deserializeWith(DeletedTicketList.serializer, { tickets: [] }).tickets).toEqual([]);
  });

  test('newest first by date text', () => {
    const list = deserializeWith(DeletedTicketList.serializer, fixtureJson('deleted_tickets'));
    // The fixture lists the older ticket first, so the next check can pass only if the sort really
    // reverses them. The dates share one ISO layout, so text order is time order.
    expect(list.tickets.map((t) => t.date)).toEqual(['2021-05-01T10:00:00', '2021-06-01T09:00:00']);
    expect(sortDeletedTicketsNewestFirst(list.tickets).map((t) => t.ticket.id)).toEqual([
      'tk-0802',
      'tk-0801',
    ]);
  });

  test('one failing element fails the whole list', () => {
    const json = fixtureJson('deleted_tickets');
    // Breaks the second element only; the index [1] in the message shows which one failed.
    delete json.tickets[1].deletionReason;
    expect(() => deserializeWith(DeletedTicketList.serializer, json)).toThrow(
      /^DeletedTicketList\.tickets\[1\]: DeletedTicket: required field "deletionReason"/,
    );
  });
});
