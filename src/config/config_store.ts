/**
 * The remote configuration for the whole app: fetched from the backend, kept in the preferences
 * as the last good copy and restored from there when the backend cannot be reached; its feature
 * identifiers become the ten switches, its promotions the two promotion models, and a
 * configuration that names the federation's identity provider sets up single sign-on.
 *
 * One instance per process, made by the root view. The configuration, its switches and its
 * promotions are observable references: a view that reads them redraws when a later fetch or
 * restore replaces them.
 */
import { action, makeObservable, observable } from 'mobx';

import { hasFederationProvider, type Config } from '../api/models/config';
import { ConfigRepository } from '../data/repositories/config_repository';
import {
  SSO_REDIRECT_URL,
  SSOManager,
  wexoSsoEndpoints,
  type InitializeWexoSsoArgs,
} from '../sso/sso_manager';
import { Logger } from '../utils/logger';
import { PromoSiteModel } from './config_promo_site_model';
import { Feature } from './feature';
import { settings } from './settings';

/** What the store asks of the REST client. */
export interface ConfigApi {
  getConfig(): Promise<Config>;
}

/** The saved copy of the configuration. */
export interface ConfigCache {
  /** Answers whether the copy was written; never fails. */
  save(config: Config): Promise<boolean>;
  /** The saved copy, or undefined when there is none or it no longer reads; never fails. */
  restore(): Promise<Config | undefined>;
}

/** What the store asks of the accounts subsystem to set up single sign-on. */
export interface SsoSetup {
  initializeWexoSSO(args: InitializeWexoSsoArgs): Promise<void>;
}

export interface ConfigStoreOptions {
  repository?: ConfigCache;
  /** Defaults to the process-wide `SSOManager.instance`, looked up when it is needed. */
  sso?: () => SsoSetup;
}

/** The values the edition sets single sign-on up with (not the configuration's provider URL). */
export function wexoSsoArguments(sso: typeof settings.sso = settings.sso): InitializeWexoSsoArgs {
  const endpoints = wexoSsoEndpoints(sso);
  return {
    clientId: sso.clientId,
    redirectUrl: SSO_REDIRECT_URL,
    authorizationEndpoint: endpoints.authorizationEndpoint,
    tokenEndpoint: endpoints.tokenEndpoint,
    scopes: endpoints.scopes,
    endSessionEndpoint: endpoints.endSessionEndpoint,
    profileEndpoint: endpoints.profileEndpoint,
    updateProfileWebUrl: '',
  };
}

export class ConfigStore {
  private _apiService: ConfigApi;
  private readonly _repository: ConfigCache;
  private readonly _sso: () => SsoSetup;
  private _config: Config | undefined = undefined;
  private _features: readonly Feature[] = [];
  private _websitePromo: PromoSiteModel | undefined = undefined;
  private _externalAppPromo: PromoSiteModel | undefined = undefined;
  /** Counts the backend's answers, so a saved copy read meanwhile never replaces a newer one. */
  private _answers = 0;

  constructor(apiService: ConfigApi, options: ConfigStoreOptions = {}) {
    this._apiService = apiService;
    this._repository = options.repository ?? new ConfigRepository(Logger.get('config.repository'));
    this._sso = options.sso ?? (() => SSOManager.instance);
    makeObservable<
      ConfigStore,
      '_config' | '_features' | '_websitePromo' | '_externalAppPromo' | '_setConfig'
    >(this, {
      _config: observable.ref,
      _features: observable.ref,
      _websitePromo: observable.ref,
      _externalAppPromo: observable.ref,
      _setConfig: action,
      initFeature: action,
    });
  }

  get apiService(): ConfigApi {
    return this._apiService;
  }

  /** The start-up and welcome screens hand over the root's current REST client before fetching. */
  set apiService(api: ConfigApi) {
    this._apiService = api;
  }

  /** The current configuration; undefined until a fetch or restore gave one. */
  get config(): Config | undefined {
    return this._config;
  }

  /** The switches the current configuration turns on, in the configuration's order. */
  get features(): readonly Feature[] {
    return this._features;
  }

  get websitePromo(): PromoSiteModel | undefined {
    return this._websitePromo;
  }

  get externalAppPromo(): PromoSiteModel | undefined {
    return this._externalAppPromo;
  }

  /**
   * Fetches, sets up single sign-on and saves; when any of that fails, restores the saved copy
   * (none when nothing reads), sets up single sign-on from it and fails with the fetch's
   * failure. The switches and promotions follow the resulting configuration in every case.
   */
  async fetchConfig(): Promise<void> {
    try {
      try {
        const config = await this._apiService.getConfig();
        this._setConfig(config);
        this._answers++;
        await this.initOpenId();
        await this._repository.save(config);
      } catch (e) {
        this._setConfig(await this._repository.restore());
        await this.initOpenId();
        throw e;
      }
    } finally {
      this.initFeature();
    }
  }

  /**
   * The start-up could not wait for the fetch: the saved copy stands in, as after a failed
   * fetch. A fetch that has answered (or answers while the copy is read) keeps its configuration.
   * True when the phone had a saved copy.
   */
  async restoreSaved(): Promise<boolean> {
    const answers = this._answers;
    const saved = await this._repository.restore();
    if (this._answers !== answers || this._config) return saved !== undefined;
    this._setConfig(saved);
    await this.initOpenId();
    this.initFeature();
    return saved !== undefined;
  }

  /** Rebuilds the switches and the promotion models from the current configuration. */
  initFeature(): void {
    const config = this._config;
    if (!config) {
      this._features = [];
      return;
    }
    if (!config.promo) {
      this._websitePromo = undefined;
      this._externalAppPromo = undefined;
    } else {
      this._websitePromo = PromoSiteModel.of(config.promo.website);
      this._externalAppPromo = PromoSiteModel.of(config.promo.externalApp);
    }
    const features: Feature[] = [];
    for (const id of config.features) {
      const feature = Feature.fromId(id);
      if (feature) features.push(feature);
    }
    this._features = features;
  }

  private _setConfig(config: Config | undefined): void {
    this._config = config;
  }

  /**
   * Sets up single sign-on when the configuration lists a provider named "WEXO". A
   * configuration without it leaves an earlier set-up of this run in place.
   */
  async initOpenId(): Promise<void> {
    if (!this._config || !hasFederationProvider(this._config)) return;
    await this._sso().initializeWexoSSO(wexoSsoArguments());
  }

  private _has(feature: Feature): boolean {
    return this._features.includes(feature);
  }

  get canAssignHolder(): boolean {
    return this._has(Feature.assignHolder);
  }

  get canDisplayOwner(): boolean {
    return this._has(Feature.displayOwner);
  }

  get canUseBluetooth(): boolean {
    return this._has(Feature.bluetooth);
  }

  get canDisplayTransferReason(): boolean {
    return this._has(Feature.transferReason);
  }

  get canDisplayTransferLanguage(): boolean {
    return this._has(Feature.transferLanguage);
  }

  get hasMainApplicantFeature(): boolean {
    return this._has(Feature.mainApplicant);
  }

  get canDisplayAssignReason(): boolean {
    return this._has(Feature.assignReason);
  }

  get assignReasonMandatory(): boolean {
    return this._has(Feature.assignReasonMandatory);
  }

  get canShowDeletedTickets(): boolean {
    return this._has(Feature.showDeletedTickets);
  }

  get hasWristbandActivationFeature(): boolean {
    return this._has(Feature.wristbandActivation);
  }
}
