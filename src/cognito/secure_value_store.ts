/** The secure storage that the user pool's session lives in. */
import { secureStorage } from '../platform/secure_storage';
import type { SecureValueStore } from './cognito_session_storage';

/** The phone's secure storage (one store behind every handle). */
export function defaultSecureValueStore(): SecureValueStore {
  return secureStorage;
}
