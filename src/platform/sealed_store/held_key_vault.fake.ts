import type { KeyVault } from './sealed_box';

/**
 * For tests: the key a browser would keep in IndexedDB. Node cannot clone a CryptoKey into a
 * fake IndexedDB, so the key stays in this object; `lose()` is a browser that dropped the key's
 * database.
 */
export class HeldKeyVault implements KeyVault {
  private _key: CryptoKey | null = null;

  async key(): Promise<{ key: CryptoKey; created: boolean }> {
    if (this._key) return { key: this._key, created: false };
    this._key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return { key: this._key, created: true };
  }

  lose(): void {
    this._key = null;
  }
}
