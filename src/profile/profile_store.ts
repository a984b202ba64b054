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
}
