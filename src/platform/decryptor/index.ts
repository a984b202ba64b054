/**
 * The product's barcode decryption plugin on the method channel "io.quorel.decryptor".
 *
 * Method "decrypt", argument {"requests": [{"id", "data", "key", "salt"}, …]} in request order;
 * answer: a list of {"requestId", "data"}, one per request that the plugin could decipher.
 * Phones run the native plugin; the web edition and tests run the JS cipher of
 * ./barcode_cipher.ts behind the same channel.
 */
import type { MethodChannel } from '../channels';
import { decryptorChannel as impl } from './decryptor';
import { Request, Response } from './messages';

export { Request, Response };

export const DECRYPTOR_CHANNEL = 'io.quorel.decryptor';

export const decryptorChannel: MethodChannel = impl;

export const Decryptor = {
  /** Sends one batch and reads the answer; every failure reaches the caller unchanged. */
  async decrypt(requests: readonly Request[]): Promise<Response[]> {
    const answer = await decryptorChannel.invokeMethod<unknown>('decrypt', {
      requests: requests.map((r) => r.toMap()),
    });
    if (!Array.isArray(answer)) {
      throw new TypeError(`The decryptor answered ${answer === null ? 'nothing' : 'no list'}`);
    }
    return answer.map((element) => Response.fromMap(element));
  },
};
