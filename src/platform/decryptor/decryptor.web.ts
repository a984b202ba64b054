import { decryptBarcode } from './barcode_cipher';
import type { MethodChannel } from '../channels';
import { readRequests } from './requests';

/**
 * The decryption plugin of the web edition: the shared JS cipher. A request that does not
 * decipher (wrong PIN or salt, altered data) is left out of the answer, as the native plugin does.
 */
export const decryptorChannel: MethodChannel = {
  name: 'io.quorel.decryptor',
  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    if (method !== 'decrypt') throw new Error(`MissingPluginException: no method ${method}`);
    return (await decipherAll(readRequests(args))) as T;
  },
};

export async function decipherAll(
  requests: readonly { id: string; data: string; key: string; salt: string }[],
): Promise<{ requestId: string; data: string }[]> {
  const answer: { requestId: string; data: string }[] = [];
  for (const r of requests) {
    try {
      answer.push({ requestId: r.id, data: await decryptBarcode(r.data, r.key, r.salt) });
    } catch {
      // not decipherable: no answer element for this request
    }
  }
  return answer;
}
