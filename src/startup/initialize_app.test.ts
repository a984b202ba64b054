import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { Environment } from '../config/env/environment';
import type { AppConfig } from '../data/models/app_config';
import { CrashReporterStandIn } from '../platform/crash_reports/crash_reports.fake';
import { ErrorHooksStandIn } from '../platform/error_hooks/error_hooks.fake';
import { Level, Logger, type LogRecord } from '../utils/logger';
import { consoleLine } from './console_logger';
import { initializeApp, type StartupSteps } from './initialize_app';
import { Sentry } from './sentry';
import { COVID_CHECK_KEY, CovidCheckRepository } from '../data/repositories/covid_check_repository';
import {
  HOLDER_QUESTIONNAIRE_KEY,
  HolderQuestionRepository,
} from '../data/repositories/holder_question_repository';
import { PreferenceKeys, PreferencesRepository } from '../data/repositories/preferences_repository';
import { QUESTIONNAIRE_KEY, QuestionRepository } from '../data/repositories/question_repository';
import {
  SECURITY_TOKEN_KEY,
  SecureStorageRepository,
} from '../data/repositories/secure_storage_repository';
import { preferences, resetStorage, secureStorage } from '../data/repositories/testing';
import {
  TICKET_HOLDERS_KEY,
  TicketHoldersRepository,
} from '../data/repositories/ticket_holders_repository';
import { WRISTBANDS_KEY, WristbandRepository } from '../data/repositories/wristband_repository';

const info = {
  appName: 'VEDOvirur',
  packageName: 'io.quorel.vedovirur',
  version: '2.1.0',
  buildNumber: '115',
};

/**
 * Builds steps that note their name in `calls` when invoked; `getUserAgent` is the exception and
 * leaves no entry. `saved` is the environment name found in storage, null for a first launch, and
 * `store.env` shows what is stored after the run.
 */
function fakeSteps(saved: string | null) {
  const calls: string[] = [];
  const store = { env: saved };
  let started: { config: AppConfig; api: { endpoint: string; token?: string } } | null = null;
  // Makes an async step that records its name and resolves to the given value, or to undefined for
  // steps that return nothing.
  const step =
    <T>(name: string, value?: T) =>
    async () => {
      calls.push(name);
      return value as T;
    };
  const steps: StartupSteps<{ endpoint: string; token?: string }, string, string> = {
    lockOrientation: step('orientation'),
    initCovidCheck: step('covid'),
    loadCovidCheckData: step('covidData'),
    startTicker: () => void calls.push('ticker'),
    getDevice: step('device', 'Pixel 8'),
    getPackageInfo: step('package', info),
    getSecurityToken: step('token', 'stored-token'),
    initNetworkTime: step('time'),
    loadQuestions: step('questions'),
    loadWristbands: step('wristbands'),
    loadHolderQuestions: step('holderQuestions'),
    loadTicketHolders: step('holders'),
    // Turns the stored name into an environment at call time, so a name that `fromName` does not
    // know looks like no saved choice.
    getEnvironmentSelected: async () => {
      calls.push('getEnv');
      return Environment.fromName(store.env);
    },
    saveEnvironmentSelected: async (e) => {
      calls.push(`saveEnv:${e.name}`);
      store.env = e.name;
    },
    getUserAgent: (device, i) => `${i.appName}/${device}`,
    // The comma expression records the call and then gives the value after the comma as the
    // result.
    createCognito: () => (calls.push('cognito'), 'cognito'),
    createApi: (endpoint) => (calls.push('api'), { endpoint }),
    setSecurityToken: (api, token) => {
      calls.push('setToken');
      api.token = token;
    },
    setLogRepositoryApi: () => void calls.push('logRepo'),
    initAnalytics: (e) => void calls.push(`analytics:${e.name}`),
    startRootView: (config, api) => {
      calls.push('root');
      started = { config, api };
    },
  };
  // `started` is handed out as a function because the root view sets it later; the plain value
  // would stay null for the caller.
  return { steps: steps as StartupSteps, calls, store, started: () => started };
}

/**
 * Gives each run its own crash reporter and error hooks unless a test passes a `Sentry` to share.
 * The empty listener keeps records off the console.
 */
function run(
  fake: ReturnType<typeof fakeSteps>,
  sentry = new Sentry(new CrashReporterStandIn(), 'dsn'),
) {
  return initializeApp(new VEDOvirurBrand(), {
    steps: fake.steps,
    sentry,
    errorHooks: new ErrorHooksStandIn(),
    logListener: () => {},
  });
}

describe('initializeApp', () => {
  test('runs its steps in order and starts the root view with the config', async () => {
    const fake = fakeSteps(null);
    await run(fake);
    // The reads are listed in the order they are asked for, although their results are awaited
    // together. "saveEnv:PROD" appears because nothing was saved.
    expect(fake.calls).toEqual([
      'orientation',
      'covid',
      'covidData',
      'ticker',
      'device',
      'package',
      'token',
      'time',
      'questions',
      'wristbands',
      'holderQuestions',
      'holders',
      'getEnv',
      'saveEnv:PROD',
      'cognito',
      'api',
      'setToken',
      'logRepo',
      'analytics:PROD',
      'root',
    ]);
    const started = fake.started()!;
    expect(started.config.userAgent).toBe('VEDOvirur/Pixel 8');
    expect(started.config.refreshDuration).toBe(60_000);
    expect(started.config.timeBasedActivationDuration).toBe(30_000);
    expect(started.api.token).toBe('stored-token');
  });

  test('the stored data is read together, and the root view waits for all of it', async () => {
    const fake = fakeSteps('INT');
    const pending: (() => void)[] = [];
    // A held step records its call at once but stays pending until the test calls the resolver it
    // put into `pending`.
    const held = (name: string) => () =>
      new Promise<void>((resolve) => {
        fake.calls.push(name);
        pending.push(resolve);
      });
    fake.steps.loadCovidCheckData = held('covidData');
    fake.steps.loadQuestions = held('questions');
    fake.steps.loadHolderQuestions = held('holderQuestions');
    const done = run(fake);
    // Waiting for `setImmediate` lets the promise callbacks already queued run, so the start-up
    // gets as far as it can without the held reads.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // Every read was asked for before the first one answered.
    expect(fake.calls).toEqual(
      expect.arrayContaining(['covidData', 'questions', 'holders', 'getEnv']),
    );
    // The resolvers stand in call order: covidData, questions, holderQuestions. Releasing the
    // first two leaves only `pending[2]`, which must still keep the root view from starting.
    expect(pending).toHaveLength(3);
    pending.slice(0, 2).forEach((resolve) => resolve());
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(fake.started()).toBeNull();
    pending[2]();
    await done;
    expect(fake.started()?.config.environment.name).toBe('INT');
  });

  test('a failing stored read ends the run and starts nothing', async () => {
    const fake = fakeSteps(null);
    // An async function that throws gives a rejected promise, as a broken storage read would,
    // rather than throwing at the call.
    fake.steps.loadWristbands = async () => {
      throw new Error('storage broken');
    };
    await expect(run(fake)).rejects.toThrow('storage broken');
    expect(fake.started()).toBeNull();
  });

  test('a network time that never answers does not hold the start-up', async () => {
    const fake = fakeSteps(null);
    // This promise never settles, so the run could not finish if the start-up awaited it.
    fake.steps.initNetworkTime = () => new Promise<void>(() => {});
    await run(fake);
    expect(fake.calls[fake.calls.length - 1]).toBe('root');
  });

  // A saved "INT" is used and not saved again. "int" and "LOCAL" are not accepted as saved names,
  // so PROD is used and written over them, just as for null.
  test.each([
    [null, 'PROD', true],
    ['INT', 'INT', false],
    ['int', 'PROD', true],
    ['LOCAL', 'PROD', true],
  ])('saved environment %p gives %s (saves default: %p)', async (saved, used, saves) => {
    const fake = fakeSteps(saved);
    await run(fake);
    const started = fake.started()!;
    expect(started.config.environment.name).toBe(used);
    expect(started.api.endpoint).toBe(Environment.fromName(used)!.endpoint);
    expect(fake.calls.includes(`saveEnv:PROD`)).toBe(saves);
    expect(fake.store.env).toBe(used);
  });

  test('a failing step before the zone ends the run and starts nothing', async () => {
    const fake = fakeSteps(null);
    // This step is awaited before the error hooks are installed, so its failure rejects the run
    // instead of going to the crash reporter.
    fake.steps.initCovidCheck = async () => {
      throw new Error('plugin down');
    };
    await expect(run(fake)).rejects.toThrow('plugin down');
    expect(fake.started()).toBeNull();
  });

  test('a second run keeps the first crash-report client and its environment', async () => {
    const reporter = new CrashReporterStandIn();
    const sentry = new Sentry(reporter, 'https://key@example.invalid/1');
    // Both runs share one `Sentry`. The first sets it up with INT; the second uses PROD, yet the
    // reporter still shows the single INT set-up. The release "2.1.0 (115)" is made of the version
    // and build number in `info`.
    await run(fakeSteps('INT'), sentry);
    await run(fakeSteps('PROD'), sentry);
    expect(reporter.inits).toEqual([
      {
        dsn: 'https://key@example.invalid/1',
        loggerName: 'VEDOvirur',
        release: '2.1.0 (115)',
        environment: 'INT',
      },
    ]);
  });

  test('errors nobody catches after start-up reach the crash reporter and the app goes on', async () => {
    const reporter = new CrashReporterStandIn();
    const hooks = new ErrorHooksStandIn();
    const fake = fakeSteps(null);
    await initializeApp(new VEDOvirurBrand(), {
      steps: fake.steps,
      sentry: new Sentry(reporter, ''),
      errorHooks: hooks,
      logListener: () => {},
    });
    const error = new Error('tap handler failed');
    // Raised after the run has finished, so only the installed hook can carry the error to the
    // reporter; the stack is taken from the error itself.
    hooks.raise(error);
    expect(reporter.captured).toEqual([{ error, stackTrace: error.stack }]);
  });

  test('the view-error hook is set before the configuration and the crash-report set-up', async () => {
    const fake = fakeSteps(null);
    const hooks = new ErrorHooksStandIn();
    // The original method is bound before it is replaced: the wrapper can then call it with the
    // right `this` and does not call itself.
    const install = hooks.install.bind(hooks);
    hooks.install = (handler) => {
      fake.calls.push('errorHooks');
      install(handler);
    };
    const userAgent = fake.steps.getUserAgent;
    fake.steps.getUserAgent = (device, i) => {
      fake.calls.push('userAgent');
      return userAgent(device, i);
    };
    const reporter = new CrashReporterStandIn();
    const sentry = new Sentry(reporter, '');
    const init = sentry.init.bind(sentry);
    sentry.init = (options) => {
      fake.calls.push('crashReports');
      init(options);
    };
    await initializeApp(new VEDOvirurBrand(), {
      steps: fake.steps,
      sentry,
      errorHooks: hooks,
      logListener: () => {},
    });
    const { calls } = fake;
    // Cuts out the calls strictly between saving the environment and creating Cognito. The saved
    // value must be null for this, otherwise "saveEnv:PROD" would not be in the list.
    expect(calls.slice(calls.indexOf('saveEnv:PROD') + 1, calls.indexOf('cognito'))).toEqual([
      'errorHooks',
      'userAgent',
      'crashReports',
    ]);
    const error = new Error('drawing failed');
    hooks.raise(error);
    expect(reporter.captured).toEqual([{ error, stackTrace: error.stack }]);
  });

  test('logging follows the root level; each record is written once after a re-run', async () => {
    const lines: LogRecord[] = [];
    // Both runs write to the same `lines`, so a listener left over from the first run would show
    // up as doubled records.
    const options = (fake: ReturnType<typeof fakeSteps>) => ({
      steps: fake.steps,
      sentry: new Sentry(new CrashReporterStandIn(), ''),
      errorHooks: new ErrorHooksStandIn(),
      logListener: (r: LogRecord) => lines.push(r),
    });
    await initializeApp(new VEDOvirurBrand(), options(fakeSteps(null)));
    // Without the clearing of listeners in the second run, the two visible messages would give
    // four entries instead of two.
    await initializeApp(new VEDOvirurBrand(), options(fakeSteps(null)));
    const log = Logger.get('ticket.store');
    // The start-up's default level is SEVERE, so info and warning are dropped, while severe and
    // shout pass. The level is set on the root only, and this named logger follows it.
    log.info('hidden');
    log.warning('hidden');
    log.severe('shown');
    log.shout('shown too');
    expect(lines.map((r) => r.message)).toEqual(['shown', 'shown too']);
  });
});

describe('consoleLine', () => {
  // Months count from zero, so 11 is December. The date is built in local time, which is also what
  // the formatter prints, so the result does not depend on the time zone.
  const at = new Date(2026, 11, 21, 14, 3, 7);
  test.each([
    [Level.FINEST, '14:03:07 - abc'],
    [Level.FINE, '14:03:07 - abc'],
    [Level.CONFIG, '14:03:07 - \u2728\uFE0F abc'],
    [Level.INFO, '14:03:07 - \u{1F509} abc'],
    [Level.WARNING, '14:03:07 - \u26A0\uFE0F abc'],
    [Level.SEVERE, '14:03:07 - \u{1F4A9} abc'],
    [Level.SHOUT, '14:03:07 - \u{1F198} abc'],
  ])('%s', (level, line) => {
    expect(consoleLine({ level, message: 'abc', loggerName: 'x', time: at })).toBe(line);
  });
});

describe('initializeApp over damaged stored data', () => {
  const reset = () => {
    resetStorage();
  };
  // Storage is shared by the tests of this group, so it is emptied before each one, and once more
  // at the end to leave no damaged entry behind.
  beforeEach(reset);
  afterAll(reset);

  /** The start-up with every step that reads stored data done by the app's own repositories. */
  function realReads() {
    const fake = fakeSteps(null);
    const prefs = new PreferencesRepository(preferences);
    Object.assign(fake.steps, {
      loadCovidCheckData: () => CovidCheckRepository.instance.initialize(preferences),
      getSecurityToken: () => new SecureStorageRepository(secureStorage).getSecurityToken(),
      loadQuestions: () => QuestionRepository.init(),
      loadWristbands: () => WristbandRepository.init(),
      loadHolderQuestions: () => HolderQuestionRepository.init(),
      loadTicketHolders: () => TicketHoldersRepository.init(),
      getEnvironmentSelected: () => prefs.getEnvironmentSelected(),
      saveEnvironmentSelected: (e: Environment) => prefs.saveEnvironmentSelected(e),
    });
    return fake;
  }

  // Covers a bare number, broken JSON, an unclosed text, a list and a JSON null: some do not parse
  // at all, others parse to an unexpected shape.
  const damaged = ['12', '{{{', '"DEMO', '["DEMO"]', 'null'];
  const preferenceKeys = [PreferenceKeys.environment, COVID_CHECK_KEY];
  const secureKeys = [
    SECURITY_TOKEN_KEY,
    QUESTIONNAIRE_KEY,
    WRISTBANDS_KEY,
    HOLDER_QUESTIONNAIRE_KEY,
    TICKET_HOLDERS_KEY,
  ];

  // Pairs each key with each damaged text: two keys and five texts give ten cases.
  test.each(preferenceKeys.flatMap((key) => damaged.map((text) => [key, text])))(
    'preference %s = %s: the start-up reaches the root view',
    async (key, text) => {
      // Puts the text in place before the repositories are asked to read, so the run meets it as
      // data left from earlier.
      preferences.setRaw(key, text);
      const fake = realReads();
      await run(fake);
      expect(fake.started()).not.toBeNull();
      if (key === PreferenceKeys.environment) {
        // Read as none: the default is used and saved over the damaged value.
        expect(fake.started()!.config.environment).toBe(Environment.PROD);
        expect(await preferences.getString(PreferenceKeys.environment)).toBe('PROD');
      }
    },
  );

  // The same pairing for secure storage: five keys and five texts give 25 cases. Here it is enough
  // that no damaged entry keeps the root view from starting.
  test.each(secureKeys.flatMap((key) => damaged.map((text) => [key, text])))(
    'secure entry %s = %s: the start-up reaches the root view',
    async (key, text) => {
      await secureStorage.write(key, text);
      const fake = realReads();
      await run(fake);
      expect(fake.started()).not.toBeNull();
    },
  );
});
