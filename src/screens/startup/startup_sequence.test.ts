/*
 * Runs the start-up sequence on made-up steps and checks which page it opens, which steps it takes
 * and which errors it reports. A Setup describes the phone and the network, world() turns it into
 * steps, and the run leaves its traces in three arrays: calls, routes and uncaught. An empty Setup
 * is a later launch with a valid user-pool session and a complete profile, which ends at home. The
 * last group uses fake timers, because its reads hang until the start-up budget is used up.
 */
import {
  StartupSequence,
  type LocationPermissionValue,
  type MustFillProfileCode,
  type StartupConfig,
  type StartupDeps,
} from './startup_sequence';

/**
 * The ids reappear in the recorded "cognito.configure" call, which is how a test sees that they
 * came from the configuration.
 */
const CONFIG: StartupConfig = {
  cognito: { poolId: 'eu-central-1_pool', appId: 'app-client' },
  bluetooth: { namespaces: { gate: 'a', steward: 'b', preparation: 'c' } },
};

/**
 * The steps together with what they leave behind. The arrays are filled while the sequence runs,
 * so a test with fake timers can look at them between two advances.
 */
interface World {
  deps: StartupDeps;
  calls: string[];
  routes: string[];
  uncaught: unknown[];
}

/**
 * Each field changes one circumstance and falls back to the ordinary case when left out, so a test
 * names only what it is about.
 */
interface Setup {
  status?: 'upToDate' | 'canUpgrade' | 'mustUpgrade';
  fetchFails?: boolean;
  /**
   * Null means that there is no configuration at all; leaving the field out gives CONFIG.
   */
  config?: StartupConfig | null;
  firstLaunch?: boolean;
  /**
   * "none" is an edition without single sign-on, whereas "noSession" has it but nobody is signed
   * in. Only the first leads to the user pool.
   */
  sso?: 'none' | 'noSession' | 'valid' | 'expired' | 'offline';
  poolUser?: 'none' | 'valid' | 'invalid' | 'networkError' | 'otherError';
  profile?: MustFillProfileCode;
  email?: string;
  android?: boolean;
  bluetooth?: boolean;
  location?: LocationPermissionValue;
  bluetoothThrows?: boolean;
  /** Reads that never answer (a backend that accepts connections and then hangs). */
  hang?: readonly ('version' | 'config' | 'profile')[];
  /** What the phone stored about the profile. */
  storedProfile?: MustFillProfileCode;
  /** The phone saved a configuration at an earlier launch. */
  saved?: boolean;
  /** Stored data was found that can never be read. */
  unreadable?: boolean;
}

/**
 * The promise never settles, so code that awaits it gets no further; only a race against the
 * budget can move the sequence on.
 */
const never = <T>() => new Promise<T>(() => {});

function world(s: Setup = {}): World {
  const calls: string[] = [];
  const routes: string[] = [];
  const uncaught: unknown[] = [];
  const ssoMode = s.sso ?? 'none';
  // The object is built once per world, and its methods record their calls. With "none" the step
  // returns null and no "sso" call can appear.
  const sso =
    ssoMode === 'none'
      ? null
      : {
          getSession: async () => {
            calls.push('sso.getSession');
            if (ssoMode === 'offline') throw new Error('offline');
            if (ssoMode === 'noSession') return null;
            // The expiry check is asynchronous here, unlike isValid on a user-pool session below,
            // which answers at once.
            return { isExpired: async () => ssoMode === 'expired' };
          },
          clear: async () => void calls.push('sso.clear'),
          clearWithoutLogout: async () => void calls.push('sso.clearWithoutLogout'),
        };
  const poolMode = s.poolUser ?? 'valid';
  const deps: StartupDeps = {
    checkVersion: () => {
      // Recorded before the answer is chosen, so a hanging check still shows up in calls.
      calls.push('checkVersion');
      return s.hang?.includes('version') ? never() : Promise.resolve();
    },
    versionStatus: () => s.status ?? 'upToDate',
    fetchConfig: async () => {
      calls.push('fetchConfig');
      // Nothing after this line runs when the fetch hangs, so hanging takes precedence over
      // failing.
      if (s.hang?.includes('config')) await never();
      if (s.fetchFails) throw new Error('config fetch failed');
    },
    restoreConfig: async () => {
      calls.push('restoreConfig');
      return s.saved ?? false;
    },
    // The comparison with undefined matters: with ?? a null in the Setup would turn into CONFIG,
    // and the case without a configuration could not be told apart.
    config: () => (s.config === undefined ? CONFIG : s.config),
    canUseBluetooth: () => s.bluetooth ?? false,
    hasLastLaunchTime: async () => {
      calls.push('hasLastLaunchTime');
      // The step asks the opposite question: a first launch is one without a stored launch time,
      // so firstLaunch: true answers false.
      return !(s.firstLaunch ?? false);
    },
    clearLocalBarcodes: async () => void calls.push('clearLocalBarcodes'),
    clearSecureStorage: async () => void calls.push('clearSecureStorage'),
    sso: () => sso,
    requestContactsPermission: async () => {
      calls.push('contacts');
      return 'unknown';
    },
    locationNeededForBeacons: () => s.android ?? false,
    checkLocationPermission: async () => {
      calls.push('location.check');
      return s.location ?? 'whileInUse';
    },
    requestLocationPermission: async () => {
      calls.push('location.request');
      // Asking always ends in a grant, so the location tests look at whether the question was put
      // and not at its answer.
      return 'whileInUse';
    },
    configureBluetooth: () => {
      calls.push('bluetooth.configure');
      if (s.bluetoothThrows) throw new Error('namespaces');
    },
    configureCognito: async (poolId, clientId) => {
      calls.push(`cognito.configure ${poolId} ${clientId}`);
      if (poolMode === 'none') return null;
      return {
        getSession: async () => {
          // The code property is what separates the two failures: "NetworkError" counts as being
          // offline with a valid session, the other code as no session.
          if (poolMode === 'networkError')
            throw Object.assign(new Error('x'), { code: 'NetworkError' });
          if (poolMode === 'otherError')
            throw Object.assign(new Error('x'), { code: 'NotAuthorizedException' });
          return { isValid: () => poolMode === 'valid' };
        },
      };
    },
    signOutCognito: async () => void calls.push('cognito.signOut'),
    mustFillProfile: async () => {
      calls.push('mustFillProfile');
      if (s.hang?.includes('profile')) await never();
      return s.profile ?? 'NO';
    },
    storedProfileDecision: async () => {
      calls.push('storedProfileDecision');
      // The same default as the backend's answer above. A test that wants to see the two differ
      // has to set storedProfile itself.
      return s.storedProfile ?? 'NO';
    },
    userEmail: () => s.email ?? '',
    setAnalyticsUserId: async (email) => void calls.push(`analytics.setUserId ${email}`),
    replace: (route) => void routes.push(route),
    storedDataUnreadable: () => s.unreadable ?? false,
    noticeUnreadableSignIn: () => void calls.push('notice unreadable sign-in'),
    reportUncaught: (e) => void uncaught.push(e),
    // The entry includes the pages opened so far, so one string also proves the order: "launched
    // after home" can only be written once home was opened.
    launched: () => void calls.push(`launched after ${routes.join(',') || 'no page'}`),
  };
  return { deps, calls, routes, uncaught };
}

/**
 * Fits only worlds in which the reads answer. With a hanging read the run would wait for the real
 * budget, so the last group starts its runs differently.
 */
async function runToEnd(w: World): Promise<void> {
  await new StartupSequence(w.deps).run();
}

describe('start-up routing by session and profile', () => {
  // Each row gives a name, the Setup, the one page expected and calls that must occur. The calls
  // are checked for presence only, neither for order nor for completeness.
  test.each<[string, Setup, string, string[]]>([
    ['no configuration at all', { config: null }, 'welcome', ['cognito.signOut']],
    ['user pool without a stored user', { poolUser: 'none' }, 'welcome', ['cognito.signOut']],
    ['user pool session expired', { poolUser: 'invalid' }, 'welcome', ['cognito.signOut']],
    [
      'user pool session failing for another reason',
      { poolUser: 'otherError' },
      'welcome',
      ['cognito.signOut'],
    ],
    [
      'valid session, profile incomplete',
      { profile: 'YES' },
      'profile/create',
      ['mustFillProfile'],
    ],
    [
      'valid session, profile complete',
      { profile: 'NO', email: 'fan@example.com' },
      'home',
      ['analytics.setUserId fan@example.com'],
    ],
    ['valid session, profile unknown', { profile: 'UNKNOWN' }, 'welcome', ['mustFillProfile']],
    [
      'user pool offline counts as valid',
      { poolUser: 'networkError', profile: 'NO' },
      'home',
      ['mustFillProfile'],
    ],
    [
      'single sign-on without session',
      { sso: 'noSession' },
      'welcome',
      ['cognito.signOut', 'sso.clear'],
    ],
    ['single sign-on expired', { sso: 'expired' }, 'welcome', ['sso.clear']],
    [
      'single sign-on valid',
      { sso: 'valid', profile: 'YES' },
      'profile/create',
      ['mustFillProfile'],
    ],
    [
      'single sign-on offline counts as valid',
      { sso: 'offline', profile: 'NO' },
      'home',
      ['mustFillProfile'],
    ],
  ])('%s', async (_name, setup, route, expectedCalls) => {
    const w = world(setup);
    await runToEnd(w);
    // Comparing the whole array also proves that the page was replaced exactly once.
    expect(w.routes).toEqual([route]);
    for (const call of expectedCalls) expect(w.calls).toContain(call);
    expect(w.uncaught).toEqual([]);
  });

  // The notice needs two things at once: unreadable data and no session. The last row has
  // unreadable data beside a valid session, goes home and must stay silent.
  test.each<[string, Setup, string, boolean]>([
    ['no session, stored data unreadable', { poolUser: 'none', unreadable: true }, 'welcome', true],
    ['single sign-on gone unreadable', { sso: 'noSession', unreadable: true }, 'welcome', true],
    ['no session, all stored data read', { poolUser: 'none' }, 'welcome', false],
    ['a valid session beside unreadable data', { unreadable: true }, 'home', false],
  ])('%s: the welcome page is told as it should be', async (_name, setup, route, told) => {
    const w = world(setup);
    await runToEnd(w);
    expect(w.routes).toEqual([route]);
    expect(w.calls.includes('notice unreadable sign-in')).toBe(told);
  });

  test('single sign-on never asks the user pool', async () => {
    const w = world({ sso: 'valid' });
    await runToEnd(w);
    // Matches on the beginning, since the recorded call goes on with the pool and client ids.
    expect(w.calls.some((c) => c.startsWith('cognito.configure'))).toBe(false);
  });

  test('the user pool is configured from the configuration', async () => {
    const w = world();
    await runToEnd(w);
    expect(w.calls).toContain('cognito.configure eu-central-1_pool app-client');
  });

  test('a complete profile without e-mail sets no analytics user id', async () => {
    const w = world({ profile: 'NO', email: '' });
    await runToEnd(w);
    expect(w.routes).toEqual(['home']);
    expect(w.calls.some((c) => c.startsWith('analytics.setUserId'))).toBe(false);
  });
});

describe('start-up failures', () => {
  test('a failed configuration fetch goes on and reaches the error zone', async () => {
    // Without a stored pool user the run ends at the welcome page, so the test shows that the
    // sequence went all the way to a page after the failure.
    const w = world({ fetchFails: true, poolUser: 'none' });
    await runToEnd(w);
    expect(w.routes).toEqual(['welcome']);
    expect(w.calls).toContain('hasLastLaunchTime');
    // Exactly one entry: the failure is reported, and only once, although the start-up does not
    // stop for it.
    expect(w.uncaught).toHaveLength(1);
    expect(String(w.uncaught[0])).toContain('config fetch failed');
  });

  test('a refused version stops before the session and the first page', async () => {
    const w = world({ status: 'mustUpgrade' });
    await runToEnd(w);
    // The configuration was asked for together with the version, the saved one read meanwhile.
    // The upgrade page is up: the launch is over.
    expect(w.calls).toEqual([
      'checkVersion',
      'fetchConfig',
      'restoreConfig',
      'launched after no page',
    ]);
    expect(w.routes).toEqual([]);
  });

  test('"canUpgrade" goes on like an up-to-date version', async () => {
    const w = world({ status: 'canUpgrade', profile: 'NO' });
    await runToEnd(w);
    expect(w.routes).toEqual(['home']);
  });

  test.each<[string, StartupConfig['bluetooth']]>([
    ['no Bluetooth block', undefined],
    ['a Bluetooth block without namespaces', {}],
  ])('%s does not stop the start-up', async (_name, bluetooth) => {
    // The spread comes first, so the row's value replaces CONFIG's Bluetooth block even when it is
    // undefined.
    const w = world({ config: { ...CONFIG, bluetooth }, profile: 'NO' });
    await runToEnd(w);
    expect(w.calls).not.toContain('bluetooth.configure');
    expect(w.routes).toEqual(['home']);
  });

  test('a Bluetooth set-up that throws does not stop the start-up', async () => {
    const w = world({ bluetoothThrows: true, profile: 'NO' });
    await runToEnd(w);
    // Checked as well, because the route alone would look the same if the set-up had never been
    // called.
    expect(w.calls).toContain('bluetooth.configure');
    expect(w.routes).toEqual(['home']);
  });
});

describe('first-launch clean-up', () => {
  test('the first launch clears what an earlier installation left and asks for contacts', async () => {
    // Single sign-on has to exist here, or there would be no object on which clearWithoutLogout
    // could be recorded. It has no session, so the run ends without a profile check.
    const w = world({ firstLaunch: true, sso: 'noSession' });
    await runToEnd(w);
    expect(w.calls).toEqual(
      expect.arrayContaining([
        'clearLocalBarcodes',
        'clearSecureStorage',
        'sso.clearWithoutLogout',
        'contacts',
      ]),
    );
    const order = [
      'clearLocalBarcodes',
      'clearSecureStorage',
      'sso.clearWithoutLogout',
      'contacts',
    ];
    // Filtering leaves only these four names in the order they were called, so the comparison
    // proves the order and that none was called twice, whatever other steps ran in between.
    expect(w.calls.filter((c) => order.includes(c))).toEqual(order);
  });

  test('a later launch clears nothing', async () => {
    const w = world({ firstLaunch: false, sso: 'noSession' });
    await runToEnd(w);
    for (const c of [
      'clearLocalBarcodes',
      'clearSecureStorage',
      'sso.clearWithoutLogout',
      'contacts',
    ]) {
      expect(w.calls).not.toContain(c);
    }
  });
});

describe('location permission for beacon entry', () => {
  // The question is put only when the platform needs it, Bluetooth can be used and the permission
  // is denied. Every row that expects no question breaks just one of these conditions.
  test.each<[string, Setup, boolean]>([
    ['Android, Bluetooth on, denied', { android: true, bluetooth: true, location: 'denied' }, true],
    [
      'Android, Bluetooth on, denied for ever',
      { android: true, bluetooth: true, location: 'deniedForever' },
      true,
    ],
    [
      'Android, Bluetooth on, granted',
      { android: true, bluetooth: true, location: 'whileInUse' },
      false,
    ],
    ['Android, Bluetooth off', { android: true, bluetooth: false, location: 'denied' }, false],
    ['not Android', { android: false, bluetooth: true, location: 'denied' }, false],
  ])('%s', async (_name, setup, asked) => {
    const w = world(setup);
    await runToEnd(w);
    expect(w.calls.includes('location.request')).toBe(asked);
  });
});

describe('a network that never answers', () => {
  // Handed to the sequence explicitly, so these tests keep their timing if the app's own budget
  // changes.
  const BUDGET_MS = 1500;

  // Fake timers let a test stop one millisecond before the budget ends and then step over the
  // edge, without really waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts the run without awaiting it. The run cannot finish until the test advances the clock,
  // so awaiting it here would block the test for good.
  function start(w: World): void {
    void new StartupSequence(w.deps, { budgetMs: BUDGET_MS }).run();
  }

  test.each<[string, Setup, string]>([
    [
      'a hanging network: only once the budget chose the page',
      { hang: ['version', 'config', 'profile'] },
      'launched after home',
    ],
    [
      'a new install with no configuration',
      { hang: ['version', 'config'], config: null },
      'launched after welcome',
    ],
  ])('work that must not hold up the first page waits for it: %s', async (_name, setup, mark) => {
    const w = world(setup);
    start(w);
    // At 1499 ms the reads still hang and the budget still lasts, so no page is open and the
    // deferred work must not have begun. The next millisecond opens the page, and the mark records
    // which one came first.
    await jest.advanceTimersByTimeAsync(BUDGET_MS - 1);
    expect(w.calls.filter((c) => c.startsWith('launched'))).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(w.calls.filter((c) => c.startsWith('launched'))).toEqual([mark]);
  });

  test('the version check and the configuration are asked for together', async () => {
    const w = world({ hang: ['version', 'config'] });
    start(w);
    // Advancing by 0 lets waiting promise callbacks run without using up any of the budget. Both
    // network reads are pending, so all three calls were made without waiting for an answer.
    await jest.advanceTimersByTimeAsync(0);
    expect(w.calls).toEqual(['checkVersion', 'fetchConfig', 'restoreConfig']);
    expect(w.routes).toEqual([]);
  });

  // The rows leave saved unset, so the page has to wait for the whole budget. When the profile
  // check hangs, the decision stored on the phone takes its place.
  test.each<[string, Setup, string, string[]]>([
    [
      'everything hangs: the saved configuration and the stored profile decision',
      { hang: ['version', 'config', 'profile'], storedProfile: 'NO' },
      'home',
      ['restoreConfig', 'storedProfileDecision'],
    ],
    [
      'a profile still to be filled, as stored',
      { hang: ['version', 'config', 'profile'], storedProfile: 'YES' },
      'profile/create',
      ['storedProfileDecision'],
    ],
    [
      'only the profile hangs: the answered configuration is kept',
      { hang: ['profile'] },
      'home',
      ['storedProfileDecision'],
    ],
  ])('%s', async (_name, setup, route, expectedCalls) => {
    const w = world(setup);
    start(w);
    await jest.advanceTimersByTimeAsync(BUDGET_MS - 1);
    expect(w.routes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(w.routes).toEqual([route]);
    for (const call of expectedCalls) expect(w.calls).toContain(call);
    // Running out of budget is not an error: reads that never answer leave nothing to report.
    expect(w.uncaught).toEqual([]);
  });

  // With a saved configuration and a stored "NO" the page opens at 0 ms. A stored "YES" or a
  // missing configuration makes the run wait the full 1500 ms for the backend before it falls back
  // on what the phone knows.
  test.each<[string, Setup, number, string]>([
    [
      'a restart with a complete profile goes home at once',
      { saved: true, hang: ['version', 'config', 'profile'], storedProfile: 'NO' },
      0,
      'home',
    ],
    [
      'a restart with a profile still to fill asks the backend within the budget',
      { saved: true, hang: ['version', 'config', 'profile'], storedProfile: 'YES' },
      BUDGET_MS,
      'profile/create',
    ],
    [
      'a first launch waits for the configuration within the budget',
      { saved: false, hang: ['version', 'config', 'profile'], storedProfile: 'NO' },
      BUDGET_MS,
      'home',
    ],
  ])('%s', async (_name, setup, waitMs, route) => {
    const w = world(setup);
    start(w);
    if (waitMs > 0) {
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      // Shows that the run really waited. The check is skipped for a wait of 0, where no earlier
      // moment exists.
      expect(w.routes).toEqual([]);
    }
    // For a waiting row this is the last millisecond, 1499 + 1 = 1500. For the immediate row it is
    // 0, which only lets promise callbacks run.
    await jest.advanceTimersByTimeAsync(waitMs > 0 ? 1 : 0);
    expect(w.routes).toEqual([route]);
    expect(w.uncaught).toEqual([]);
  });

  test('the reads share one budget: a slow version check leaves the rest only what is left', async () => {
    let answerVersion = () => {};
    const w = world({ hang: ['config', 'profile'] });
    // Replaced before start() hands the steps to the sequence. The test keeps the promise's
    // resolve function and so decides when the version check answers.
    w.deps.checkVersion = () => {
      w.calls.push('checkVersion');
      return new Promise<void>((resolve) => (answerVersion = resolve));
    };
    start(w);
    await jest.advanceTimersByTimeAsync(1000);
    answerVersion();
    // The version check took 1000 of the 1500 ms, so the hanging configuration and profile share
    // the remaining 500. If each read had a budget of its own, home would not be open yet at this
    // point.
    await jest.advanceTimersByTimeAsync(BUDGET_MS - 1000);
    expect(w.calls).toContain('restoreConfig');
    expect(w.routes).toEqual(['home']);
  });

  test('a configuration that fails late still reaches the error zone', async () => {
    // Does nothing until fetchConfig is called, which puts the reject function of its promise
    // here.
    let failConfig = (_e: Error) => {};
    const w = world({ hang: ['version'] });
    w.deps.fetchConfig = () => new Promise<void>((_r, reject) => (failConfig = reject));
    start(w);
    await jest.advanceTimersByTimeAsync(BUDGET_MS);
    expect(w.routes).toEqual(['home']);
    // The page is open and the configuration is still pending, so there is nothing to report yet.
    // This fixes the starting point for the late failure.
    expect(w.uncaught).toEqual([]);
    failConfig(new Error('late config failure'));
    // The rejection reaches its handler in a later promise callback, and advancing by 0 gives that
    // callback its turn. The single entry afterwards shows that the sequence still listens to a
    // read it no longer waits for.
    await jest.advanceTimersByTimeAsync(0);
    expect(w.uncaught.map(String)).toEqual(['Error: late config failure']);
  });
});
