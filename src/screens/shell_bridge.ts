/**
 * What the shell screens use of the stores, repositories and helpers of other areas, gathered
 * in one place. Screens import these names from here only, through the small interfaces below.
 */
import { AuthStore } from '../auth/auth_store';
import type { CognitoService } from '../cognito/cognito_service';
import type { SsoContext } from '../open_id/open_id_service';
import { ApiError } from '../data/api_error';
import { ApiService } from '../data/api_service';
import { TicketStore } from '../ticket/ticket_store';
import { openWebsite as openLink } from '../utils/app_helpers';
import { getErrorMsg as errorMessage } from '../utils/error_message';
import { AppConfig } from '../data/models/app_config';
import { LogRepository } from '../data/repositories/log_repository';
import { ConfigStore } from '../config/config_store';
import { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { SecureStorageRepository } from '../data/repositories/secure_storage_repository';
import { useLocalizations } from '../localization/localization_context';
import { Strings } from '../localization/strings';
import { useRegistry, type StoreRegistry } from '../ui/app/store_provider';
import { VersionChecker } from '../ui/app/version_checker';
import { SSOManager } from '../sso/sso_manager';
import { UserStore } from '../user/user_store';
import { FirebaseAnalyticsService } from '../utils/firebase_analytics';
import { Logger } from '../utils/logger';
import type {
  MustFillProfileCode,
  PoolUser,
  SsoService,
  StartupConfig,
} from './startup/startup_sequence';

export { Strings, AppConfig, VersionChecker, UserStore, FirebaseAnalyticsService, LogRepository };

const log = Logger.get('shell');

/** The texts of the current language. */
export function useStrings(): Strings {
  return useLocalizations();
}

/** The language code of the current texts. */
export function languageCodeOf(strings: Strings): string {
  return (strings as { languageCode?: string }).languageCode ?? 'de';
}

/** A promotion as the configuration store prepares it. */
export interface PromoSiteLike {
  readonly link?: readonly { lang?: string | null; value?: string | null }[] | null;
  readonly menuTitle?: readonly { lang?: string | null; value?: string | null }[] | null;
  readonly menuDescription?: readonly { lang?: string | null; value?: string | null }[] | null;
  readonly showInMenu?: string | null;
}

export interface ConfigStoreLike {
  apiService: unknown;
  readonly config: StartupConfig | null | undefined;
  fetchConfig(): Promise<void>;
  restoreSaved(): Promise<void>;
  readonly canUseBluetooth: boolean;
  readonly canShowDeletedTickets: boolean;
  readonly websitePromo?: PromoSiteLike | null;
  readonly externalAppPromo?: PromoSiteLike | null;
}

export interface TicketStoreLike {
  setApi(api: unknown): void;
  languageCode: string;
  readonly nbTickets: number;
  readonly nbPendingTickets: number;
  readonly nbTransferredTickets: number;
  readonly nbDeletedTickets: number;
  clear(): Promise<void>;
}

export interface ProfileStoreLike {
  readonly fullName: string;
  clear(): Promise<void>;
}

export interface AuthStoreLike {
  readonly isLoading: boolean;
  checkSecurity(): Promise<unknown>;
  mustFillProfile(): Promise<MustFillProfileCode>;
  storedProfileDecision(): Promise<MustFillProfileCode>;
  signout(): Promise<void>;
}

export interface ApiServiceLike {
  readonly cognitoService: {
    configure(options: { poolId: string; clientId: string }): Promise<PoolUser | null | undefined>;
    signOut(): Promise<unknown>;
  };
}

export interface OpenIdServiceLike extends SsoService {
  /** `context`: the calling screen's navigation, which shows the login's browser page. */
  open(options: { host: unknown; context: SsoContext }): Promise<void>;
}

const emptyCounters = {
  nbTickets: 0,
  nbPendingTickets: 0,
  nbTransferredTickets: 0,
  nbDeletedTickets: 0,
};

// Stand-ins while the areas that own these are being built: an app without remote
// configuration, tickets or profile.
const inertConfigStore: ConfigStoreLike = {
  apiService: undefined,
  config: undefined,
  fetchConfig: async () => {},
  restoreSaved: async () => {},
  canUseBluetooth: false,
  canShowDeletedTickets: false,
};
const inertTicketStore: TicketStoreLike = {
  ...emptyCounters,
  languageCode: 'de',
  setApi: () => {},
  clear: async () => {},
};
const inertProfileStore: ProfileStoreLike = { fullName: '', clear: async () => {} };

export interface ShellStores {
  readonly registry: StoreRegistry;
  readonly appConfig: AppConfig | undefined;
  readonly api: unknown;
  readonly configStore: ConfigStoreLike;
  readonly ticketStore: TicketStoreLike;
  readonly profileStore: ProfileStoreLike;
  readonly userStore: UserStore | undefined;
  readonly versionChecker: VersionChecker | undefined;
  configureBluetooth(bluetooth: unknown): void;
}

export function shellStoresOf(registry: StoreRegistry): ShellStores {
  return {
    registry,
    appConfig: registry.has(AppConfig) ? registry.get(AppConfig) : undefined,
    api: registry.has(ApiService) ? registry.get(ApiService) : undefined,
    configStore: registry.has(ConfigStore)
      ? (registry.get(ConfigStore) as unknown as ConfigStoreLike)
      : inertConfigStore,
    ticketStore: registry.has(TicketStore)
      ? (registry.get(TicketStore) as TicketStoreLike)
      : inertTicketStore,
    profileStore: inertProfileStore,
    userStore: registry.has(UserStore) ? registry.get(UserStore) : undefined,
    versionChecker: registry.has(VersionChecker) ? registry.get(VersionChecker) : undefined,
    configureBluetooth: () => {},
  };
}

export function useShellStores(): ShellStores {
  return shellStoresOf(useRegistry());
}

// Without the root's REST client and stores (a bare registry) there is no account to act on:
// the profile decision is unknown and the rest fails rather than pretending to have worked.
const noAccount: AuthStoreLike = {
  isLoading: false,
  checkSecurity: async () => {
    throw new Error('No REST client to check the security token with');
  },
  mustFillProfile: async () => 'UNKNOWN',
  storedProfileDecision: async () => 'UNKNOWN',
  signout: async () => {
    throw new Error('No REST client to sign out with');
  },
};

/** A fresh account store on the root's REST client, configuration store and user store. */
export function newAuthStore(stores: ShellStores): AuthStoreLike {
  const { registry, userStore } = stores;
  if (!registry.has(ApiService) || !registry.has(ConfigStore) || !userStore) return noAccount;
  const api = registry.get(ApiService) as ApiService<CognitoService>;
  return new AuthStore(api, registry.get(ConfigStore), userStore);
}

/** The single-sign-on service, once the configuration named the federation's provider. */
export function ssoService(): OpenIdServiceLike | null {
  return SSOManager.instance.openIdService;
}

export function preferences(): PreferencesRepository {
  return new PreferencesRepository();
}

export function clearSecureStorage(): Promise<void> {
  return new SecureStorageRepository().clearAll();
}

export async function clearLocalBarcodes(): Promise<void> {
  await (await LocalBarcodeRepository.getInstance()).clear();
}

export async function requestContactsPermission(): Promise<unknown> {
  return 'unknown';
}

/** The one text a screen shows for a failure. */
export function getErrorMsg(strings: Strings, error: unknown): string {
  return errorMessage(error, strings);
}

/** Opens a link outside the app; fails with "Can not launch url: " and the link when it cannot. */
export async function openWebsite(url: string): Promise<void> {
  log.fine('openWebsite');
  await openLink(url);
}

export function analytics(): FirebaseAnalyticsService {
  return FirebaseAnalyticsService.getInstance();
}

export function reportIssue(description: string): void {
  LogRepository.instance.reportIssue(description);
}

/** The account already holds the maximum number of security tokens (wrapped or not). */
export function isMaxSecurityToken(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e && depth < 4; depth++) {
    if (e instanceof ApiError) return e.maxSecurityToken;
    const inner = e as { error?: unknown; cause?: unknown };
    e = inner.error ?? inner.cause;
  }
  return false;
}

/** The stores that keep a REST client get the current one before they are used. */
export function handApiToStores(stores: ShellStores): void {
  stores.configStore.apiService = stores.api;
  stores.ticketStore.setApi(stores.api);
}

/** The ticket store follows the language of the texts. */
export function setTicketLanguage(stores: ShellStores, languageCode: string): void {
  stores.ticketStore.languageCode = languageCode;
}
