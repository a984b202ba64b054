/** Random bytes and SHA-256 for the OAuth login's code verifier, challenge and state. */
import { pkceCrypto as impl } from './pkce_crypto';

export interface PkceCrypto {
  /** Cryptographically strong random bytes. */
  randomBytes(length: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}

export const pkceCrypto: PkceCrypto = impl;
