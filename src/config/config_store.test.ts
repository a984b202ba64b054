import * as fs from 'fs';
import * as path from 'path';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { nodeHttpAdapter, sessionsWithToken } from '../../demo/testing';
import { Config } from '../api/models/config';
import { ApiError } from '../data/api_error';
import { ApiService } from '../data/api_service';
import { DecodeError } from '../data/serializers';
import { CONFIG_KEY, ConfigRepository } from '../data/repositories/config_repository';
import { preferences } from '../platform/preferences/preferences.fake';
import type { InitializeWexoSsoArgs } from '../sso/sso_manager';
import { Logger } from '../utils/logger';
import { ConfigStore, type SsoSetup } from './config_store';
import { Feature } from './feature';
import { settings } from './settings';

const FIXTURE = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../demo/fixtures/config.json'), 'utf8'),
) as Record<string, unknown>;

/** The fixture with other features, providers or promotions. */
function configJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...FIXTURE, ...changes };
}

function withProviders(providers: unknown): Record<string, unknown> {
  // The nested object is copied before it is changed, because `FIXTURE` is shared by the whole run
  // and a change would reach later tests.
  const cognito = { ...(FIXTURE.cognito as Record<string, unknown>) };
  // Undefined removes the key, which keeps "no provider list" apart from an empty list.
  if (providers === undefined) delete cognito.providers;
  else cognito.providers = providers;
  return configJson({ cognito });
}

class SsoStandIn implements SsoSetup {
  readonly calls: InitializeWexoSsoArgs[] = [];
  failure: Error | undefined;
  async initializeWexoSSO(args: InitializeWexoSsoArgs): Promise<void> {
    // Recorded before the failure is thrown, so failed set-ups count as calls too; the last test
    // expects two of them.
    this.calls.push(args);
    if (this.failure) throw this.failure;
  }
}

let demo: DemoServer;
let sso: SsoStandIn;

beforeAll(async () => {
  // Served as the fixture is, federation provider included.
  demo = await startDemoServer({ settings: { singleSignOn: true } });
});
afterAll(() => demo.close());

beforeEach(() => {
  demo.reset();
  preferences.reset();
  sso = new SsoStandIn();
});

function store(): ConfigStore {
  const api = new ApiService(demo.baseUrl, undefined, 'test-agent', {
    sessions: sessionsWithToken(undefined),
    adapter: nodeHttpAdapter,
  });
  return new ConfigStore(api, {
    repository: new ConfigRepository(Logger.get('config.repository'), async () => preferences),
    sso: () => sso,
  });
}

function answerConfig(json: unknown, times?: number): void {
  demo.scenarios.add({ path: '/spectator/config', status: 200, body: json, times });
}

/**
 * Hands back the rejection itself, so that a test can check several of its properties.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands outside the `try`; inside it, the `catch` would return this error as if the promise had
  // failed.
  throw new Error('expected a failure');
}

/**
 * Each key must equal the `name` of a feature, since the switch tests compare these keys with
 * `Feature.name`. A new switch needs an entry here to be seen by `switchesOn`.
 */
const GETTERS: Record<string, keyof ConfigStore> = {
  assignHolder: 'canAssignHolder',
  displayOwner: 'canDisplayOwner',
  bluetooth: 'canUseBluetooth',
  transferReason: 'canDisplayTransferReason',
  transferLanguage: 'canDisplayTransferLanguage',
  mainApplicant: 'hasMainApplicantFeature',
  assignReason: 'canDisplayAssignReason',
  assignReasonMandatory: 'assignReasonMandatory',
  showDeletedTickets: 'canShowDeletedTickets',
  wristbandActivation: 'hasWristbandActivationFeature',
};

/**
 * Lists the names in the order of `GETTERS`, not in the configuration's order, and names each
 * switch at most once.
 */
function switchesOn(s: ConfigStore): string[] {
  return Object.entries(GETTERS)
    .filter(([, getter]) => s[getter] === true)
    .map(([name]) => name);
}

describe('feature switches', () => {
  test('a fresh store has no configuration and every switch off', () => {
    const s = store();
    expect(s.config).toBeUndefined();
    expect(s.features).toEqual([]);
    expect(switchesOn(s)).toEqual([]);
  });

  test.each(Feature.values.map((f) => [f.name, f.id]))(
    'the identifier of %s turns on exactly its switch',
    async (name, id) => {
      // The second entry matches no feature and must be skipped without failing the fetch.
      answerConfig(configJson({ features: [id, 'legacy-flag'] }));
      const s = store();
      await s.fetchConfig();
      // Comparing the whole list also proves that the other nine switches stayed off.
      expect(switchesOn(s)).toEqual([name]);
    },
  );

  test('bluetooth among unknown entries; an identifier in capitals or listed twice', async () => {
    answerConfig(
      configJson({
        features: [
          'b9fe2235-6aa3-3c5b-a795-60feeae9612a'.toUpperCase(),
          Feature.bluetooth.id,
          'anything',
          Feature.bluetooth.id,
        ],
      }),
    );
    const s = store();
    await s.fetchConfig();
    expect(switchesOn(s)).toEqual(['bluetooth']);
    // Four entries give two features: the identifier in capitals and the unknown one match
    // nothing, and the repeated one is kept twice because `initFeature` does not remove
    // duplicates.
    expect(s.features).toEqual([Feature.bluetooth, Feature.bluetooth]);
  });
});

describe('the saved copy while the fetch is still open', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    // The executor runs synchronously, so `resolve` is assigned before the function returns it.
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  const saved = Config.fromJson(configJson({ features: [Feature.displayOwner.id] }));
  const fresh = Config.fromJson(configJson({ features: [Feature.bluetooth.id] }));

  // The fetch stays open until the test resolves `answer`, and the test decides when and with what
  // the restore ends. Saving reports success without storing anything.
  function hangingStore(restore: () => Promise<Config | undefined>) {
    const answer = deferred<Config>();
    const s = new ConfigStore(
      { getConfig: () => answer.promise },
      { repository: { save: async () => true, restore }, sso: () => sso },
    );
    return { s, answer };
  }

  test('the saved copy stands in, and a late answer replaces it', async () => {
    const { s, answer } = hangingStore(async () => saved);
    const fetching = s.fetchConfig();
    // The fetch has not answered, so there is no configuration and the answer count is still 0
    // after the read; the saved copy is therefore taken.
    expect(await s.restoreSaved()).toBe(true);
    expect(s.config).toEqual(saved);
    expect(switchesOn(s)).toEqual(['displayOwner']);
    answer.resolve(fresh);
    await fetching;
    expect(s.config).toEqual(fresh);
    expect(switchesOn(s)).toEqual(['bluetooth']);
  });

  test('without a saved copy nothing stands in', async () => {
    const { s } = hangingStore(async () => undefined);
    // Not awaited, because this fetch never gets an answer.
    void s.fetchConfig();
    expect(await s.restoreSaved()).toBe(false);
    expect(s.config).toBeUndefined();
  });

  test('an answer that comes while the copy is read is kept', async () => {
    const read = deferred<Config | undefined>();
    const { s, answer } = hangingStore(() => read.promise);
    const fetching = s.fetchConfig();
    // The order of the next steps is the point: `restoreSaved` notes 0 answers, the fetch then
    // raises the count to 1, and only afterwards does the read end. As 1 differs from 0, the copy
    // is dropped.
    const restoring = s.restoreSaved();
    answer.resolve(fresh);
    await fetching;
    read.resolve(saved);
    // The phone had a copy, even though the answer keeps its own.
    expect(await restoring).toBe(true);
    expect(s.config).toEqual(fresh);
    expect(switchesOn(s)).toEqual(['bluetooth']);
  });
});

describe('fetch, save and restore', () => {
  test('a fetched configuration is kept and saved under "quorel.config"', async () => {
    const s = store();
    await s.fetchConfig();
    expect(s.config).toEqual(Config.fromJson(FIXTURE));
    // A second repository over the same preferences shows that the copy was really written and can
    // be decoded again.
    const saved = await new ConfigRepository(Logger.get('t'), async () => preferences).restore();
    expect(saved).toEqual(s.config);
    expect(preferences.raw(CONFIG_KEY)).not.toBeNull();
  });

  test('a failed fetch restores the saved copy, recomputes the switches and fails with the fetch error', async () => {
    answerConfig(configJson({ features: [Feature.displayOwner.id] }), 1);
    const s = store();
    await s.fetchConfig();
    const savedConfig = s.config;

    demo.scenarios.add({ path: '/spectator/config', offline: true });
    // A new store starts without a configuration, so whatever it shows after the failure must come
    // from the copy the first store saved.
    const other = store();
    const error = await failure(other.fetchConfig());
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).isOffline).toBe(true);
    expect(other.config).toEqual(savedConfig);
    expect(switchesOn(other)).toEqual(['displayOwner']);
    // The saved copy carries the promotions as well, and these are rebuilt from it along with the
    // switches.
    expect(other.websitePromo?.menuTitle?.[0]?.value).toBe('Fanshop');
  });

  test('without a saved copy a failure leaves no configuration, no switches and the promotions as they were', async () => {
    const s = store();
    await s.fetchConfig();
    const website = s.websitePromo;
    expect(website).toBeDefined();
    // Removes the copy saved by the first fetch, so the restore gives undefined.
    preferences.reset();
    demo.scenarios.add({ path: '/spectator/config', status: 500, body: { error: 'SERVER' } });
    await expect(s.fetchConfig()).rejects.toBeInstanceOf(ApiError);
    expect(s.config).toBeUndefined();
    expect(s.features).toEqual([]);
    // `initFeature` returns early without a configuration, after emptying the switches but before
    // touching the promotions, so even the object is the same.
    expect(s.websitePromo).toBe(website);
  });

  test('an answer that is no configuration counts as a failed fetch', async () => {
    const s = store();
    await s.fetchConfig();
    // The body lacks the other parts of a configuration, so decoding fails before the store takes
    // anything from it. The fixture saved by the first fetch comes back, and the bluetooth switch
    // stays off.
    answerConfig({ features: [Feature.bluetooth.id] });
    await expect(s.fetchConfig()).rejects.toBeInstanceOf(DecodeError);
    expect(s.config).toEqual(Config.fromJson(FIXTURE));
    expect(s.canUseBluetooth).toBe(false);
  });

  test('the REST client can be replaced before a fetch', async () => {
    const s = store();
    const fetched = Config.fromJson(configJson({ version: 'replaced' }));
    // `fetchConfig` reads the client when it is called, so the replacement serves the next fetch
    // of the same store.
    s.apiService = { getConfig: async () => fetched };
    await s.fetchConfig();
    expect(s.config?.version).toBe('replaced');
  });
});

describe('promotions', () => {
  test('the two sites become the promotion models, field by field', async () => {
    const s = store();
    await s.fetchConfig();
    const promo = Config.fromJson(FIXTURE).promo!;
    expect(s.websitePromo).toEqual(
      expect.objectContaining({
        image: promo.website.image,
        link: promo.website.link,
        menuTitle: promo.website.menuTitle,
        showInMenu: 'active',
        positionInEvent: 'afterFirst',
      }),
    );
    expect(s.externalAppPromo?.positionInEvent).toBe('top');
    expect(String(s.websitePromo)).toMatch(/^PromoSiteModel/);
  });

  test('a configuration without "promo" clears both models', async () => {
    const s = store();
    await s.fetchConfig();
    // Leaves out just `promo`. A configuration without promotions clears both models, whereas
    // having no configuration at all keeps them.
    const { promo: _promo, ...withoutPromo } = FIXTURE;
    answerConfig(withoutPromo);
    await s.fetchConfig();
    expect(s.websitePromo).toBeUndefined();
    expect(s.externalAppPromo).toBeUndefined();
  });
});

describe('single sign-on', () => {
  test('a provider named "WEXO" sets it up with the edition values', async () => {
    await store().fetchConfig();
    expect(sso.calls).toHaveLength(1);
    const args = sso.calls[0];
    expect(args.clientId).toBe(settings.sso.clientId);
    expect(args.redirectUrl).toBe('quorel://auth');
    // Only the ending is matched, so the test does not depend on the host of the edition's
    // endpoints.
    expect(args.authorizationEndpoint).toMatch(
      /\/oauth2\/v2\.0\/authorize\?p=b2c_1a_wexo_signuporsignin$/,
    );
    expect(args.tokenEndpoint).toMatch(/\/oauth2\/v2\.0\/token\?p=b2c_1a_wexo_signuporsignin$/);
    expect(args.endSessionEndpoint).toMatch(
      /\/oauth2\/v2\.0\/logout\?p=b2c_1a_wexo_signuporsignin$/,
    );
    expect(args.scopes[0]).toBe('openid');
    expect(args.scopes[args.scopes.length - 1]).toBe('offline_access');
    expect(args.profileEndpoint).toMatch(/\/api\/v2\/fan\/me$/);
    expect(args.updateProfileWebUrl).toBe('');
  });

  // The last row shows that the name is compared with its case: `wexo` is not `WEXO`.
  test.each([
    ['an empty provider list', []],
    ['no provider list', undefined],
    ['another provider', [{ url: 'https://x.example', name: 'wexo' }]],
  ])('%s sets nothing up', async (_what, providers) => {
    answerConfig(withProviders(providers));
    await store().fetchConfig();
    expect(sso.calls).toEqual([]);
  });

  test('a failed set-up is a failed fetch: the saved copy is restored and set up again', async () => {
    answerConfig(withProviders([{ url: 'https://x.example', name: 'WEXO' }]), 1);
    await store().fetchConfig();
    // Forgets the call of the successful first fetch, which was needed only to save a copy.
    sso.calls.length = 0;
    sso.failure = new Error('storage locked');
    const s = store();
    await expect(s.fetchConfig()).rejects.toThrow('storage locked');
    // One call is for the fetched configuration and fails, which skips the save; the other is for
    // the restored copy.
    expect(sso.calls).toHaveLength(2);
  });
});
