/**
 * Whether single sign-on is set up in this run, and its one service.
 *
 * The configuration store calls `initializeWexoSSO` whenever the remote configuration names the
 * federation's provider; each call replaces the service by a new one that reads the stored
 * credentials again. Single sign-on counts as set up exactly while `openIdService` is present.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { settings } from '../config/settings';
import { OpenIdService, type OpenIdServiceOptions } from '../open_id/open_id_service';
import { processRegistry, ProcessSingleton } from '../utils/process_registry';

export const WEXO_POLICY = 'b2c_1a_wexo_signuporsignin';
export const SSO_REDIRECT_URL = 'quorel://auth';
export const FAN_PROFILE_PATH = '/api/v2/fan/me';

/** The provider's endpoints and scopes from the deployment settings. */
export function wexoSsoEndpoints(sso: typeof settings.sso = settings.sso): {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  endSessionEndpoint: string;
  scopes: string[];
  profileEndpoint: string;
} {
  const host = sso.authorityHost.replace(/\/+$/, '');
  const tenant = sso.tenant.replace(/^\/+|\/+$/g, '');
  const base = tenant ? `${host}/${tenant}` : host;
  return {
    authorizationEndpoint: `${base}/oauth2/v2.0/authorize?p=${WEXO_POLICY}`,
    tokenEndpoint: `${base}/oauth2/v2.0/token?p=${WEXO_POLICY}`,
    endSessionEndpoint: `${base}/oauth2/v2.0/logout?p=${WEXO_POLICY}`,
    scopes: ['openid', sso.apiScope, 'offline_access'].filter((s) => s !== ''),
    profileEndpoint: `${sso.profileHost.replace(/\/+$/, '')}${FAN_PROFILE_PATH}`,
  };
}

export interface InitializeWexoSsoArgs {
  clientId?: string;
  redirectUrl?: string;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  scopes: readonly string[];
  endSessionEndpoint: string;
  profileEndpoint?: string;
  updateProfileWebUrl?: string;
}

export class SSOManager {
  private static readonly _process = new ProcessSingleton('SSOManager', () => new SSOManager());

  /** The service of this run; absent until single sign-on is set up. */
  openIdService: OpenIdService | null = null;
  /** How new services are built (tests give their storage, clock and browser). */
  serviceOptions: OpenIdServiceOptions = {};

  private constructor() {
    makeObservable(this, { openIdService: observable.ref });
  }

  /** The process's one manager, made on first use. */
  static get instance(): SSOManager {
    return processRegistry().get(SSOManager._process);
  }

  async initializeWexoSSO({
    clientId = settings.sso.clientId,
    redirectUrl = SSO_REDIRECT_URL,
    authorizationEndpoint,
    tokenEndpoint,
    scopes,
    endSessionEndpoint,
    profileEndpoint = wexoSsoEndpoints().profileEndpoint,
    updateProfileWebUrl = '',
  }: InitializeWexoSsoArgs): Promise<void> {
    const service = new OpenIdService(this.serviceOptions);
    // In place before the credentials are read: requests meanwhile find a service without session.
    runInAction(() => {
      this.openIdService = service;
    });
    await service.initialize({
      clientId,
      redirectUrl,
      authorizationEndpoint,
      tokenEndpoint,
      scopes,
      endSessionEndpoint,
      profileEndpoint,
      updateProfileWebUrl,
    });
  }
}
