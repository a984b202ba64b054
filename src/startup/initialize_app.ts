import type { Brand } from '../config/brands/brand';
import { Environment } from '../config/env/environment';
import { AppConfig } from '../data/models/app_config';
import { errorHooks as defaultErrorHooks, type ErrorHooks } from '../platform/error_hooks';
import { Level, Logger, type LogRecord } from '../utils/logger';
import { consoleLogger } from './console_logger';
import { Sentry, type PackageInfo } from './sentry';

/** What one start-up run needs of the rest of the app, in the order it calls them. */
export interface StartupSteps<Api = unknown, Cognito = unknown, Device = unknown> {
  lockOrientation(): Promise<void>;
  initCovidCheck(): Promise<void>;
  loadCovidCheckData(): Promise<void>;
  startTicker(): void;
  getDevice(): Promise<Device>;
  getPackageInfo(): Promise<PackageInfo>;
  getSecurityToken(): Promise<string>;
  initNetworkTime(): Promise<void>;
  loadQuestions(): Promise<void>;
  loadWristbands(): Promise<void>;
  loadHolderQuestions(): Promise<void>;
  loadTicketHolders(): Promise<void>;
  getEnvironmentSelected(): Promise<Environment | undefined>;
  saveEnvironmentSelected(environment: Environment): Promise<void>;
  getUserAgent(device: Device, info: PackageInfo): string;
  createCognito(): Cognito;
  createApi(endpoint: string, cognito: Cognito, userAgent: string): Api;
  setSecurityToken(api: Api, token: string): void;
  setLogRepositoryApi(api: Api): void;
  initAnalytics(environment: Environment): void;
  startRootView(config: AppConfig, api: Api): void;
}

export interface StartupOptions {
  environment?: Environment;
  logLevel?: Level;
  steps?: StartupSteps;
  sentry?: Sentry;
  errorHooks?: ErrorHooks;
  logListener?: (record: LogRecord) => void;
}

const log = Logger.get('startup');

let defaultSteps: (() => StartupSteps) | null = null;

/** The edition's entry registers how the real steps are made (keeps this module free of screens). */
export function setDefaultStartupSteps(make: () => StartupSteps): void {
  defaultSteps = make;
}

/**
 * Prepares the process and starts the root view. Runs at launch and again when support mode
 * switches the environment; a saved environment always wins over the argument.
 */
export async function initializeApp(brand: Brand, options: StartupOptions = {}): Promise<void> {
  const {
    environment = Environment.PROD,
    logLevel = Level.SEVERE,
    sentry = Sentry.getInstance(),
    errorHooks = defaultErrorHooks,
    logListener = consoleLogger,
  } = options;
  const steps = options.steps ?? defaultSteps?.();
  if (!steps) throw new Error('No start-up steps registered');

  await steps.lockOrientation();
  await steps.initCovidCheck();
  // The stored data below lives on the phone and no read depends on another: each is asked for in
  // the steps' order, and all are read together (one after the other, each would wait for its
  // own storage round trip). A failure still ends the run before the root view.
  const covidData = steps.loadCovidCheckData();
  steps.startTicker();
  const deviceRead = steps.getDevice();
  const infoRead = steps.getPackageInfo();
  const tokenRead = steps.getSecurityToken();
  // The network time only warms the connection: read in the background, the phone's clock
  // serves until it answers, and a hanging network cannot hold the start-up.
  steps.initNetworkTime().catch((e: unknown) => log.fine(`network time unavailable: ${String(e)}`));
  const stored = [
    covidData,
    steps.loadQuestions(),
    steps.loadWristbands(),
    steps.loadHolderQuestions(),
    steps.loadTicketHolders(),
  ];
  const savedRead = steps.getEnvironmentSelected();
  const [device, info, securityToken, saved] = await Promise.all([
    deviceRead,
    infoRead,
    tokenRead,
    savedRead,
    ...stored,
  ]);

  let chosen = saved;
  if (!chosen) {
    await steps.saveEnvironmentSelected(environment);
    chosen = environment;
  }

  Logger.root.clearListeners();
  Logger.root.level = logLevel;
  Logger.root.onRecord(logListener);

  // From here on every error nobody catches, view errors included, ends at the crash reporter
  // (which reports once `init` below has run), and the app goes on.
  errorHooks.install(sentry.onZonedError);

  const config = new AppConfig(info, chosen, brand, steps.getUserAgent(device, info));
  sentry.init({ env: chosen.name, info });
  try {
    const cognito = steps.createCognito();
    const api = steps.createApi(chosen.endpoint, cognito, config.userAgent);
    steps.setSecurityToken(api, securityToken);
    steps.setLogRepositoryApi(api);
    steps.initAnalytics(chosen);
    steps.startRootView(config, api);
  } catch (e) {
    sentry.onZonedError(e, e instanceof Error ? e.stack : undefined);
  }
}
