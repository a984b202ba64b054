/*
 * Checks the values `TicketModel` derives from a wire ticket and the account's e-mail: detail
 * lookups, price flag, gate, ownership and colour, then its behaviour as a value object. The
 * `model` helper lays overrides over one base ticket, so each case states only the fields it is
 * about. The last block passes a phone barcode as the third constructor argument and requires the
 * same result as `withBarcode` applied to a model built without it; the two ways must be changed
 * together.
 */
import { TicketActivationDetails } from '../../api/models/activation';
import { LocalActivationMethod } from '../../api/models/local_activation_method';
import { LocalBarcode } from '../../data/models/local_barcode';
import { ticket } from '../test_support';
import { withBarcode } from '../ticket_barcodes';
import { TicketModel } from './ticket_model';
import { MissingFieldError } from '../../data/serializers';

/**
 * Serves as the account e-mail of each model unless a case passes another; the holder cases are
 * judged against it.
 */
const OWNER = 'fan@example.org';

const model = (over: Record<string, unknown> = {}, email = OWNER) =>
  new TicketModel(ticket('t1', over), email);

/**
 * Keeps the pairs in order, which the lookup relies on when several keys match.
 */
const hidden = (entries: [string, string][]) => ({
  details: { hidden: entries.map(([key, value]) => ({ key, value })) },
});

describe('TicketModel', () => {
  // Absent details read as empty lists and empty texts rather than undefined, so callers need no
  // check before using them.
  test('a ticket without details has empty lists and empty lookups', () => {
    const m = model();
    expect(m.mainDetails).toEqual([]);
    expect(m.extraDetails).toEqual([]);
    expect(m.hiddenDetails).toEqual([]);
    expect(m.hasMainDetails).toBe(false);
    expect(m.hasExtraDetails).toBe(false);
    expect(m.gate).toBe('');
    expect(m.seatMapImage).toBe('');
    expect(m.sponsorLink).toBe('');
    expect(m.backgroundColor).toBe('');
    expect(m.hasBarcode).toBe(false);
    expect(m.code).toBe('ext-t1');
  });

  // Unlike the event metadata, a hidden key matches when it contains the wanted text, in the same
  // letter case, and the first match wins. That is why the key with a leading blank is found
  // without trimming.
  test.each([
    ['a key holding it inside a longer key', [['x_seat_map_image_y', 'A']], 'seat_map_image', 'A'],
    [
      'the first of two matches',
      [
        ['sponsorLink1', 'A'],
        ['sponsorLink2', 'B'],
      ],
      'sponsorLink',
      'A',
    ],
    ['not another letter case', [['SponsorLink', 'A']], 'sponsorLink', ''],
    ['no blank trimming of the key', [[' sponsorImage', 'A']], 'sponsorImage', 'A'],
  ] as const)('hidden lookup: %s', (_, entries, key, expected) => {
    // `as const` makes the rows readonly, so each pair is copied into the mutable tuple that
    // `hidden` accepts.
    const m = model(hidden(entries.map(([k, v]) => [k, v])));
    expect(m.getHiddenDetailEntryValueWithKey(key)).toBe(expected);
  });

  const priced = (amount: number) => ({
    purchase: {
      price: { amount, currency: 'EUR' },
      date: '2025-01-01',
      priceCategory: 'A',
      taxationNumber: '',
    },
  });

  // A flag with text in it decides alone: "maybe" hides a price of 10, and " TRUE " passes because
  // blanks and case are ignored. With the flag absent or empty the amount decides, and it must be
  // above 0.
  test.each([
    ['no flag, positive amount', [], 10, true],
    ['flag " TRUE "', [['show_price', ' TRUE ']], 10, true],
    ['flag false', [['show_price', 'false']], 10, false],
    ['flag another word', [['show_price', 'maybe']], 10, false],
    ['no flag, amount 0', [], 0, false],
    ['empty flag, positive amount', [['show_price', '']], 5, true],
  ] as const)('price flag: %s', (_, entries, amount, expected) => {
    const m = model({ ...priced(amount), ...hidden(entries.map(([k, v]) => [k, v])) });
    expect(m.showTicketPriceByFlag).toBe(expected);
  });

  test('no purchase: no price, no failure', () => {
    expect(model().showTicketPriceByFlag).toBe(false);
  });

  // The gate key is compared whole, ignoring case and outer blanks, so "gate number" does not
  // count. The value is trimmed as well.
  test.each([
    [' Gate ', ' 5 ', '5'],
    ['GATE', '7', '7'],
    ['gate number', '9', ''],
  ])('gate from main key %j', (key, value, expected) => {
    expect(model({ details: { main: [{ key, value }] } }).gate).toBe(expected);
  });

  // Without an argument the `email` key is left out altogether, as in a wire holder that has none.
  const identity = (email?: string) => ({
    firstName: 'Ada',
    lastName: 'Lovelace',
    gender: 'f',
    ...(email === undefined ? {} : { email }),
  });

  // Two things must hold: the ticket is on hold, and its holder is either absent or has the
  // account's e-mail, compared without case and outer blanks. A holder without an e-mail is not
  // taken for the account's owner.
  test.each([
    ['hold without holder', { hold: true }, true],
    ['hold false, holder is me', { hold: false, holder: { identity: identity(OWNER) } }, false],
    [
      'holder e-mail differs in case and blanks',
      { hold: true, holder: { identity: identity(' FAN@example.ORG ') } },
      true,
    ],
    [
      'holder is someone else',
      { hold: true, holder: { identity: identity('other@example.org') } },
      false,
    ],
    ['holder without e-mail', { hold: true, holder: { identity: identity() } }, false],
  ])('isKeptForMyself: %s', (_, over, expected) => {
    expect(model(over).isKeptForMyself).toBe(expected);
  });

  // An empty hidden colour counts as no colour, so the design's is used; with neither, the result
  // is an empty text.
  test.each([
    ['hidden colour wins', [['background_color', '#112233']], '#445566', '#112233'],
    [
      'empty hidden colour falls back to the design',
      [['background_color', '']],
      '#445566',
      '#445566',
    ],
    ['no design, no colour', [], undefined, ''],
  ] as const)('backgroundColor: %s', (_, entries, designColour, expected) => {
    const m = model({
      ...hidden(entries.map(([k, v]) => [k, v])),
      ...(designColour ? { design: { backgroundColor: designColour } } : {}),
    });
    expect(m.backgroundColor).toBe(expected);
  });

  test('equal wire tickets and e-mails give equal models; another e-mail differs', () => {
    expect(model().equals(model())).toBe(true);
    // Equal models must share a hash code, or hashed collections would treat them as different
    // entries.
    expect(model().hashCode()).toBe(model().hashCode());
    expect(model().equals(model({}, 'other@example.org'))).toBe(false);
  });

  test('the control date is parsed; a malformed one fails construction', () => {
    expect(model({ controlledDate: '2025-05-08T13:00:00Z' }).controlledDate?.toISOString()).toBe(
      '2025-05-08T13:00:00.000Z',
    );
    // A malformed control date stops construction instead of being read as undefined, which would
    // look the same as a ticket that was not controlled.
    expect(() => model({ controlledDate: '08.05.2025' })).toThrow('Invalid date format');
  });

  test('without an account e-mail no model can be built', () => {
    // The cast gets an undefined e-mail past the type checker, to show that the check also holds
    // at run time.
    expect(() => new TicketModel(ticket('t1'), undefined as unknown as string)).toThrow(
      MissingFieldError,
    );
  });

  test('rebuild gives a changed copy and leaves the original; the text form hides the e-mail', () => {
    const m = model();
    // The callback changes a builder and not the model, so `m` still has the flag unset
    // afterwards.
    const changed = m.rebuild((b) => {
      b.isActivatedOnThisSession = true;
    });
    expect(changed.isActivatedOnThisSession).toBe(true);
    expect(m.isActivatedOnThisSession).toBeUndefined();
    expect(changed.equals(m)).toBe(false);
    expect(String(m)).not.toContain(OWNER);
    expect(String(m)).not.toContain('123456');
    // Required fields are checked again on rebuild, so a builder cannot produce a model without
    // its id.
    expect(() => m.rebuild((b) => ((b as { id?: string }).id = undefined))).toThrow(
      'TicketModel: required field "id" is missing',
    );
  });
});

describe('TicketModel built with the phone barcode', () => {
  const barcode = LocalBarcode.create({
    isSent: true,
    barcode: 'VEDOVIRUR-t1',
    activationMethod: LocalActivationMethod.BEACON,
    isActivatedOnThisSession: true,
    activatedOn: '2030-06-10T18:01:02.345Z',
    beaconName: 'Gate 3',
    deviceInfo: 'Pixel 8',
  });
  // The activation details expected from the barcode above: `activatedOn` becomes `mobileDateTime`
  // and `deviceInfo` becomes `deviceModel`.
  const filled = {
    activationMethod: LocalActivationMethod.BEACON,
    beaconName: 'Gate 3',
    mobileDateTime: '2030-06-10T18:01:02.345Z',
    deviceModel: 'Pixel 8',
  };

  // What decides is whether the backend names an activation method. Without one the phone's data
  // fills the gaps around the backend's time; with one nothing is mixed in, so "Gate 3" and "Pixel
  // 8" do not appear in the last row.
  test.each([
    ['no activation details from the backend', undefined, filled],
    [
      'details without a method (filled in, the backend time kept)',
      { systemDateTime: '2030-06-10T18:00:00Z' },
      { ...filled, systemDateTime: '2030-06-10T18:00:00Z' },
    ],
    [
      "the backend's own account (kept as it is)",
      { activationMethod: 'online', deviceModel: 'Web' },
      { activationMethod: LocalActivationMethod.ONLINE, deviceModel: 'Web' },
    ],
  ])('%s', (_, details, expected) => {
    const wire = ticket('t1', details ? { ticketActivationDetails: details } : {});
    const built = new TicketModel(wire, OWNER, barcode);
    expect(built.security.barcode).toBe('VEDOVIRUR-t1');
    // The barcode is replaced inside `security`, while the pin beside it must survive from the
    // wire ticket.
    expect(built.security.pin).toBe(wire.security.pin);
    expect(built.hasBarcode).toBe(true);
    expect(built.isActivatedOnThisSession).toBe(true);
    // Both sides go through `create` and `toJson`, so the comparison is between plain wire values.
    expect(TicketActivationDetails.toJson(built.ticketActivationDetails!)).toEqual(
      TicketActivationDetails.toJson(TicketActivationDetails.create(expected)),
    );
    // The same model as one built bare and given the barcode afterwards.
    expect(built.equals(withBarcode(new TicketModel(wire, OWNER), barcode))).toBe(true);
  });
});
