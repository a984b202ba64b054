/**
 * What the start-up screen does behind its splash: version check, remote configuration,
 * first-launch clean-up, location permission for beacon entry, session check and the choice
 * of the first real page.
 */
import type { ConfigBluetooth } from '../../api/models/config';
import type { ContactPermissionStatus } from '../../contact_permissions/contact_permissions';
import { systemClock, type Clock } from '../../utils/clock';
import { Logger } from '../../utils/logger';
import { StartupBudget, STARTUP_BUDGET_MS } from './startup_budget';

export type MustFillProfileCode = 'YES' | 'NO' | 'UNKNOWN';
export type LocationPermissionValue = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface StartupConfig {
  readonly cognito?: { readonly poolId?: string; readonly appId?: string } | null;
  readonly bluetooth?: ConfigBluetooth | null;
}

/** A user restored from the user pool's stored session. */
export interface PoolUser {
  /** The stored session, renewed when its tokens expired; none when there is none. */
  getSession(): Promise<{ isValid(): boolean } | null>;
}

export interface SsoSession {
  isExpired(): Promise<boolean>;
}

export interface SsoService {
  getSession(): Promise<SsoSession | null | undefined>;
  clear(): Promise<void>;
  clearWithoutLogout(): Promise<void>;
}

export interface StartupDeps {
  checkVersion(): Promise<void>;
  versionStatus(): 'upToDate' | 'canUpgrade' | 'mustUpgrade';
  fetchConfig(): Promise<void>;
  /**
   * The saved configuration, as after a failed fetch; a fetch that answers later wins. True
   * when the phone had one.
   */
  restoreConfig(): Promise<boolean>;
  config(): StartupConfig | null | undefined;
  canUseBluetooth(): boolean;
  /** Also writes the marker, so the next launch is not a first one. */
  hasLastLaunchTime(): Promise<boolean>;
  clearLocalBarcodes(): Promise<void>;
  clearSecureStorage(): Promise<void>;
  sso(): SsoService | null | undefined;
  requestContactsPermission(): Promise<ContactPermissionStatus>;
  /** Whether this phone needs the location permission for beacon scans (Android). */
  locationNeededForBeacons(): boolean;
  checkLocationPermission(): Promise<LocationPermissionValue>;
  requestLocationPermission(): Promise<LocationPermissionValue>;
  configureBluetooth(bluetooth: NonNullable<StartupConfig['bluetooth']>): void;
  configureCognito(poolId: string, clientId: string): Promise<PoolUser | null | undefined>;
  signOutCognito(): Promise<unknown>;
  mustFillProfile(): Promise<MustFillProfileCode>;
  /** The profile decision from what the phone stored, as after a failed profile read. */
  storedProfileDecision(): Promise<MustFillProfileCode>;
  userEmail(): string;
  setAnalyticsUserId(email: string): Promise<void>;
  /** Replaces the start-up screen by the named page. */
  replace(route: 'welcome' | 'home' | 'profile/create'): void;
  /** Whether stored data was found that can never be read (since the last ask). */
  storedDataUnreadable(): boolean;
  /** Leaves word for the welcome page: the stored sign-in could not be read. */
  noticeUnreadableSignIn(): void;
  /** Hands a failure nobody waits for to the app's error zone. */
  reportUncaught(error: unknown): void;
  /**
   * The sequence is over (a page replaced the splash, or the upgrade page did): work that must
   * not hold up the first page may start now.
   */
  launched(): void;
}

function isNetworkError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { code?: unknown; name?: unknown };
  return e.code === 'NetworkError' || e.name === 'NetworkError';
}

export interface StartupSequenceOptions {
  readonly clock?: Clock;
  /** How long the start-up waits on the network in all before it goes on with what is stored. */
  readonly budgetMs?: number;
}

export class StartupSequence {
  private readonly _log = Logger.get('startup.screen');
  /** The session check and route choice, which go on beside a failed configuration fetch. */
  private _routing: Promise<void> = Promise.resolve();
  private readonly _budget: StartupBudget;

  constructor(
    private readonly _deps: StartupDeps,
    options: StartupSequenceOptions = {},
  ) {
    this._budget = new StartupBudget(
      options.budgetMs ?? STARTUP_BUDGET_MS,
      options.clock ?? systemClock,
    );
  }

  /**
   * Started without waiting; what fails here ends at the error zone. The promise only tells
   * when the sequence is over and never fails.
   */
  run(): Promise<void> {
    return this.init()
      .catch((e: unknown) => this._deps.reportUncaught(e))
      .then(() => this._routing)
      .finally(() => this._deps.launched());
  }

  async init(): Promise<void> {
    const d = this._deps;
    const budget = this._budget.start();
    // The version check and the configuration do not depend on each other: both start now.
    const version = d.checkVersion();
    let fetchFailure: { error: unknown } | null = null;
    const config = d.fetchConfig().catch((e: unknown) => {
      fetchFailure = { error: e };
    });
    // A phone that saved a configuration starts from it without waiting on either read: at the
    // gate the network may hang. The answers apply as they come; a "must-upgrade" still
    // replaces whatever page shows then.
    const restart = await d.restoreConfig();
    const waited = restart ? this._budget.spent() : budget;

    if (await waited.within(version)) {
      const status = d.versionStatus();
      // The root view has already put the upgrade screen in place of this one.
      if (status !== 'upToDate' && status !== 'canUpgrade') return budget.end();
      this._log.fine(
        `Version isUpToDate: ${status === 'upToDate'}, canUpgrade: ${status === 'canUpgrade'}, ` +
          `mustUpgrade: ${false}`,
      );
    } else {
      // Goes on as up to date; a late "must-upgrade" still replaces whatever page shows then.
      this._log.info('Version check still open: going on');
      version.catch((e: unknown) => d.reportUncaught(e));
    }

    if (!(await waited.within(config))) {
      this._log.info('Configuration still open: going on with the saved one');
      void config.then(() => {
        if (fetchFailure) d.reportUncaught(fetchFailure.error);
      });
    }

    await this.cleanIfReinstalled();
    if (d.locationNeededForBeacons() && d.canUseBluetooth()) {
      const permission = await d.checkLocationPermission();
      if (permission === 'denied' || permission === 'deniedForever') {
        await d.requestLocationPermission();
      }
    }
    this._routing = this.getSession(d.config())
      .then((valid) => this.start(valid, budget, restart))
      .catch((e: unknown) => d.reportUncaught(e))
      .finally(() => budget.end());
    const failed = fetchFailure as { error: unknown } | null;
    if (failed) throw failed.error;
  }

  async cleanIfReinstalled(): Promise<void> {
    const d = this._deps;
    const firstLaunch = !(await d.hasLastLaunchTime());
    this._log.info(`isFirstLaunch: ${firstLaunch}`);
    if (!firstLaunch) return;
    await d.clearLocalBarcodes();
    await d.clearSecureStorage();
    const sso = d.sso();
    if (sso) await sso.clearWithoutLogout();
    await d.requestContactsPermission();
  }

  async getSession(config: StartupConfig | null | undefined): Promise<boolean> {
    const d = this._deps;
    if (!config) return false;
    this._log.fine('getSession()');
    this._configureBluetooth(config);
    const sso = d.sso();
    if (sso) {
      try {
        const session = await sso.getSession();
        if (!session) {
          this._log.info('No current user.');
          return false;
        }
        return !(await session.isExpired());
      } catch (e) {
        // A session that cannot be verified counts as valid.
        this._log.info(`No internet connection or internet error, please try again: ${String(e)}`);
        return true;
      }
    }
    const user = await d.configureCognito(
      config.cognito?.poolId ?? '',
      config.cognito?.appId ?? '',
    );
    if (!user) {
      this._log.info('No current user.');
      return false;
    }
    try {
      const session = await user.getSession();
      return session?.isValid() ?? false;
    } catch (e) {
      return isNetworkError(e);
    }
  }

  async start(
    hasValidSession: boolean,
    budget = this._budget.start(),
    restart = false,
  ): Promise<void> {
    const d = this._deps;
    this._log.fine(`start() hasValidSession=${hasValidSession}`);
    // Asked in every case, so that a later start-up does not tell of what this one found.
    const unreadable = d.storedDataUnreadable();
    if (hasValidSession) {
      this._log.info('Session is valid');
      // A profile once complete stays complete: when the phone knows it is, a restart does not
      // ask the backend again before the home page.
      if (restart && (await d.storedProfileDecision()) === 'NO') {
        return this._goHome();
      }
      const read = d.mustFillProfile();
      let code: MustFillProfileCode;
      if (await budget.within(read)) {
        code = await read;
      } else {
        // The late answer is not applied: the spectator is already on the page it chose.
        this._log.info('Profile read still open: deciding from what is stored');
        read.catch((e: unknown) => this._log.warning('Late profile read failed', e));
        code = await d.storedProfileDecision();
      }
      if (code === 'YES') {
        d.replace('profile/create');
      } else if (code === 'NO') {
        await this._goHome();
      } else {
        d.replace('welcome');
      }
      return;
    }
    this._log.info('No valid session');
    await d.signOutCognito();
    const sso = d.sso();
    if (sso) await sso.clear();
    // A sign-in that was stored but does not read any more is not the spectator's doing.
    if (unreadable) d.noticeUnreadableSignIn();
    d.replace('welcome');
  }

  private async _goHome(): Promise<void> {
    const email = this._deps.userEmail();
    if (email !== '') await this._deps.setAnalyticsUserId(email);
    this._deps.replace('home');
  }

  // A configuration without beacon namespaces would make the scanner throw and leave the
  // spectator on the splash for good; without them there is simply no beacon entry.
  private _configureBluetooth(config: StartupConfig): void {
    const bluetooth = config.bluetooth;
    if (!bluetooth || bluetooth.namespaces === undefined || bluetooth.namespaces === null) {
      this._log.info('Bluetooth not configured: no namespaces');
      return;
    }
    try {
      this._deps.configureBluetooth(bluetooth);
      this._log.info('Bluetooth configured');
    } catch (e) {
      this._log.warning('Bluetooth configuration failed', e);
    }
  }
}
