/**
 * The security token and the signed-in user name in secure storage. A light object without
 * state; platform failures are logged (key only, never the value) and absorbed.
 */
import {
  secureStorage as platformSecureStorage,
  SecureStoreException,
  type SecureStorage,
} from '../../platform/secure_storage';
import { Logger } from '../../utils/logger';
import { errorText } from './stored_json';

export const SECURITY_TOKEN_KEY = 'quorel.securityToken';
export const USERNAME_KEY = 'quorel.username';

export class SecureStorageRepository {
  private readonly _log = Logger.get('data.repositories.secure-storage');

  constructor(private readonly _storage: SecureStorage = platformSecureStorage) {}

  /** The stored token, or "". */
  getSecurityToken(): Promise<string> {
    return this._read(SECURITY_TOKEN_KEY, '');
  }

  /** An absent token removes the stored one. */
  saveSecurityToken(token: string | null | undefined): Promise<void> {
    return this._save(SECURITY_TOKEN_KEY, token);
  }

  getUsername(): Promise<string> {
    return this._read(USERNAME_KEY, '');
  }

  saveUsername(username: string | null | undefined): Promise<void> {
    return this._save(USERNAME_KEY, username);
  }

  /** Removes the token, then the user name; stops quietly at the first platform failure. */
  async clearAll(): Promise<void> {
    try {
      await this._storage.delete(SECURITY_TOKEN_KEY);
      await this._storage.delete(USERNAME_KEY);
    } catch (e) {
      if (!(e instanceof SecureStoreException)) throw e;
      this._log.warning(`Exception while clearing all keys : ${errorText(e)}`);
    }
  }

  private async _read(key: string, fallback: string): Promise<string> {
    try {
      return (await this._storage.read(key)) ?? fallback;
    } catch (e) {
      if (!(e instanceof SecureStoreException)) throw e;
      this._log.warning(`Could not read secure value for key ${key} : ${errorText(e)}`);
      return fallback;
    }
  }

  private async _save(key: string, value: string | null | undefined): Promise<void> {
    try {
      await this._storage.write(key, value ?? null);
    } catch (e) {
      if (!(e instanceof SecureStoreException)) throw e;
      this._log.shout(`Could not save secure value for key ${key} : ${errorText(e)}`);
    }
  }
}
