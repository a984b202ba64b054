/**
 * The spectator's profile, one store per run, found by this type. Until the profile is built
 * the root provides the stand-in: no profile, nothing to clear.
 */
import type { ApiService } from '../data/api_service';

export abstract class ProfileStore {
  /** The REST client the store talks to; the screens that set it hand over the current one. */
  abstract apiService: ApiService | undefined;
  /** The profile's first and last name ("" without a profile). */
  abstract readonly fullName: string;
  /** Loads the profile (the saved copy when offline). */
  abstract fetch(): Promise<void>;
  /** Deletes the saved profile and forgets the loaded one. */
  abstract clear(): Promise<void>;
  /** Loads the profile together with the federation's one (single sign-on). */
  abstract fetchProfileBoth(): Promise<void>;
  /** The e-mail of the profile's identity ("" without one). */
  abstract readonly identityEmail: string;
  /** Whether the loaded profile still has to be saved to the backend. */
  abstract readonly mustSaveProfile: boolean;
  abstract save(): Promise<void>;
}

export class ProfileStoreStandIn extends ProfileStore {
  apiService: ApiService | undefined;
  readonly fullName = '';

  constructor(apiService?: ApiService) {
    super();
    this.apiService = apiService;
  }

  async fetch(): Promise<void> {}

  async clear(): Promise<void> {}

  async fetchProfileBoth(): Promise<void> {}

  readonly identityEmail = '';
  readonly mustSaveProfile = false;

  async save(): Promise<void> {}
}
