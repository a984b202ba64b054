/**
 * The barcode cipher that the web edition, the tests and the demo backend share (the phones use
 * the native decryption plugin instead). Pure functions over WebCrypto, no app imports, so the
 * demo backend may import this module to encipher its tickets' barcodes.
 *
 * Scheme "PBKDF2-AES-GCM":
 * - key: PBKDF2 with HMAC-SHA-256 over the UTF-8 bytes of the ticket's PIN (`Security.pin`) as
 *   password and the UTF-8 bytes of the ticket's salt text (`Security.salt`) as salt,
 *   `BARCODE_CIPHER_ITERATIONS` iterations, 256 bits, used as an AES-256-GCM key;
 * - data (`Security.encryptedBarcode`): standard Base64 (with padding) of
 *   12-byte IV ‖ ciphertext ‖ 16-byte GCM tag, where the plaintext is the barcode's UTF-8 bytes
 *   and there is no additional authenticated data.
 * A wrong PIN or salt, or altered data, fails the GCM tag check: `BarcodeCipherError`.
 *
 * Needs `crypto.subtle`: Node 20+, and browsers in a secure context (https or localhost).
 */
export const BARCODE_CIPHER_ITERATIONS = 10_000;
const IV_BYTES = 12;
const TAG_BYTES = 16;

export class BarcodeCipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BarcodeCipherError';
  }
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new BarcodeCipherError('WebCrypto is not available here');
  return s;
}

async function deriveKey(pin: string, salt: string): Promise<CryptoKey> {
  const encoder = new TextEncoder();
  const material = await subtle().importKey('raw', encoder.encode(pin), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return subtle().deriveKey(
    {
      name: 'PBKDF2',
      hash: 'SHA-256',
      salt: encoder.encode(salt),
      iterations: BARCODE_CIPHER_ITERATIONS,
    },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/**
 * Enciphers a barcode. `iv` (12 bytes) is random unless given; give one only to produce
 * reproducible fixtures — never reuse an IV under the same PIN and salt for another barcode.
 */
export async function encryptBarcode(
  barcode: string,
  pin: string,
  salt: string,
  iv?: Uint8Array,
): Promise<string> {
  const nonce = iv ?? globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  if (nonce.length !== IV_BYTES) throw new BarcodeCipherError(`The IV must be ${IV_BYTES} bytes`);
  const key = await deriveKey(pin, salt);
  const sealed = new Uint8Array(
    await subtle().encrypt(
      { name: 'AES-GCM', iv: new Uint8Array(nonce) },
      key,
      new TextEncoder().encode(barcode),
    ),
  );
  const out = new Uint8Array(IV_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, IV_BYTES);
  return toBase64(out);
}

/** Deciphers `data` with the ticket's PIN and salt, or fails with `BarcodeCipherError`. */
export async function decryptBarcode(data: string, pin: string, salt: string): Promise<string> {
  const bytes = fromBase64(data);
  if (bytes.length < IV_BYTES + TAG_BYTES) throw new BarcodeCipherError('Data too short');
  const key = await deriveKey(pin, salt);
  let plain: ArrayBuffer;
  try {
    plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) },
      key,
      bytes.slice(IV_BYTES),
    );
  } catch {
    throw new BarcodeCipherError('Wrong key or altered data');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new BarcodeCipherError('The barcode is not UTF-8 text');
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

export function fromBase64(text: string): Uint8Array {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new BarcodeCipherError('Data is not Base64');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text[i + j];
      n = (n << 6) | (c === '=' ? 0 : ALPHABET.indexOf(c));
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
