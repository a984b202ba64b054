import type { PkceCrypto } from './index';

/** The browser's (and Node's) Web Crypto; tests may fix the random bytes. */
class PkceCryptoWeb implements PkceCrypto {
  /** When set, random bytes are taken from here (tests). */
  fixedRandom: ((length: number) => Uint8Array) | null = null;

  randomBytes(length: number): Uint8Array {
    if (this.fixedRandom) return this.fixedRandom(length);
    const bytes = new Uint8Array(length);
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  }

  async sha256(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', data as BufferSource));
  }
}

export const pkceCrypto = new PkceCryptoWeb();
