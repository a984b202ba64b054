/** What the account stores need of the configuration store. */
import type { Config } from '../api/models/config';

export interface AuthConfigStore {
  fetchConfig(): Promise<void>;
  readonly config: Pick<Config, 'cognito'> | undefined;
}
