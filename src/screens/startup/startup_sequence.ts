/**
 * What the start-up screen does behind its splash: version check, remote configuration,
 * first-launch clean-up, location permission for beacon entry, session check and the choice
 * of the first real page.
 */
import type { ConfigBluetooth } from '../../api/models/config';
import type { ContactPermissionStatus } from '../../contact_permissions/contact_permissions';
import { Logger } from '../../utils/logger';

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
  userEmail(): string;
  setAnalyticsUserId(email: string): Promise<void>;
  /** Replaces the start-up screen by the named page. */
  replace(route: 'welcome' | 'home' | 'profile/create'): void;
  /** Hands a failure nobody waits for to the app's error zone. */
  reportUncaught(error: unknown): void;
}

function isNetworkError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { code?: unknown; name?: unknown };
  return e.code === 'NetworkError' || e.name === 'NetworkError';
}

export class StartupSequence {
  private readonly _log = Logger.get('startup.screen');
  /** The session check and route choice, which go on beside a failed configuration fetch. */
  private _routing: Promise<void> = Promise.resolve();

  constructor(private readonly _deps: StartupDeps) {}

  /**
   * Started without waiting; what fails here ends at the error zone. The promise only tells
   * when the sequence is over and never fails.
   */
  run(): Promise<void> {
    return this.init()
      .catch((e: unknown) => this._deps.reportUncaught(e))
      .then(() => this._routing);
  }

  async init(): Promise<void> {
    const d = this._deps;
    await d.checkVersion();
    const status = d.versionStatus();
    // The root view has already put the upgrade screen in place of this one.
    if (status !== 'upToDate' && status !== 'canUpgrade') return;
    this._log.fine(
      `Version isUpToDate: ${status === 'upToDate'}, canUpgrade: ${status === 'canUpgrade'}, ` +
        `mustUpgrade: ${false}`,
    );
    let fetchFailure: { error: unknown } | null = null;
    try {
      await d.fetchConfig();
    } catch (e) {
      fetchFailure = { error: e };
    }
    await this.cleanIfReinstalled();
    if (d.locationNeededForBeacons() && d.canUseBluetooth()) {
      const permission = await d.checkLocationPermission();
      if (permission === 'denied' || permission === 'deniedForever') {
        await d.requestLocationPermission();
      }
    }
    this._routing = this.getSession(d.config())
      .then((valid) => this.start(valid))
      .catch((e: unknown) => d.reportUncaught(e));
    if (fetchFailure) throw fetchFailure.error;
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

  async start(hasValidSession: boolean): Promise<void> {
    const d = this._deps;
    this._log.fine(`start() hasValidSession=${hasValidSession}`);
    if (hasValidSession) {
      this._log.info('Session is valid');
      const code = await d.mustFillProfile();
      if (code === 'YES') {
        d.replace('profile/create');
      } else if (code === 'NO') {
        const email = d.userEmail();
        if (email !== '') await d.setAnalyticsUserId(email);
        d.replace('home');
      } else {
        d.replace('welcome');
      }
      return;
    }
    this._log.info('No valid session');
    await d.signOutCognito();
    const sso = d.sso();
    if (sso) await sso.clear();
    d.replace('welcome');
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
