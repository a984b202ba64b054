/*
 * Checks the settings repository against the test store, both through its own methods and by
 * reading the stored keys and texts directly, so the storage format is fixed along with the
 * behaviour. The repository holds no values itself, so resetting the store before each test is
 * enough to start afresh. Unreadable data is treated in two ways: the user and the recipients
 * reject, while the environment and the boolean flags log a SEVERE line and fall back to undefined
 * or false. Writes that are not awaited, such as the launch marker, need an explicit wait before
 * the store is inspected.
 */
import { waitFor } from '@testing-library/react-native';

import { Environment } from '../../config/env/environment';
import { User } from '../../user/user';
import type { Clock } from '../../utils/clock';
import { Recipient } from '../models/recipient';
import { PreferenceKeys, PreferencesRepository } from './preferences_repository';
import { captureLogs, preferences, resetStorage, type CapturedLogs } from './testing';

/**
 * Months count from zero, so 4 is May. The parts are local time, which makes the expected marker
 * text the same in every time zone.
 */
const clock = { now: () => new Date(2024, 4, 1, 14, 3, 5, 120) } as Clock;
// The launch marker is written without being awaited.
const markerWritten = () =>
  waitFor(() => expect(preferences.keys()).toContain('quorel.lastLaunch'));

describe('PreferencesRepository', () => {
  let logs: CapturedLogs;
  let repo: PreferencesRepository;
  beforeEach(() => {
    resetStorage();
    logs = captureLogs();
    repo = new PreferencesRepository(preferences, clock);
  });
  afterEach(() => logs.stop());

  test('recent recipients: newest first, at most three, equal means e-mail, name and label', async () => {
    // Four entries, one more than the list keeps.
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((x) => Recipient.of(`${x}@club.ch`));
    // Saved one after another, because each save reads the list before writing it; overlapping
    // saves could lose entries.
    for (const r of [a, b, c, d]) await repo.saveRecentRecipient(r);
    expect(await repo.getRecentRecipients()).toEqual([d, c, b]);
    // b stands last in [d, c, b], so it is taken out and put in front, and nothing drops off.
    await repo.saveRecentRecipient(b);
    expect(await repo.getRecentRecipients()).toEqual([b, d, c]);
    const stored = preferences.raw(PreferenceKeys.recentRecipients);
    // b already leads the list, so the save ends without a write and the stored text stays as it
    // was.
    await repo.saveRecentRecipient(b);
    expect(preferences.raw(PreferenceKeys.recentRecipients)).toBe(stored);
    const bNamed = Recipient.of('b@club.ch', { name: 'Bea' });
    // The name makes this a different recipient from the plain b, so both stay and c, now fourth,
    // falls off.
    await repo.saveRecentRecipient(bNamed);
    expect(await repo.getRecentRecipients()).toEqual([bNamed, b, d]);
    expect(await preferences.getStringList(PreferenceKeys.recentRecipients)).toEqual([
      '{"email":"b@club.ch","name":"Bea"}',
      '{"email":"b@club.ch"}',
      '{"email":"d@club.ch"}',
    ]);
  });

  test('a stored recipient that does not read fails both reading and saving', async () => {
    // An entry without an e-mail does not read as a recipient.
    await preferences.setStringList(PreferenceKeys.recentRecipients, ['{"name":"x"}']);
    await expect(repo.getRecentRecipients()).rejects.toThrow();
    // Saving reads the list first, so it rejects before writing and the damaged entry stays in
    // place.
    await expect(repo.saveRecentRecipient(Recipient.of('a@b.ch'))).rejects.toThrow();
    expect(await preferences.getStringList(PreferenceKeys.recentRecipients)).toEqual([
      '{"name":"x"}',
    ]);
  });

  // CH is moved up from the middle, IT is new and pushes out FR, and the last row starts from
  // nothing.
  test.each([
    [['DE', 'CH', 'FR'], 'CH', ['CH', 'DE', 'FR']],
    [['DE', 'CH', 'FR'], 'IT', ['IT', 'DE', 'CH']],
    [[], 'CH', ['CH']],
  ])('country codes %p plus %s give %p', async (before, code, after) => {
    // The empty case leaves the key unset, so it exercises the missing list rather than a stored
    // empty one.
    if (before.length) await preferences.setStringList(PreferenceKeys.recentCountryCodes, before);
    await repo.saveLastUsedCountryCode(code);
    expect(await repo.getLastUsedCountryCodes()).toEqual(after);
  });

  test('the user round-trips; empty or absent is none with a warning; broken JSON fails', async () => {
    expect(await repo.getUser()).toBeUndefined();
    expect(logs.lines()).toContain('WARNING repository.preferences: No stored user');
    const user = User.of('fan@club.ch', true, { sub: 'abc' });
    expect(await repo.saveUser(user)).toBe(true);
    // A second repository on the same store shows that the user comes from storage and not from
    // memory.
    expect(await new PreferencesRepository(preferences).getUser()).toEqual(user);
    // An empty text takes the same path as a missing one and is not parsed.
    await preferences.setString(PreferenceKeys.user, '');
    expect(await repo.getUser()).toBeUndefined();
    await preferences.setString(PreferenceKeys.user, '{"email": fan@club.ch');
    // Turns the rejection into a value, so that both its type and its message can be checked.
    const failure = await repo.getUser().catch((e: Error) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    // A JSON parser may quote the text it failed on, which here would put the user's address into
    // the error message.
    expect((failure as Error).message).not.toContain('fan@club.ch');
  });

  // Names match by exact case, so 'demo' is unknown although 'DEMO' is listed.
  test.each([
    ['DEMO', Environment.DEMO],
    ['INT', Environment.INT],
    ['demo', undefined],
    ['', undefined],
  ])('a stored environment %p reads as %p', async (name, environment) => {
    await preferences.setString(PreferenceKeys.environment, name);
    expect(await repo.getEnvironmentSelected()).toBe(environment);
  });

  // 12 and true are valid JSON but not strings, and {{{ is not JSON at all.
  test.each(['12', '{{{', 'true'])(
    'a saved environment that does not read (%s) reads as none, logged',
    async (text) => {
      preferences.setRaw(PreferenceKeys.environment, text);
      await expect(repo.getEnvironmentSelected()).resolves.toBeUndefined();
      expect(logs.lines()).toContainEqual(
        expect.stringMatching(/^SEVERE repository.preferences: Get key=quorel.environment /),
      );
    },
  );

  test('saveEnvironmentSelected stores the name', async () => {
    await repo.saveEnvironmentSelected(Environment.VAL);
    // The key is written out here, so renaming it in the repository, which would orphan values
    // already saved, fails the test.
    expect(await preferences.getString('quorel.environment')).toBe('VAL');
  });

  test('the first-launch marker: false once, true afterwards, stored as local time', async () => {
    expect(await repo.hasLastLaunchTime()).toBe(false);
    // Without this wait the second call could look before the marker is stored and answer false
    // again.
    await markerWritten();
    expect(await preferences.getString('quorel.lastLaunch')).toBe('2024-05-01T14:03:05.120');
    expect(await repo.hasLastLaunchTime()).toBe(true);
    expect(await repo.hasLastLaunchTime()).toBe(true);
  });

  // Each row pairs a stored key with its getter and setter; `as const` keeps the method names as
  // literal types, so `repo[get]` can be called.
  test.each([
    ['1tutorial.home.drawer', 'isFinishHomeDrawerTutorial', 'setHomeDrawerTutorial'],
    ['1tutorial.home.eventGroup', 'isFinishEventItemTutorial', 'setEventItemTutorial'],
    [
      '1tutorial.home.scrollVertical',
      'isFinishEventListVerticalScrollTutorial',
      'setEventListVerticalScrollTutorial',
    ],
    [
      '1tutorial.ticket.scrollHorizontal',
      'isFinishTicketHorizontalScrollTutorial',
      'setTicketHorizontalScrollTutorial',
    ],
    ['1tutorial.ticket.action', 'isFinishTicketActionTutorial', 'setTicketActionTutorial'],
  ] as const)('tutorial flag %s', async (key, get, set) => {
    expect(await repo[get]()).toBe(false);
    expect(await repo[set]()).toBe(true);
    // Reading the store by its literal key catches a getter and setter that agree with each other
    // on the wrong key.
    expect(await preferences.getBool(key)).toBe(true);
    expect(await repo[get]()).toBe(true);
  });

  test('boolean reads and writes never fail: they log and answer false', async () => {
    // A text under a boolean key makes the read fail, which differs from an absent key: both give
    // false, but this one is logged.
    await preferences.setString('quorel.shouldCompleteProfileCreation', 'yes');
    expect(await repo.shouldCompleteProfileCreation()).toBe(false);
    expect(logs.lines()).toContainEqual(
      expect.stringMatching(
        /^SEVERE repository.preferences: Get key=quorel.shouldCompleteProfileCreation exception: /,
      ),
    );
    // Fails just the next write; the same call made again below succeeds.
    preferences.failNext(new Error('disk'), 'set');
    expect(await repo.setShouldCompleteProfileCreation(true)).toBe(false);
    expect(logs.lines()).toContain(
      'SEVERE repository.preferences: Save key=quorel.shouldCompleteProfileCreation value=true exception: Error: disk',
    );
    expect(await repo.setShouldCompleteProfileCreation(true)).toBe(true);
    expect(await repo.shouldCompleteProfileCreation()).toBe(true);
  });

  test('clear removes the user and the recent lists only', async () => {
    await repo.saveUser(User.of('fan@club.ch', true));
    await repo.saveRecentRecipient(Recipient.of('a@club.ch'));
    await repo.saveLastUsedCountryCode('CH');
    await repo.saveEnvironmentSelected(Environment.DEMO);
    await repo.setHomeDrawerTutorial();
    await repo.setShouldCompleteProfileCreation(true);
    await repo.hasLastLaunchTime();
    // This key and the next are not among the repository's own, and clearing must leave them
    // alone.
    await preferences.setString('quorel.config', '{}');
    await preferences.setString('covidCheckData', '{}');
    await repo.clear();
    // The marker write was started but not awaited, so it must land before the keys are compared.
    await markerWritten();
    expect(await repo.getUser()).toBeUndefined();
    expect(await repo.getRecentRecipients()).toEqual([]);
    expect(await repo.getLastUsedCountryCodes()).toEqual([]);
    // The full key list is compared, so a key removed by mistake fails the test as surely as one
    // left behind.
    expect(preferences.keys().sort()).toEqual(
      [
        '1tutorial.home.drawer',
        'covidCheckData',
        'quorel.config',
        'quorel.environment',
        'quorel.lastLaunch',
        'quorel.shouldCompleteProfileCreation',
      ].sort(),
    );
  });
});
