import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { Environment } from '../config/env/environment';
import type { AppConfig } from '../data/models/app_config';
import { CrashReporterStandIn } from '../platform/crash_reports/crash_reports.fake';
import { ErrorHooksStandIn } from '../platform/error_hooks/error_hooks.fake';
import { Level, Logger, type LogRecord } from '../utils/logger';
import { consoleLine } from './console_logger';
import { initializeApp, type StartupSteps } from './initialize_app';
import { Sentry } from './sentry';

const info = {
  appName: 'VEDOvirur',
  packageName: 'io.quorel.vedovirur',
  version: '2.1.0',
  buildNumber: '115',
};

function fakeSteps(saved: string | null) {
  const calls: string[] = [];
  const store = { env: saved };
  let started: { config: AppConfig; api: { endpoint: string; token?: string } } | null = null;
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
    getEnvironmentSelected: async () => {
      calls.push('getEnv');
      return Environment.fromName(store.env);
    },
    saveEnvironmentSelected: async (e) => {
      calls.push(`saveEnv:${e.name}`);
      store.env = e.name;
    },
    getUserAgent: (device, i) => `${i.appName}/${device}`,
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
  return { steps: steps as StartupSteps, calls, store, started: () => started };
}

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

afterEach(() => Logger.resetForTests());

describe('initializeApp', () => {
  test('runs its steps in order and starts the root view with the config', async () => {
    const fake = fakeSteps(null);
    await run(fake);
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

  test('a network time that never answers does not hold the start-up', async () => {
    const fake = fakeSteps(null);
    fake.steps.initNetworkTime = () => new Promise<void>(() => {});
    await run(fake);
    expect(fake.calls[fake.calls.length - 1]).toBe('root');
  });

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
    fake.steps.initCovidCheck = async () => {
      throw new Error('plugin down');
    };
    await expect(run(fake)).rejects.toThrow('plugin down');
    expect(fake.started()).toBeNull();
  });

  test('a second run keeps the first crash-report client and its environment', async () => {
    const reporter = new CrashReporterStandIn();
    const sentry = new Sentry(reporter, 'https://key@example.invalid/1');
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
    hooks.raise(error);
    expect(reporter.captured).toEqual([{ error, stackTrace: error.stack }]);
  });

  test('logging follows the root level; each record is written once after a re-run', async () => {
    const lines: LogRecord[] = [];
    const options = (fake: ReturnType<typeof fakeSteps>) => ({
      steps: fake.steps,
      sentry: new Sentry(new CrashReporterStandIn(), ''),
      errorHooks: new ErrorHooksStandIn(),
      logListener: (r: LogRecord) => lines.push(r),
    });
    await initializeApp(new VEDOvirurBrand(), options(fakeSteps(null)));
    await initializeApp(new VEDOvirurBrand(), options(fakeSteps(null)));
    const log = Logger.get('ticket.store');
    log.info('hidden');
    log.warning('hidden');
    log.severe('shown');
    log.shout('shown too');
    expect(lines.map((r) => r.message)).toEqual(['shown', 'shown too']);
  });
});

describe('consoleLine', () => {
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
