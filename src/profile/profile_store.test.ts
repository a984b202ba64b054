import * as fs from 'fs';
import { reaction } from 'mobx';
import * as path from 'path';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { demoApi } from '../../demo/testing';
import { Gender, Identity } from '../api/models/identity';
import { Preference } from '../api/models/preference';
import { ApiError } from '../data/api_error';
import type { ApiService } from '../data/api_service';
import { FileStorage } from '../data/file_storage';
import { serializers } from '../data/serializers';
import { rebuild } from '../data/serializers/rebuild';
import { FilesStandIn } from '../platform/files/files.fake';
import { FakeImagePicker } from '../platform/image_picker/image_picker.fake';
import { Level, Logger, type LogRecord } from '../utils/logger';
import { loadPhoneLibrary, phoneLibrary } from '../utils/phone_library';
import { PhoneNumber } from '../utils/phone_number';
import { Profile } from './profile';
import { ProfileExceptionCode, type ProfileException } from './profile_exception';
import { PHOTO_COMPRESSION, ProfileStore, type SsoClaimsSource } from './profile_store';

/**
 * Expectations are taken from the same fixture files the demo directory holds, so changing a name
 * there does not mean editing the tests.
 */
const FIXTURE = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../demo/fixtures/profile.json'), 'utf8'),
) as Record<string, unknown>;
const PREFERENCE = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../demo/fixtures/preference.json'), 'utf8'),
) as unknown;
const ACCOUNT = 'fan@example.com';

let demo: DemoServer;
let files: FilesStandIn;
let logs: LogRecord[];

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

// `cache`, `cached` and `store` all work on the current `files`. Replacing it before each test
// gives every test an empty disk, and a test that wants a cached copy must write it before it
// fetches.
beforeEach(() => {
  demo.reset();
  files = new FilesStandIn();
  logs = [];
  Logger.root.level = Level.ALL;
  Logger.get('profile.store').onRecord((r) => logs.push(r));
});

function api(email = ACCOUNT): ApiService {
  return demoApi(demo, email);
}

/**
 * Null claims stand for nobody being signed in, which is different from a null source, where
 * single sign-on is not set up at all.
 */
class Claims implements SsoClaimsSource {
  constructor(public claims: Record<string, unknown> | null) {}
  async getProfile() {
    return this.claims;
  }
}

/**
 * The exception listener is attached before the store is handed out, so `exceptions` holds
 * everything reported from the first call on. A missing `sso` becomes a function returning null,
 * which keeps the store away from the real sign-on service.
 */
function store(
  options: { api?: ApiService; sso?: SsoClaimsSource | null; images?: FakeImagePicker } = {},
) {
  const rest = options.api ?? api();
  const s = new ProfileStore(rest, {
    cache: new FileStorage('profile', async () => '/docs', files),
    sso: () => options.sso ?? null,
    images: options.images ?? new FakeImagePicker(),
  });
  const exceptions: ProfileException[] = [];
  s.exceptionStream.listen((e) => exceptions.push(e));
  return { store: s, api: rest, exceptions };
}

/**
 * The cached profile differs from the backend fixture in its phone number, Swiss instead of
 * German, so a test can tell which of the two sources the store is showing.
 */
const CACHED = Profile.of(
  Identity.create({
    firstName: 'Anna',
    lastName: 'Kern',
    gender: Gender.female,
    phoneNumber: '+41791234567',
  }),
  Preference.create({
    allowPromoEmail: true,
    allowPromoThirdPartyEmail: false,
    allowTracking: true,
  }),
);

/**
 * This writes the file directly, in the store's own format, and so does not depend on a save
 * working. The path is what a FileStorage named `profile` uses under `/docs`; a wrong one would
 * look like an empty cache.
 */
function cache(profile: Profile): void {
  files.contents.set(
    '/docs/quorel__profile.json',
    serializers.toJsonText(Profile.serializer, profile),
  );
}

function cached(): Profile | undefined {
  const text = files.contents.get('/docs/quorel__profile.json');
  return text === undefined ? undefined : serializers.fromJsonText(Profile.serializer, text);
}

describe('fetch', () => {
  test('reads identity and preference, parses the phone number and caches both', async () => {
    const { store: s, api: rest } = store();
    await s.fetch();
    expect(s.profile?.identity.firstName).toBe(FIXTURE.firstName);
    expect(s.profile?.preference).toEqual(
      serializers.deserializeWith(Preference.serializer, PREFERENCE),
    );
    // The first test of the file: nothing has loaded the phone-number library, and showing a
    // profile does not. The first page with a phone field loads it, and the number is split.
    expect(phoneLibrary()).toBeUndefined();
    expect(s.phoneNumber).toEqual(new PhoneNumber('', '', ''));
    // The fetch has only registered a callback for the number. Loading the library runs it, which
    // splits the number and raises the revision once, so the old value must be read before the
    // load.
    const revision = s.phoneRevision;
    await loadPhoneLibrary();
    expect(s.phoneNumber).toEqual(new PhoneNumber('76231234567', '49', 'DE'));
    expect(s.phoneRevision).toBe(revision + 1);
    expect(cached()).toEqual(s.profile);
    expect(rest.connectionCheckStore.isOffline).toBe(false);
    expect(s.busy).toBe(false);
    const paths = demo.requests().map((r) => `${r.method} ${r.pathname}`);
    // The two requests go out in parallel and may arrive in either order, hence the sort.
    expect(paths.sort()).toEqual(['GET /spectator/preference', 'GET /spectator/profile']);
  });

  test('a failing preference request discards the identity too and restores the cached copy', async () => {
    cache(CACHED);
    // Only the consent flags fail here; the identity request succeeds. Showing it with the flags
    // of the cached copy would mix two states, so the store drops both answers.
    demo.scenarios.add({ path: '/spectator/preference', status: 500, body: { error: 'BOOM' } });
    const { store: s, api: rest } = store();
    await s.fetch();
    expect(s.profile).toEqual(CACHED);
    await loadPhoneLibrary();
    expect(s.phoneNumber).toEqual(new PhoneNumber('791234567', '41', 'CH'));
    // A 500 is still an answer from the server, so the store falls back to the cache without
    // reporting the device as offline.
    expect(rest.connectionCheckStore.isOffline).toBe(false);
  });

  // The same outage ends in two ways: with a cached copy `fetch` resolves and shows it, without
  // one it rejects with the original error. The offline mark is set and `busy` is cleared in both.
  test.each([
    ['with a cached copy', true],
    ['on a fresh installation', false],
  ])('offline %s', async (_name, withCache) => {
    if (withCache) cache(CACHED);
    demo.scenarios.add({ path: '/spectator/*', offline: true });
    const { store: s, api: rest } = store();
    if (withCache) {
      await s.fetch();
      expect(s.profile).toEqual(CACHED);
    } else {
      await expect(s.fetch()).rejects.toBeInstanceOf(ApiError);
      expect(s.profile).toBeUndefined();
    }
    expect(rest.connectionCheckStore.isOffline).toBe(true);
    expect(s.busy).toBe(false);
  });

  test('an unreadable cache is logged and counts as none', async () => {
    // The JSON breaks off in the middle. The parse error is logged and swallowed inside the cache
    // read, so the caller gets the backend's ApiError and not a syntax error.
    files.contents.set('/docs/quorel__profile.json', '{"identity":');
    demo.scenarios.add({ path: '/spectator/profile', status: 500 });
    const { store: s } = store();
    await expect(s.fetch()).rejects.toBeInstanceOf(ApiError);
    expect(
      logs.some(
        (r) => r.level === Level.SEVERE && r.message.startsWith('Could not restore profile data: '),
      ),
    ).toBe(true);
  });
});

describe('single sign-on prefill', () => {
  const CLAIMS = {
    Email: 'anna@sso.example',
    FirstName: 'Anna',
    LastName: 'Sso',
    DateOfBirth: '1990-05-04T00:00:00Z',
    CountryOfResidenceIso2: 'AT',
    Gender: 'Male',
    CountryOfResidence: 'Austria',
  };

  test('names, e-mail, birth date and residence come from the claims; the rest from the backend', async () => {
    const { store: s } = store({ sso: new Claims(CLAIMS) });
    await s.fetchProfileBoth();
    const identity = s.profile!.identity;
    // The expected identity is the fixture under the account's address, with just the five claimed
    // fields replaced. The time part of the birth date is cut off, so `1990-05-04T00:00:00Z`
    // becomes `1990-05-04`, and the claimed gender does not appear.
    expect(identity).toEqual(
      rebuild(
        serializers.deserializeWith(Identity.serializer, { ...FIXTURE, email: ACCOUNT }),
        (d) => {
          d.email = 'anna@sso.example';
          d.firstName = 'Anna';
          d.lastName = 'Sso';
          d.dateOfBirth = '1990-05-04';
          d.residenceCountry = 'AT';
        },
      ),
    );
  });

  test('profileChanged until the prefill has been saved', async () => {
    // The provider's address is the account's, which the backend keeps.
    const { store: s } = store({ sso: new Claims({ ...CLAIMS, Email: ACCOUNT }) });
    await s.fetchProfileBoth();
    expect(s.profileChanged).toBe(true);
    // The cache holds what the backend sent, not the local prefill.
    expect(cached()?.identity.firstName).toBe(FIXTURE.firstName);
    // The second round finds a cache, but it holds the backend's names while the prefilled profile
    // has the claimed ones, so they still differ. Had the prefill been cached, this fetch would
    // wrongly report no change.
    await s.fetchProfileBoth();
    expect(s.profileChanged).toBe(true);
    // Saving sends the prefilled profile and caches the backend's answer. In the next round the
    // backend, the claims and the cache agree, and the flag drops to false.
    expect(await s.save(s.profile!)).toBe(true);
    await s.fetchProfileBoth();
    expect(s.profileChanged).toBe(false);
  });

  test.each([
    ['no claims (nobody signed in)', null],
    ['claims without a last name', { FirstName: 'A', DateOfBirth: '1990-01-01' }],
  ])('%s fail the prefill: the cached copy is shown', async (_name, claims) => {
    cache(CACHED);
    const { store: s } = store({ sso: new Claims(claims) });
    await s.fetchProfileBoth();
    expect(s.profile).toEqual(CACHED);
    // With a cached copy the failure is normally swallowed. `shouldRethrow` passes it on after the
    // cached copy has been restored; for the claims without a last name it is the TypeError thrown
    // by `prefill`.
    await expect(s.fetchProfileBoth({ shouldRethrow: true })).rejects.toBeInstanceOf(TypeError);
  });

  // Without a sign-on source the claims are not asked for, so this is an ordinary empty start and
  // not a failure.
  test('fetchSSOProfile without single sign-on is an empty profile and asks nobody', async () => {
    const { store: s } = store();
    await s.fetchSSOProfile();
    expect(s.profile).toEqual(Profile.empty());
    expect(demo.requests()).toEqual([]);
  });

  test('fetchSSOProfile takes the claims alone and leaves the cache alone', async () => {
    const { store: s } = store({ sso: new Claims(CLAIMS) });
    await s.fetchSSOProfile();
    expect(s.profile?.identity.firstName).toBe('Anna');
    expect(s.profile?.preference).toEqual(Preference.empty());
    expect(cached()).toBeUndefined();
  });

  // The claim is trimmed and lower-cased before it is compared, so `F` is read as `f` and gives
  // female. A text that matches neither gender, or no claim at all, gives unknown.
  test.each([
    ['Male', Gender.male],
    ['female', Gender.female],
    ['F', Gender.female],
    ['Diverse', Gender.unknown],
    [undefined, Gender.unknown],
  ])('fetchSSOProfile preselects the gender claim %p as %p', async (claim, gender) => {
    const { store: s } = store({ sso: new Claims({ ...CLAIMS, Gender: claim }) });
    await s.fetchSSOProfile();
    expect(s.profile?.identity.gender).toBe(gender);
  });

  test('fetchProfileBoth keeps the gender the backend holds', async () => {
    // The backend's identity is a woman's; the claims say Male.
    const { store: s } = store({ sso: new Claims(CLAIMS) });
    await s.fetchProfileBoth();
    expect(s.profile?.identity.gender).toBe(Gender.female);
  });

  // Unlike `fetch`, this method does not reject when there is no cached copy: an empty profile
  // still gives the creation form something to show.
  test('fetchSSOProfile failing with nothing cached gives the empty profile', async () => {
    const { store: s } = store({ sso: new Claims(null) });
    await s.fetchSSOProfile();
    expect(s.profile).toEqual(Profile.empty());
    expect(s.busy).toBe(false);
  });
});

describe('save', () => {
  const NEW = Profile.of(
    Identity.create({
      firstName: 'Neu',
      lastName: 'Fan',
      gender: Gender.male,
      email: 'typed@example.com',
    }),
    Preference.create({
      allowPromoEmail: true,
      allowPromoThirdPartyEmail: true,
      allowTracking: false,
    }),
  );

  test('puts the identity, then the preference, and keeps what the backend answered', async () => {
    const { store: s } = store({ api: api('new.fan@example.com') });
    expect(await s.save(NEW)).toBe(true);
    const puts = demo.requests({ method: 'PUT' });
    // The order matters: the consent flags are sent only after the identity has been accepted, so
    // the list is compared unsorted.
    expect(puts.map((r) => r.pathname)).toEqual(['/spectator/profile', '/spectator/preference']);
    // The backend keeps the account's address: the store shows its answer, not what was sent.
    expect(s.profile?.identity.email).toBe('new.fan@example.com');
    expect(s.profile?.preference).toEqual(NEW.preference);
    expect(cached()).toEqual(s.profile);
    expect(s.busy).toBe(false);
  });

  test('a refused preference keeps the identity the backend accepted', async () => {
    const { store: s } = store();
    // The fetch gives `save` a previous profile. Without one, the accepted identity would be shown
    // when the flags are refused, but it would not be written to the cache.
    await s.fetch();
    const before = s.profile!;
    demo.scenarios.add({ path: '/spectator/preference', method: 'PUT', status: 500 });
    // The result is false although half of the save went through. The store and the cache both
    // show the new name with the old flags, which is what the backend now holds.
    expect(await s.save(NEW)).toBe(false);
    expect(s.profile?.identity.firstName).toBe('Neu');
    expect(s.profile?.preference).toEqual(before.preference);
    expect(cached()?.identity.firstName).toBe('Neu');
  });

  // Only the error code `INVALID_DATA` becomes `invalidData`; another code becomes `unknown` but
  // keeps its message. A body that is no map has no message to offer, and a dropped connection
  // gets a code of its own.
  test.each([
    [
      'INVALID_DATA naming a field',
      { status: 400, body: { error: 'INVALID_DATA', message: 'zip' } },
      ProfileExceptionCode.invalidData,
      'zip',
    ],
    [
      'another error code',
      { status: 400, body: { error: 'NOPE', message: 'x' } },
      ProfileExceptionCode.unknown,
      'x',
    ],
    [
      'a body that is no map',
      { status: 500, bodyText: 'oops' },
      ProfileExceptionCode.unknown,
      undefined,
    ],
    ['a dropped connection', { offline: true }, ProfileExceptionCode.offline, undefined],
  ])('%s: false and a ProfileException on the stream', async (_name, scenario, code, message) => {
    demo.scenarios.add({ path: '/spectator/profile', method: 'PUT', ...scenario });
    const { store: s, exceptions } = store();
    expect(await s.save(NEW)).toBe(false);
    // Comparing the whole list also proves that one failed save reports exactly one exception.
    expect(exceptions.map((e) => [e.code, e.backendMessage])).toEqual([[code, message]]);
    expect(s.busy).toBe(false);
    expect(logs.some((r) => r.level === Level.WARNING)).toBe(true);
    // The refused identity ends the save, so consent flags are not stored for a profile the
    // backend did not take.
    expect(demo.requests({ method: 'PUT', path: '/spectator/preference' })).toEqual([]);
  });

  test('a time-out without an answer is unknown; shouldRethrow passes the error on', async () => {
    const rest = api();
    const timeout = new ApiError({ kind: 'timeout', cause: { code: 'ECONNABORTED' } });
    // The method is replaced on this one client. The store looks it up on each save, so the
    // replacement takes effect without touching the server.
    rest.putIdentity = async () => {
      throw timeout;
    };
    const { store: s, exceptions } = store({ api: rest });
    expect(await s.save(NEW)).toBe(false);
    // `toBe` demands the very same error object, so the caller gets the original ApiError and not
    // the ProfileException made from it.
    await expect(s.save(NEW, { shouldRethrow: true })).rejects.toBe(timeout);
    // There is one entry per call: the exception goes onto the stream before the error is
    // rethrown, so listeners hear of it in both modes.
    expect(exceptions.map((e) => e.code)).toEqual([
      ProfileExceptionCode.unknown,
      ProfileExceptionCode.unknown,
    ]);
    expect(String(exceptions[0])).toBe('ProfileException{statusCode:  code: unknown}');
  });
});

describe('photo', () => {
  test('no file: nothing is sent and photoBusy stays false', async () => {
    const images = new FakeImagePicker();
    const { store: s } = store({ images });
    const busy: boolean[] = [];
    // A reaction does not run for the initial value, only for changes. The empty list therefore
    // shows that `photoBusy` was not even briefly true, which checking the final value alone would
    // miss.
    const stop = reaction(
      () => s.photoBusy,
      (b) => busy.push(b),
    );
    await s.savePhoto(undefined);
    stop();
    expect(busy).toEqual([]);
    expect(images.compressions).toEqual([]);
    expect(demo.requests()).toEqual([]);
  });

  test('compressed as JPEG 55 at least 500 wide or high, sent as Base64 octets, then the identity is reloaded', async () => {
    const images = new FakeImagePicker();
    images.compressed = Buffer.from('a small jpeg').toString('base64');
    const { store: s } = store({ images });
    await s.fetch();
    // The requests of the preceding fetch are dropped, so the log holds only what the upload
    // caused. The fetch itself matters too: its consent flags are combined with the reloaded
    // identity.
    demo.clearRequests();
    await s.savePhoto({ uri: 'file:///photo.png' });
    expect(images.compressions).toEqual([
      {
        image: { uri: 'file:///photo.png' },
        options: {
          format: 'jpeg',
          minWidth: 500,
          minHeight: 500,
          quality: 55,
          rotate: 0,
          autoCorrectionAngle: true,
          keepExif: false,
        },
      },
    ]);
    expect(PHOTO_COMPRESSION.quality).toBe(55);
    const [put] = demo.requests({ method: 'PUT', path: '/spectator/profile/face' });
    // The body is the Base64 text itself, not the decoded bytes, even though the content type
    // announces octets.
    expect(put.body).toBe(images.compressed);
    expect(put.headers['content-type']).toBe('application/octet-stream');
    // The upload's own answer is not used for the address. It comes from the identity request that
    // follows, and the cache has to receive the same one.
    expect(s.profile?.identity.photoUrl).toMatch(/\/__demo\/photo\//);
    expect(cached()?.identity.photoUrl).toBe(s.profile?.identity.photoUrl);
    expect(s.photoBusy).toBe(false);
  });

  test('a failed compression is logged; nothing is sent', async () => {
    const images = new FakeImagePicker();
    // Giving the fake an Error makes the compression fail. It is the first step of the upload, so
    // neither the photo nor the identity request is reached.
    images.compressed = new Error('broken image');
    const { store: s } = store({ images });
    await s.savePhoto({ uri: 'file:///broken' });
    expect(s.photoBusy).toBe(false);
    expect(demo.requests({ path: '/spectator/profile/face' })).toEqual([]);
    expect(logs.map((r) => r.level)).toContain(Level.WARNING);
  });
});

describe('phone numbers', () => {
  // The store splits numbers once the library has loaded (a page with a phone field loads it).
  beforeAll(() => loadPhoneLibrary());

  // A number without a plus sign gets one before it is split: `4976231234567` is read as
  // `+4976231234567`, giving code 49 and national number 76231234567. Blanks are dropped from the
  // result.
  test.each([
    ['4976231234567', '', '', new PhoneNumber('76231234567', '49', 'DE')],
    ['+41791234567', '', '', new PhoneNumber('791234567', '41', 'CH')],
    ['+49 170 1234567', '', '', new PhoneNumber('1701234567', '49', 'DE')],
    // Unreadable: kept as given with "+", the previous codes stay.
    ['abc', '33', 'FR', new PhoneNumber('+abc', '33', 'FR')],
    ['', '49', 'DE', new PhoneNumber('+', '49', 'DE')],
  ])('parsingPhone(%j) with codes %j/%j', (text, code, region, expected) => {
    const { store: s } = store();
    // The codes already in the store are the fallback for a text that cannot be split, so they are
    // set before parsing.
    s.phoneNumber = new PhoneNumber('', code, region);
    expect(s.parsingPhone(text)).toEqual(expected);
  });

  test('updatePhoneCode keeps the national number; cleanPhoneCode empties all three', () => {
    const { store: s } = store();
    s.phoneNumber = new PhoneNumber('+49 1701234567', '49', 'DE');
    const revision = s.phoneRevision;
    s.updatePhoneCode({ phoneCode: '41', regionCode: 'CH' });
    // The old dial code is taken off the number before the new one is set: `+49 1701234567`
    // becomes `1701234567` with code 41. Otherwise the number would carry two country codes.
    expect(s.phoneNumber).toEqual(new PhoneNumber('1701234567', '41', 'CH'));
    expect(s.phoneCountry).toMatchObject({ phoneCode: '41', regionCode: 'CH', name: undefined });
    expect(s.phoneRevision).toBe(revision + 1);
    // Emptying the parts does not raise `phoneRevision`, so code that watches the revision is not
    // told about it.
    s.cleanPhoneCode();
    expect(s.phoneNumber).toEqual(new PhoneNumber('', '', ''));
  });
});

test('fullName is first name, a blank, last name; "" without a profile', async () => {
  const { store: s } = store({ api: api('new.fan@example.com') });
  expect(s.fullName).toBe('');
  await s.save(
    Profile.of(
      Identity.create({ firstName: 'Anna', lastName: '', gender: Gender.female }),
      Preference.empty(),
    ),
  );
  // The blank is not trimmed when the last name is empty, so the result ends in a space.
  expect(s.fullName).toBe('Anna ');
});

test('clear deletes the cache; when the delete fails the profile stays', async () => {
  const { store: s } = store();
  await s.fetch();
  // Only the next delete fails. The store forgets the profile after the file is gone, so the
  // failure leaves both in place and a second `clear` can finish the job.
  files.failNext(new Error('disk'), 'delete');
  await s.clear();
  expect(s.profile).toBeDefined();
  expect(logs.some((r) => r.message.startsWith('Could not delete profile data: '))).toBe(true);
  await s.clear();
  expect(s.profile).toBeUndefined();
  expect(cached()).toBeUndefined();
});
