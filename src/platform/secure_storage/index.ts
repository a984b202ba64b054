/**
 * The phone's secure key-value storage (Keychain / Keystore-backed). Any text is a valid key and
 * any text a valid value: keys are encoded for the platform, large values are split over several
 * secure entries (never spilled anywhere in the clear), and an index of the stored keys makes
 * `deleteAll` and `readAll` possible on a platform that cannot list its keys.
 *
 * Failures of the platform store reach callers as `SecureStoreException`; an entry that can never
 * be read (damaged, a part missing, a value that does not open) as its `UnreadableEntryException`,
 * reported once: the entry is removed. Anything else is a programming error.
 */
import { secureStorage as impl } from './secure_storage';
import { SecureStoreException, UnreadableEntryException } from './secure_store_exception';

export { SecureStoreException, UnreadableEntryException };

export interface SecureStorage {
  /** The value under the key, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Stores the value; null deletes the key. */
  write(key: string, value: string | null): Promise<void>;
  /** Deleting a key that holds nothing succeeds. */
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** Every stored entry, in the order the keys were first written. */
  readAll(): Promise<Map<string, string>>;
  /** Deletes every entry that this app stored. */
  deleteAll(): Promise<void>;
}

export const secureStorage: SecureStorage = impl;
