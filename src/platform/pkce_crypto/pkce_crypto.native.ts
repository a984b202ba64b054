/*
 * Random bytes and SHA-256 from expo-crypto; the digest arrives as an ArrayBuffer and is wrapped
 * as bytes.
 */
import * as Crypto from 'expo-crypto';

import type { PkceCrypto } from './index';

export const pkceCrypto: PkceCrypto = {
  randomBytes: (length) => Crypto.getRandomBytes(length),
  async sha256(data) {
    const digest = await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, data as BufferSource);
    return new Uint8Array(digest);
  },
};
