/*
 * Checks how the remote configuration decodes, which defaults fill its gaps, and how the helpers
 * read the result. Most tests feed JSON through `deserializeWith` and then look at the record, at
 * its written form, or at what a helper such as `promoSitesAt` makes of it. Small inline objects
 * cover the edge cases, while the shared `config` fixture stands for a complete configuration. The
 * last group turns to the national rules and the time bounds computed from them.
 */
import { deserializeWith, recordEquals, serializeWith } from '../../data/serializers';
import {
  Config,
  hasFederationProvider,
  nonAssignedReminderMinutes,
  nonTransferredReminder,
} from './config';
import {
  ConfigPromo,
  Position,
  promoSitesAt,
  promoSitesInMenu,
  PromoSite,
  ShowInMenuStatus,
  translationFor,
} from './config_promo';
import {
  negativeTestCounts,
  recoveryCounts,
  toCovidNationalRules,
  vaccinationCounts,
  ConfigCovidNationalRules,
} from './national_rules';
import { PrioritizedPosition } from './prioritized_position';
import { fixtureJson, type AnyJson } from './test_fixtures';

/**
 * The required fields of the user pool and nothing else. Cases spread it and override one key, so
 * a failure can come only from that key.
 */
const COGNITO = { region: 'eu-central-1', poolId: 'pool', domainName: 'auth', appId: 'app' };

describe('Config', () => {
  test('only a version and the user pool: every other part takes its default', () => {
    const config = deserializeWith(Config.serializer, { version: '1', cognito: COGNITO });
    expect(config.features).toEqual([]);
    expect(config.supportedLanguages).toEqual([]);
    // The `bluetooth` record exists although its key was absent: a nested record that is not
    // optional is read as if it were an empty object. Callers may therefore go straight to
    // `config.bluetooth.namespaces`.
    expect(config.bluetooth.namespaces).toBeUndefined();
    expect([
      config.profile.mandatoryFields,
      config.profile.createFields,
      config.profile.updateFields,
    ]).toEqual([[], [], []]);
    expect(Object.values(config.logic).every((v) => v === undefined)).toBe(true);
    expect(config.cognito.providers).toBeUndefined();
    // These parts are declared optional, so they stay undefined and are not filled with empty
    // records.
    expect([config.nationalRule, config.promo, config.design]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The defaults come from the helpers, not from the decode: the stored fields are still
    // undefined, as the check on `logic` shows.
    expect(nonAssignedReminderMinutes(config)).toBe(30);
    expect(nonTransferredReminder(config)).toBe(0);
    // Lists and nested records are written even when empty, so a saved minimal configuration is
    // larger than the one received.
    expect(serializeWith(Config.serializer, config)).toEqual({
      version: '1',
      features: [],
      cognito: COGNITO,
      bluetooth: {},
      profile: { mandatory: [], create: [], update: [] },
      logic: {},
      supportedLanguages: [],
    });
  });

  // Each case breaks one thing and expects the error to name the path to it. Paths use the
  // record's field names, not the JSON keys: `shownInMenu` in the input is reported as
  // `PromoSite.showInMenu`, and `namespace` as `namespaces`. Without `cognito` the error names
  // `region`, because the absent record is read as an empty one and its first required field
  // fails. A null `appId` counts as missing.
  test.each<[string, AnyJson, RegExp]>([
    ['without version', { cognito: COGNITO }, /^Config: required field "version"/],
    [
      'without cognito',
      { version: '1' },
      /^Config\.cognito: ConfigCognito: required field "region"/,
    ],
    [
      'cognito without appId',
      { version: '1', cognito: { ...COGNITO, appId: null } },
      /ConfigCognito: required field "appId"/,
    ],
    [
      'provider without url',
      { version: '1', cognito: { ...COGNITO, providers: [{ name: 'WEXO' }] } },
      /ConfigCognito\.providers\[0\]: CognitoProvider: required field "url"/,
    ],
    [
      'namespace without preparation',
      { version: '1', cognito: COGNITO, bluetooth: { namespace: { gate: 'g', steward: 's' } } },
      /Config\.bluetooth: ConfigBluetooth\.namespaces: BluetoothNamespaces: required field "preparation"/,
    ],
    [
      'reminder as text',
      { version: '1', cognito: COGNITO, logic: { nonAssignedReminder: '30' } },
      /ConfigLogic\.nonAssignedReminder: expected integer/,
    ],
    [
      'version as number',
      { version: 3, cognito: COGNITO },
      /Config\.version: expected string, got number/,
    ],
    [
      'position in capitals',
      { version: '1', cognito: COGNITO, promo: { otherApp: { positionInEvent: 'AFTER_FIRST' } } },
      /PromoSite\.positionInEvent: "AFTER_FIRST" is not a member of Position/,
    ],
    [
      'menu status unknown',
      { version: '1', cognito: COGNITO, promo: { externalWebsite: { shownInMenu: 'visible' } } },
      /ConfigPromo\.website: PromoSite\.showInMenu: "visible"/,
    ],
    [
      'acceptance without criteria',
      { version: '1', cognito: COGNITO, nationalRule: {} },
      /ConfigCovidNationalRules\.acceptanceCriteria: NationalRulesAcceptance: required field "singleVaccineValidityOffset"/,
    ],
  ])('%s fails the decode', (_name, json, message) => {
    expect(() => deserializeWith(Config.serializer, json)).toThrow(message);
  });

  test('an empty provider list is not the same as none', () => {
    const none = deserializeWith(Config.serializer, { version: '1', cognito: COGNITO });
    const empty = deserializeWith(Config.serializer, {
      version: '1',
      cognito: { ...COGNITO, providers: [] },
    });
    // Equality has to keep the two apart, and the empty list has to survive writing; dropping it
    // would turn "empty" into "absent" after a save.
    expect(recordEquals(none, empty)).toBe(false);
    expect((serializeWith(Config.serializer, empty) as AnyJson).cognito.providers).toEqual([]);
  });

  test('the fixture writes the singular and short keys and reads back equal', () => {
    const config = deserializeWith(Config.serializer, fixtureJson('config'));
    // From here on `json` is the written form, not the fixture, so the last line of the test
    // proves a full round trip.
    const json = serializeWith(Config.serializer, config) as AnyJson;
    expect(Object.keys(json.bluetooth)).toEqual(['namespace']);
    expect(Object.keys(json.profile)).toEqual(['mandatory', 'create', 'update']);
    expect(config.bluetooth.namespaces?.gate).toBe('f7826da6bc5b71e08940');
    expect(hasFederationProvider(config)).toBe(true);
    // The fixture's own value is returned as it is; 30 replaces only an absent value or 0.
    expect(nonAssignedReminderMinutes(config)).toBe(45);
    expect(recordEquals(deserializeWith(Config.serializer, json), config)).toBe(true);
  });

  test('unknown keys at every level are ignored', () => {
    // This object is altered in place below, so the final comparison relies on the second
    // `fixtureJson` call giving unaltered data.
    const json = fixtureJson('config');
    json.extra = 1;
    json.cognito.secretThing = { a: 1 };
    json.promo.externalWebsite.showInMenu = 'inactive'; // not the wire key "shownInMenu"
    json.nationalRule['acceptance-criteria'].vaccineImmunity = 1; // camel case is not read
    const config = deserializeWith(Config.serializer, json);
    expect(recordEquals(config, deserializeWith(Config.serializer, fixtureJson('config')))).toBe(
      true,
    );
  });

  test('the provider name must be exactly WEXO', () => {
    // The provider name is free text, so the lower-case form decodes without error and merely
    // leaves the helper at false.
    const lower = deserializeWith(Config.serializer, {
      version: '1',
      cognito: { ...COGNITO, providers: [{ url: 'u', name: 'wexo' }] },
    });
    expect(hasFederationProvider(lower)).toBe(false);
  });
});

describe('promotions', () => {
  test('an empty promo has two empty sites and is written back with both', () => {
    const promo = deserializeWith(ConfigPromo.serializer, {});
    expect(promo.prioritizedPosition).toBeUndefined();
    // Both sites are required records, so they come back as empty objects under their wire keys,
    // not under `website` and `externalApp`.
    expect(serializeWith(ConfigPromo.serializer, promo)).toEqual({
      externalWebsite: {},
      otherApp: {},
    });
  });

  // Both the wire name and the member name are accepted. They differ for two members here:
  // `inactivePosition` is "inactive" on the wire, and `afterFirst` is "after_first".
  test.each([
    ['after_first', Position.afterFirst],
    ['afterFirst', Position.afterFirst],
    ['inactive', Position.inactivePosition],
    ['inactivePosition', Position.inactivePosition],
  ])('position %j reads as %s', (text, member) => {
    const site = deserializeWith(PromoSite.serializer, { positionInEvent: text });
    expect(site.positionInEvent).toBe(member);
    // Writing settles on the wire name, so "afterFirst" goes in and "after_first" comes out.
    expect((serializeWith(PromoSite.serializer, site) as AnyJson).positionInEvent).toBe(
      Position.wireName(member),
    );
  });

  test('prioritized position reads wire and member names, writes the wire name', () => {
    const promo = deserializeWith(ConfigPromo.serializer, { prioritizedPosition: 'websiteFirst' });
    expect(promo.prioritizedPosition).toBe(PrioritizedPosition.websiteFirst);
    expect((serializeWith(ConfigPromo.serializer, promo) as AnyJson).prioritizedPosition).toBe(
      'website_first',
    );
    // Accepting two spellings does not make the match case-insensitive.
    expect(() =>
      deserializeWith(ConfigPromo.serializer, { prioritizedPosition: 'WEBSITE_FIRST' }),
    ).toThrow();
  });

  // Only "website_first" changes the order; an absent priority and "otherapp_first" take the same
  // branch and put the app first.
  test.each<[string | undefined, 'app' | 'website']>([
    [undefined, 'app'],
    ['otherapp_first', 'app'],
    ['website_first', 'website'],
  ])('both cards at the top with %s: %s first', (priority, first) => {
    // The images serve as labels that tell the two sites apart in the result.
    const promo = deserializeWith(ConfigPromo.serializer, {
      externalWebsite: { image: 'website', positionInEvent: 'top' },
      otherApp: { image: 'app', positionInEvent: 'top' },
      prioritizedPosition: priority,
    });
    expect(promoSitesAt(promo, Position.top).map((s) => s.image)).toEqual(
      first === 'app' ? ['app', 'website'] : ['website', 'app'],
    );
    expect(promoSitesAt(promo, Position.bottom)).toEqual([]);
  });

  test('absent position and menu status behave as inactive', () => {
    const promo = deserializeWith(ConfigPromo.serializer, {
      otherApp: { shownInMenu: ShowInMenuStatus.active },
    });
    // Both sites fall back to `inactivePosition` and so match the position asked for, yet the list
    // is empty: `promoSitesAt` returns early for that position, or switched-off cards would
    // appear.
    expect(promoSitesAt(promo, Position.inactivePosition)).toEqual([]);
    // The website has no menu status, and only an explicit `active` passes the filter.
    expect(promoSitesInMenu(promo)).toEqual([promo.externalApp]);
    const fixture = deserializeWith(Config.serializer, fixtureJson('config')).promo!;
    expect(promoSitesAt(fixture, Position.afterFirst)).toEqual([fixture.website]);
    expect(promoSitesAt(fixture, Position.top)).toEqual([fixture.externalApp]);
  });

  test('per-language texts: the language, else German, else empty', () => {
    const link = deserializeWith(Config.serializer, fixtureJson('config')).promo!.website.link;
    // French falls back to the German entry, while English below has an entry of its own.
    expect(translationFor(link, 'fr')).toBe('http://127.0.0.1:4010/__demo/pages/fanshop.html');
    expect(translationFor(link, 'en')).toBe('http://127.0.0.1:4010/__demo/pages/fanshop-en.html');
    expect(translationFor([], 'en')).toBe('');
    expect(translationFor(undefined, 'de')).toBe('');
  });
});

describe('national rules', () => {
  // Keyed by wire names. The bounds test below counts the vaccine and recovery values in whole
  // days and the PCR validity in whole hours.
  const ACCEPTANCE = {
    'single-vaccine-validity-offset': 21,
    '2-dose-vaccine-validity-offset': 14,
    'vaccine-immunity': 365,
    'rat-test-validity': 24,
    'pcr-test-validity': 72,
    'recovery-offset-valid-from': 11,
    'recovery-offset-valid-until': 180,
  };

  test('without lists they read empty, and are all written back', () => {
    const rules = deserializeWith(ConfigCovidNationalRules.serializer, {
      'acceptance-criteria': ACCEPTANCE,
    });
    expect(rules.testNegative).toEqual([]);
    expect(rules.acceptanceCriteria.twoDoseVaccineValidityOffset).toBe(14);
    expect(
      Object.keys(serializeWith(ConfigCovidNationalRules.serializer, rules) as object),
    ).toEqual([
      'disease-agent-targeted',
      'two-dose-vaccines',
      'one-dose-vaccines',
      'rat-test-type',
      'pcr-test-type',
      'test-negative',
      'acceptance-criteria',
    ]);
  });

  test('a fractional period fails', () => {
    // Periods are whole numbers; 72.5 is refused, not rounded. The error names the field
    // `pcrTestValidity`, not the hyphenated key.
    expect(() =>
      deserializeWith(ConfigCovidNationalRules.serializer, {
        'acceptance-criteria': { ...ACCEPTANCE, 'pcr-test-validity': 72.5 },
      }),
    ).toThrow(/NationalRulesAcceptance\.pcrTestValidity/);
  });

  test('toCovidNationalRules copies lists and periods unchanged', () => {
    const rules = deserializeWith(Config.serializer, fixtureJson('config')).nationalRule!;
    const plain = toCovidNationalRules(rules);
    expect(plain.twoDoseVaccines).toEqual(['EU/1/20/1528', 'EU/1/20/1507', 'EU/1/21/1529']);
    // The list must be a new array with equal contents, so that changing the plain rules cannot
    // reach into the configuration record.
    expect(plain.twoDoseVaccines).not.toBe(rules.twoDoseVaccines);
    expect(plain.acceptanceCriteria).toEqual({ ...rules.acceptanceCriteria });
  });

  test('the bounds are inclusive in whole days and hours', () => {
    const a = deserializeWith(ConfigCovidNationalRules.serializer, {
      'acceptance-criteria': ACCEPTANCE,
    }).acceptanceCriteria;
    const day = 86_400_000;
    // A fixed reference instant keeps the results independent of the day the test runs; `ago`
    // turns an age in milliseconds into a date before it.
    const at = new Date(Date.UTC(2022, 0, 1, 12));
    const ago = (ms: number) => new Date(at.getTime() - ms);
    // Ages are cut to whole days: one millisecond short of 366 days still counts as 365, which the
    // limit of 365 allows. The next line, at a full 366, is out.
    expect(vaccinationCounts(a, ago(365 * day + day - 1), at, false)).toBe(true);
    expect(vaccinationCounts(a, ago(366 * day), at, false)).toBe(false);
    expect(vaccinationCounts(a, ago(21 * day), at, true)).toBe(true);
    // One millisecond under 21 days is 20 whole days, too early for the single-vaccine offset of
    // 21. The two-dose offset of 14 would have let it pass, so this also shows which offset the
    // last argument picks.
    expect(vaccinationCounts(a, ago(21 * day - 1), at, true)).toBe(false);
    // The same rule in hours: 72 hours plus 3,599,999 ms is still 72 whole hours. With the last
    // argument true the limit is the PCR one; the 24 hours of the other test type would refuse
    // this age.
    expect(negativeTestCounts(a, ago(72 * 3_600_000 + 3_599_999), at, true)).toBe(true);
    expect(negativeTestCounts(a, ago(73 * 3_600_000), at, true)).toBe(false);
    // Recovery has a bound at both ends: day 11 is the first that counts, and 181 lies past the
    // last, 180.
    expect(recoveryCounts(a, ago(11 * day), at)).toBe(true);
    expect(recoveryCounts(a, ago(181 * day), at)).toBe(false);
  });
});
