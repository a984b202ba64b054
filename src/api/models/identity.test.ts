/*
 * Pins the JSON form of the identity, preference and ticket-holder records: key order, absent
 * optional fields, enum wire names and the wording of decode failures. Values are built with
 * create, of or empty, or decoded from plain objects, and then compared as JSON text, as a JSON
 * value or by record equality. The closing table decodes one broken object per row and checks the
 * kind and message of the error. The expected texts are written out in full, so renaming or
 * reordering a model's fields shows up here.
 */
import {
  deserializeWith,
  listOf,
  recordEquals,
  recordHash,
  serializeWith,
  toJsonText,
  type Serializer,
} from '../../data/serializers';
import { Gender, Identity, IdentityAddress, isIdentityEmpty, isLevel1Required } from './identity';
import { Preference } from './preference';
import {
  TicketHolderDetails,
  TicketHolderRequest,
  TicketHolderResponse,
  TicketHoldersRequest,
} from './ticket_holder';
import { decodeError } from './test_fixtures';
import { rebuild } from '../../data/serializers/rebuild';

/**
 * Holds just the keys a decode of Identity insists on, in wire form ('f', not the member name).
 * Tests spread it first, so a key given later, such as gender: 'm', replaces its value.
 */
const lena = { firstName: 'Lena', lastName: 'Hofmann', gender: 'f' };

describe('Identity', () => {
  test('only the required fields: exactly firstName, lastName, gender', () => {
    const identity = Identity.create({
      firstName: 'Lena',
      lastName: 'Hofmann',
      gender: Gender.unknown,
    });
    // Text is compared because toEqual on objects would ignore both key order and keys holding
    // undefined.
    expect(toJsonText(Identity.serializer, identity)).toBe(
      '{"firstName":"Lena","lastName":"Hofmann","gender":"u"}',
    );
  });

  test('e-mail is declared first but written after the required keys, the photo under "face"', () => {
    // The input puts photoUrl before email and both before the names, so the expected order cannot
    // come from the argument. It comes from the record: required fields as declared, then optional
    // ones as declared.
    const identity = Identity.create({
      photoUrl: 'https://media.vedovirur.example/p.jpg',
      email: 'lena.hofmann@example.com',
      ...{ firstName: 'Lena', lastName: 'Hofmann', gender: Gender.female },
    });
    expect(Object.keys(serializeWith(Identity.serializer, identity) as object)).toEqual([
      'firstName',
      'lastName',
      'gender',
      'email',
      'face',
    ]);
    // 'face' is the wire key and photoUrl only the property name. With both present, the unknown
    // photoUrl key is passed over: it neither wins nor fails the decode.
    const read = deserializeWith(Identity.serializer, {
      ...lena,
      face: 'https://x/p.jpg',
      photoUrl: 'ignored',
    });
    expect(read.photoUrl).toBe('https://x/p.jpg');
  });

  test('"address": null reads as no address and is not written back', () => {
    const identity = deserializeWith(Identity.serializer, { ...lena, address: null });
    expect(identity.address).toBeUndefined();
    expect(serializeWith(Identity.serializer, identity)).toEqual({
      firstName: 'Lena',
      lastName: 'Hofmann',
      gender: 'f',
    });
  });

  test('the text form names photoUrl, shows gender by member name and hides contact data', () => {
    const identity = deserializeWith(Identity.serializer, {
      ...lena,
      gender: 'm',
      email: 'lena.hofmann@example.com',
      face: 'https://x/p.jpg',
      phoneNumber: '+4976231234567',
    });
    const text = String(identity);
    // The line break, indent and trailing comma pin the whole line, so the same words inside
    // another field's value would not pass.
    expect(text).toContain('\n  gender=male,\n');
    expect(text).toContain('\n  photoUrl=https://x/p.jpg,\n');
    expect(text).toContain('\n  email=<hidden>,\n');
    // These two search the whole text, so the e-mail address and phone number may not appear on
    // any line, not just their own.
    expect(text).not.toContain('@');
    expect(text).not.toContain('+49');
  });

  // The table's identities are built while the describe body runs, before the first test starts; a
  // create that throws here breaks the collection of tests instead of failing one row.
  test.each([
    ['empty()', Identity.empty(), true],
    [
      'one-letter first name',
      Identity.create({ firstName: 'L', lastName: '', gender: Gender.unknown }),
      false,
    ],
    [
      'only a last name',
      Identity.create({ firstName: '', lastName: 'Hofmann', gender: Gender.other }),
      false,
    ],
    [
      'blank names',
      Identity.create({ firstName: ' ', lastName: ' ', gender: Gender.unknown }),
      false,
    ],
  ])('%s: empty %s', (_, identity, empty) => {
    // Names are compared without trimming, so a blank one counts as filled in. One filled name is
    // enough to make the identity non-empty, and gender has no say.
    expect(isIdentityEmpty(identity)).toBe(empty);
    expect(isLevel1Required(identity)).toBe(empty);
  });

  test('the empty identity and address', () => {
    expect(toJsonText(Identity.serializer, Identity.empty())).toBe(
      '{"firstName":"","lastName":"","gender":"u"}',
    );
    expect(toJsonText(IdentityAddress.serializer, IdentityAddress.empty())).toBe(
      '{"line1":"","city":"","countryCode":"","zip":""}',
    );
  });

  test('building an identity with a broken address names Identity.address and the inner field', () => {
    // Both countryCode and zip are absent, but fields are checked in declared order and the first
    // gap ends the check, so only countryCode is named. Spreading the empty identity supplies the
    // required names, leaving the address as the sole error; the cast gets the incomplete object
    // past the type checker.
    expect(() =>
      Identity.create({
        ...Identity.empty(),
        address: { line1: 'Schillerstraße 14', city: 'Rheinfelden' } as never,
      }),
    ).toThrow('Identity.address: IdentityAddress: required field "countryCode" is missing');
    // rebuild checks required fields again after the edit, so a record cannot lose one this way.
    expect(() => rebuild(Identity.empty(), (d) => void (d.lastName = undefined as never))).toThrow(
      'Identity: required field "lastName" is missing',
    );
  });
});

describe('Gender', () => {
  test.each([
    ['m', 'male'],
    ['male', 'male'],
    ['f', 'female'],
    ['female', 'female'],
    ['x', 'other'],
    ['other', 'other'],
    ['u', 'unknown'],
    ['unknown', 'unknown'],
  ])('%j reads as %s', (text, member) => {
    // A decoded member is its name as a plain string, which is why toBe works and 'm' and 'male'
    // give the same value.
    expect(deserializeWith(Gender.serializer, text)).toBe(member);
  });

  test('writes the one-letter wire names', () => {
    // Gender.values follows the declaration order. Reading accepts two spellings per member,
    // writing produces just this one.
    expect(Gender.values.map((g) => serializeWith(Gender.serializer, g))).toEqual([
      'm',
      'f',
      'x',
      'u',
    ]);
  });

  // Matching is case-sensitive and has no fallback: 'F' fails instead of turning into unknown.
  // Decoding through Identity puts the field's path in front, giving Identity.gender: "F" is not a
  // member of Gender.
  test.each(['F', 'w', 'Male', ''])('%j fails, carrying the text', (text) => {
    expect(() => deserializeWith(Identity.serializer, { ...lena, gender: text })).toThrow(
      `Identity.gender: ${JSON.stringify(text)} is not a member of Gender`,
    );
  });
});

describe('Preference', () => {
  test('empty() writes all three flags false, in order', () => {
    // The flags are required fields, so false is written out; a key left away would make the next
    // read fail as missing.
    expect(toJsonText(Preference.serializer, Preference.empty())).toBe(
      '{"allowPromoEmail":false,"allowPromoThirdPartyEmail":false,"allowTracking":false}',
    );
  });
});

describe('ticket holders', () => {
  // Built once when the describe body runs and shared by the tests of this block, which only read
  // it.
  const holder = TicketHolderDetails.of(
    Identity.create({ firstName: 'Mia', lastName: 'Schneider', gender: Gender.female }),
    'family',
  );

  test('a request without holder is only "hold"; with a holder and a reason, no extra information', () => {
    expect(toJsonText(TicketHolderRequest.serializer, TicketHolderRequest.of(false))).toBe(
      '{"hold":false}',
    );
    expect(toJsonText(TicketHolderRequest.serializer, TicketHolderRequest.of(true, holder))).toBe(
      '{"hold":true,"holder":{"identity":{"firstName":"Mia","lastName":"Schneider","gender":"f"},"reason":"family"}}',
    );
  });

  test('a new queue entry is not sent; stored and read back it equals itself with the same hash', () => {
    const entry = TicketHoldersRequest.of(TicketHolderRequest.of(true, holder), 'tk-1002');
    const json = serializeWith(listOf(TicketHoldersRequest), [entry]);
    // The factory gets just the request and the ticket id and sets isSent to false itself. The
    // flag has to be written, because reading an entry without it fails.
    expect(json).toEqual([
      {
        ticketId: 'tk-1002',
        ticketHolderRequest: {
          hold: true,
          holder: {
            identity: { firstName: 'Mia', lastName: 'Schneider', gender: 'f' },
            reason: 'family',
          },
        },
        isSent: false,
      },
    ]);
    // The trip through JSON text yields fresh plain objects, so the equality below cannot rest on
    // shared references.
    const [read] = deserializeWith(listOf(TicketHoldersRequest), JSON.parse(JSON.stringify(json)));
    expect(recordEquals(read, entry)).toBe(true);
    // Equal records must have equal hashes, or hash-based lookups would miss them. For the sent
    // copy only inequality is checked, since different records may share a hash.
    expect(recordHash(read)).toBe(recordHash(entry));
    // rebuild returns a changed copy and leaves entry alone; if it edited entry in place and
    // returned it, the two would still be equal. The void keeps the callback from returning the
    // assigned true.
    const sent = rebuild(entry, (d) => void (d.isSent = true));
    expect(recordEquals(sent, entry)).toBe(false);
  });

  test('a response with "error": null and no holder equals one with only ticketId and hold', () => {
    const a = deserializeWith(TicketHolderResponse.serializer, {
      ticketId: 'tk-1',
      hold: true,
      error: null,
    });
    // The keys come in the opposite order and error is left out, so neither input order nor null
    // versus absent affects equality.
    const b = deserializeWith(TicketHolderResponse.serializer, { hold: true, ticketId: 'tk-1' });
    expect(a.holder).toBeUndefined();
    expect(a.error).toBeUndefined();
    expect(recordEquals(a, b)).toBe(true);
  });

  test('the text form of a holder indents its identity as an inner record', () => {
    expect(String(holder)).toBe(
      'TicketHolderDetails {\n' +
        '  identity=Identity {\n' +
        '    firstName=Mia,\n' +
        '    lastName=Schneider,\n' +
        '    gender=female,\n' +
        '  },\n' +
        '  reason=family,\n' +
        '}',
    );
  });
});

describe('bad inputs fail the whole decode with an error naming the record and field', () => {
  // Changes the type only, so that serializers of different records fit into one table.
  const S = <T>(s: Serializer<T>) => s as Serializer<unknown>;
  // The kind is 'missing' for a gap in the decoded record itself, 'type' for a wrong JSON type and
  // 'nested' for a failure inside a field's own record. An absent required record is read as if it
  // were an empty object: TicketHolderDetails without identity therefore gives 'nested' and
  // complains about firstName, the first required field of Identity.
  test.each([
    [
      'Identity without lastName',
      S(Identity.serializer),
      { firstName: 'Lena', gender: 'f' },
      'missing',
      'Identity: required field "lastName" is missing',
    ],
    [
      'Identity without gender',
      S(Identity.serializer),
      { firstName: 'Lena', lastName: 'Hofmann' },
      'missing',
      'Identity: required field "gender" is missing',
    ],
    [
      'Identity with an address without zip',
      S(Identity.serializer),
      { ...lena, address: { line1: 'a', city: 'b', countryCode: 'DE' } },
      'nested',
      'Identity.address: IdentityAddress: required field "zip" is missing',
    ],
    [
      'Identity with a numeric phone number',
      S(Identity.serializer),
      { ...lena, phoneNumber: 4976231234567 },
      'type',
      'Identity.phoneNumber: expected string, got number',
    ],
    [
      'Preference without allowTracking',
      S(Preference.serializer),
      { allowPromoEmail: true, allowPromoThirdPartyEmail: true },
      'missing',
      'Preference: required field "allowTracking" is missing',
    ],
    [
      'Preference with a flag as text',
      S(Preference.serializer),
      { allowPromoEmail: 'true', allowPromoThirdPartyEmail: true, allowTracking: true },
      'type',
      'Preference.allowPromoEmail: expected boolean, got string',
    ],
    [
      'TicketHolderDetails without identity',
      S(TicketHolderDetails.serializer),
      { reason: 'family' },
      'nested',
      'TicketHolderDetails.identity: Identity: required field "firstName" is missing',
    ],
    [
      'TicketHolderRequest without hold',
      S(TicketHolderRequest.serializer),
      { holder: { identity: lena } },
      'missing',
      'TicketHolderRequest: required field "hold" is missing',
    ],
    [
      'TicketHoldersRequest without its request',
      S(TicketHoldersRequest.serializer),
      { ticketId: 'tk-1', isSent: false },
      'nested',
      'TicketHoldersRequest.ticketHolderRequest: TicketHolderRequest: required field "hold" is missing',
    ],
    [
      'TicketHoldersRequest without isSent',
      S(TicketHoldersRequest.serializer),
      { ticketId: 'tk-1', ticketHolderRequest: { hold: false } },
      'missing',
      'TicketHoldersRequest: required field "isSent" is missing',
    ],
    [
      'TicketHolderResponse without hold',
      S(TicketHolderResponse.serializer),
      { ticketId: 'tk-1' },
      'missing',
      'TicketHolderResponse: required field "hold" is missing',
    ],
    [
      'TicketHolderResponse with a bad holder gender',
      S(TicketHolderResponse.serializer),
      { ticketId: 'tk-1', hold: true, holder: { identity: { ...lena, gender: 'W' } } },
      'nested',
      'TicketHolderResponse.holder: TicketHolderDetails.identity: Identity.gender: "W" is not a member of Gender',
    ],
  ])('%s', (_, serializer, json, kind, message) => {
    const error = decodeError(serializer, json);
    // The kind is that of the outermost record. In the last row the bad gender sits two records
    // down, yet the kind is 'nested'; the path to the cause is in the message.
    expect(error.kind).toBe(kind);
    expect(error.message).toBe(message);
  });
});
