/**
 * The account logic between the screens and the services: user-pool sign-in followed by the
 * backend's security-token check, registration, the decision whether a new sign-in must first
 * complete the profile, and the sign-out with its clean-up of what the account left on the phone.
 *
 * Not a root store: each screen that needs one builds its own from the root's REST client,
 * configuration store and user store.
 *
 * The clean-up of the sign-out goes through every item even when one fails, and then fails
 * with `SignOutIncompleteError`, so the caller knows that something of the last account stayed
 * on the phone (stopping at the first failure and reporting success would leave the rest for the
 * next person). A sign-in that fails still fails with its `AuthException` when the clean-up of
 * its sign-out was incomplete.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { Identity } from '../api/models/identity';
import type { AuthConfigStore } from './auth_config_store';
import { ApiError } from '../data/api_error';
import { FileStorage, FileStorageNames } from '../data/file_storage';
import { HolderQuestionRepository } from '../data/repositories/holder_question_repository';
import { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import { LogRepository } from '../data/repositories/log_repository';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { QuestionRepository } from '../data/repositories/question_repository';
import { SecureStorageRepository } from '../data/repositories/secure_storage_repository';
import { TicketHoldersRepository } from '../data/repositories/ticket_holders_repository';
import { WristbandRepository } from '../data/repositories/wristband_repository';
import type { CognitoService } from '../cognito/cognito_service';
import { SSOManager } from '../sso/sso_manager';
import { User } from '../user/user';
import type { UserStore } from '../user/user_store';
import { FirebaseAnalyticsService, LogoutType } from '../utils/firebase_analytics';
import { Logger } from '../utils/logger';
import { AuthException } from './auth_exception';

export const MustFillProfileCode = {
  YES: 'YES',
  NO: 'NO',
  UNKNOWN: 'UNKNOWN',
} as const;
export type MustFillProfileCode = (typeof MustFillProfileCode)[keyof typeof MustFillProfileCode];

/** What the store needs of the user-pool client. */
export type AuthCognito = Pick<CognitoService, 'configure' | 'signin' | 'signUp' | 'signOut'>;

/** What the store needs of the REST client. */
export interface AuthApi {
  readonly cognitoService: AuthCognito;
  getSecurityToken(): Promise<string | undefined>;
  deleteSecurityToken(): Promise<void>;
  getIdentity(): Promise<Pick<Identity, 'firstName' | 'lastName'>>;
  /** Write-only: sets or (empty) removes "x-security-token". */
  securityToken: string | null | undefined;
}

export type { AuthConfigStore };

export interface Clearable {
  clear(): Promise<void>;
}

/** Everything else the store reaches; each defaults to the app's own. */
export interface AuthStoreDeps {
  secureStorage: Pick<
    SecureStorageRepository,
    'getSecurityToken' | 'getUsername' | 'saveSecurityToken' | 'saveUsername' | 'clearAll'
  >;
  preferences: Pick<PreferencesRepository, 'shouldCompleteProfileCreation' | 'clear'>;
  logRepository: Pick<LogRepository, 'userAuthenticated' | 'userSignedOut'>;
  analytics: Pick<FirebaseAnalyticsService, 'setUserId' | 'logLogoutEvent'>;
  sso: { readonly openIdService: Clearable | null | undefined };
  /** The stored transaction history ("transactions"). */
  transactions: Clearable;
  /** The stored deleted tickets ("deleted_tickets"). */
  deletedTickets: Clearable;
  /** The stored resale history ("transactionsP2p"). */
  transactionsP2p: Clearable;
  /** The stored ticket-shop resales, open ("pending_resale") and sold ("history_resale"). */
  pendingResale: Clearable;
  historyResale: Clearable;
  /** The local barcodes, answers, wristbands, holder answers and ticket holders, in this order. */
  localCollections: readonly { readonly name: string; clear(): Promise<void> }[];
}

/** Some clean-up items of a sign-out failed; the others ran. */
export class SignOutIncompleteError extends Error {
  override readonly name = 'SignOutIncompleteError';

  constructor(readonly failures: readonly { item: string; error: unknown }[]) {
    super(`Sign-out left data behind: ${failures.map((f) => f.item).join(', ')}`);
  }
}

const log = Logger.get('auth.store');

/** A stored list file whose clear never fails (a failure is logged). */
function storedFile(name: string, what: string): Clearable {
  return {
    async clear() {
      try {
        const file = new FileStorage(name);
        if (await file.exists()) await file.delete();
      } catch (e) {
        log.warning(`Could not delete ${what} storage`, e);
      }
    },
  };
}

export function defaultAuthStoreDeps(): AuthStoreDeps {
  return {
    secureStorage: new SecureStorageRepository(),
    preferences: new PreferencesRepository(),
    logRepository: LogRepository.instance,
    analytics: FirebaseAnalyticsService.getInstance(),
    sso: SSOManager.instance,
    transactions: storedFile(FileStorageNames.transactions, 'transactions'),
    deletedTickets: storedFile(FileStorageNames.deletedTickets, 'deleted_tickets'),
    // Not named by the sign-out rules, but the next account would see them offline.
    transactionsP2p: storedFile(FileStorageNames.transactionsP2p, 'transactionsP2p'),
    pendingResale: storedFile(FileStorageNames.pendingResale, 'pending_resale'),
    historyResale: storedFile(FileStorageNames.historyResale, 'history_resale'),
    localCollections: [
      { name: 'barcodes', clear: async () => (await LocalBarcodeRepository.getInstance()).clear() },
      {
        name: 'answers',
        clear: async () => {
          await QuestionRepository.init();
          await QuestionRepository.instance?.clear();
        },
      },
      {
        name: 'wristbands',
        clear: async () => {
          await WristbandRepository.init();
          await WristbandRepository.instance.clear();
        },
      },
      {
        name: 'holder answers',
        clear: async () => {
          await HolderQuestionRepository.init();
          await HolderQuestionRepository.instance?.clear();
        },
      },
      {
        name: 'ticket holders',
        clear: async () => {
          await TicketHoldersRepository.init();
          await TicketHoldersRepository.instance?.clear();
        },
      },
    ],
  };
}

function describe(e: unknown): string {
  if (e instanceof ApiError) return e.causeText;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

export class AuthStore {
  isLoading = false;
  isSigningOut = false;
  private _email = '';
  private _password = '';
  private readonly _deps: AuthStoreDeps;

  constructor(
    private readonly _api: AuthApi,
    private readonly _configStore: AuthConfigStore,
    private readonly _userStore: UserStore,
    deps: Partial<AuthStoreDeps> = {},
  ) {
    this._deps = { ...defaultAuthStoreDeps(), ...deps };
    makeObservable(this, {
      isLoading: observable,
      isSigningOut: observable,
      setLoading: action,
    });
  }

  get cognitoService(): AuthCognito {
    return this._api.cognitoService;
  }

  get email(): string {
    return this._email;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Keeps the credentials for the next `signin` or `register` (in memory only). */
  setCredentials(email: string, password: string): void {
    this._email = email;
    this._password = password;
  }

  async signin(): Promise<void> {
    // The address stays out of the log.
    log.info('Signin');
    this.setLoading(true);
    try {
      await this._configureUserPool();
      const user = await this._api.cognitoService.signin(this._email, this._password);
      log.info(`User signed in: ${user ? String(user) : 'null'}`);
      await this.cleanSecurityToken();
      this._userStore.user = user;
      await this.checkSecurity();
      this._deps.logRepository.userAuthenticated(this._userStore.email);
      if (!user) throw new Error('The user pool gave no user');
      await this._deps.analytics.setUserId(user.email);
    } catch (e) {
      log.warning(`Signin failed: ${describe(e)}`);
      try {
        await this.signout({ checkOnline: false });
      } catch (signOutError) {
        if (!(signOutError instanceof SignOutIncompleteError)) throw signOutError;
      }
      throw AuthException.from(e);
    } finally {
      this.setLoading(false);
    }
  }

  async register(): Promise<User> {
    this.setLoading(true);
    log.info('Register user');
    try {
      await this._configureUserPool();
      const data = await this._api.cognitoService.signUp(this._email, this._password);
      if (!data) throw AuthException.from('Signup returned null data');
      const user = User.of(this._email, data.userConfirmed, { sub: data.userSub });
      this._userStore.user = user;
      log.info(`Registered user: ${String(user)}`);
      return user;
    } catch (e) {
      log.warning(`Register failed: ${describe(e)}`);
      throw AuthException.from(e);
    } finally {
      this.setLoading(false);
    }
  }

  /** Fetches the security token, sends it from now on and stores it with the user name. */
  async checkSecurity(): Promise<boolean> {
    log.fine('Check security token');
    const token = await this._api.getSecurityToken();
    this._api.securityToken = token;
    await this._deps.secureStorage.saveSecurityToken(token);
    await this._deps.secureStorage.saveUsername(this._userStore.email);
    log.fine('Security token retrieved, set, and saved');
    return true;
  }

  /** Releases a token the same account left on this phone; never fails. */
  async cleanSecurityToken(): Promise<void> {
    try {
      const token = await this._deps.secureStorage.getSecurityToken();
      const username = await this._deps.secureStorage.getUsername();
      if (token !== '' && username === this._email) {
        await this._api.deleteSecurityToken();
        await this._deps.secureStorage.clearAll();
      }
    } catch (e) {
      log.warning(`cleanSecurityToken failed: ${describe(e)}`);
    }
  }

  /** The decision without the backend, as when the profile read fails offline. */
  async storedProfileDecision(): Promise<MustFillProfileCode> {
    try {
      const flag = await this._deps.preferences.shouldCompleteProfileCreation();
      return flag ? MustFillProfileCode.YES : MustFillProfileCode.NO;
    } catch (readError) {
      log.warning('Unknown error', readError);
      return MustFillProfileCode.UNKNOWN;
    }
  }

  async mustFillProfile(): Promise<MustFillProfileCode> {
    try {
      const identity = await this._api.getIdentity();
      log.fine(
        `Profile found. Level1 required: ${identity.firstName === '' && identity.lastName === ''}`,
      );
      if (identity.firstName !== '') return MustFillProfileCode.NO;
      if (identity.lastName !== '') return MustFillProfileCode.NO;
      return MustFillProfileCode.YES;
    } catch (e) {
      if (!(e instanceof ApiError)) {
        log.shout('Unknown error', e);
        return MustFillProfileCode.UNKNOWN;
      }
      let flag = false;
      try {
        flag = await this._deps.preferences.shouldCompleteProfileCreation();
      } catch (readError) {
        log.warning('Unknown error', readError);
        return MustFillProfileCode.UNKNOWN;
      }
      if (e.kind === 'response' && e.status === 404) {
        log.fine('No profile found.');
        return MustFillProfileCode.YES;
      }
      if (e.connectionError) {
        log.fine(
          flag
            ? 'Phone offline or Timeout, profile not filled.'
            : 'Phone offline or Timeout, profile filled.',
        );
        return flag ? MustFillProfileCode.YES : MustFillProfileCode.NO;
      }
      if (e.isUnauthorized && !flag) {
        log.fine('Phone 401 issue, profile filled.');
        return MustFillProfileCode.NO;
      }
      log.warning('Unknown error', e);
      return MustFillProfileCode.UNKNOWN;
    }
  }

  /**
   * Signs out: posts the event (with `checkOnline`, a failure stops here), releases the security
   * token on the backend, then clears everything the account left, item by item.
   *
   * `forced`: the backend has voided the session already (a refused security token). The
   * event and the token release are tried, but whatever they answer the phone is cleared: they
   * are refused like the session itself, and stopping would open the voided account again at
   * the next start.
   */
  async signout({
    checkOnline = true,
    forced = false,
  }: { checkOnline?: boolean; forced?: boolean } = {}): Promise<void> {
    runInAction(() => {
      this.isSigningOut = true;
    });
    try {
      try {
        await this._deps.logRepository.userSignedOut(this._userStore.email);
      } catch (e) {
        log.warning(`Sign-out event failed: ${describe(e)}`);
        if (checkOnline && !forced) throw e;
      }

      const token = await this._deps.secureStorage.getSecurityToken();
      if (token !== '') {
        try {
          await this._api.deleteSecurityToken();
        } catch (e) {
          log.warning(`Deleting the security token failed: ${describe(e)}`);
          const gone =
            e instanceof ApiError &&
            (e.invalidSecurityToken || e.isUnauthorized || e.isAccessDenied || e.userNotFound);
          if (!gone && !forced) throw e;
        }
      }

      await this._cleanUp();
    } finally {
      runInAction(() => {
        this.isSigningOut = false;
      });
    }
  }

  private async _cleanUp(): Promise<void> {
    const d = this._deps;
    const items: [string, () => Promise<unknown> | void][] = [
      ['transactions', () => d.transactions.clear()],
      ['security token', () => d.secureStorage.clearAll()],
      ['single sign-on', () => d.sso.openIdService?.clear()],
      ['analytics', () => d.analytics.logLogoutEvent(LogoutType.menu)],
      ...d.localCollections.map((c): [string, () => Promise<unknown>] => [c.name, () => c.clear()]),
      ['deleted tickets', () => d.deletedTickets.clear()],
      ['resale history', () => d.transactionsP2p.clear()],
      ['ticket-shop pending resales', () => d.pendingResale.clear()],
      ['ticket-shop resold tickets', () => d.historyResale.clear()],
      [
        'security token header',
        () => {
          this._api.securityToken = '';
        },
      ],
      ['user pool', () => this._api.cognitoService.signOut()],
      ['preferences', () => d.preferences.clear()],
    ];
    const failures: { item: string; error: unknown }[] = [];
    for (const [item, run] of items) {
      try {
        await run();
      } catch (error) {
        log.warning(`Sign-out could not clear ${item}: ${describe(error)}`);
        failures.push({ item, error });
      }
    }
    if (failures.length > 0) throw new SignOutIncompleteError(failures);
  }

  private async _configureUserPool(): Promise<void> {
    await this._configStore.fetchConfig();
    const cognito = this._configStore.config?.cognito;
    if (!cognito) throw new Error('No user-pool settings in the configuration');
    await this._api.cognitoService.configure({ poolId: cognito.poolId, clientId: cognito.appId });
  }
}
