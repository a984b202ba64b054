import { decryptBarcode } from '../../crypto/barcode_cipher';
import type { MethodChannel } from '../channels';

export interface DecryptRequestMap {
  id: string;
  data: string;
  key: string;
  salt: string;
}

type Answer = (requests: DecryptRequestMap[]) => unknown;

/**
 * The decryption plugin of the web edition and tests: the shared JS cipher. A request that does
 * not decipher (wrong PIN or salt, altered data) is left out of the answer, as the native plugin
 * does. Tests see how many requests each call carried and can replace the answer or the failure.
 */
export class DecryptorStandIn implements MethodChannel {
  readonly name = 'io.quorel.decryptor';
  /** The ids of each call's requests (never their keys). */
  readonly calls: string[][] = [];
  private _answer: Answer | null = null;
  private _failure: Error | null = null;

  /** Answers every later call with this instead of deciphering. */
  answerWith(answer: Answer | null): void {
    this._answer = answer;
  }

  /** Makes every later call fail like a channel error. */
  failWith(error: Error | null): void {
    this._failure = error;
  }

  reset(): void {
    this.calls.length = 0;
    this._answer = null;
    this._failure = null;
  }

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    if (method !== 'decrypt') throw new Error(`MissingPluginException: no method ${method}`);
    const requests = readRequests(args);
    this.calls.push(requests.map((r) => r.id));
    if (this._failure) throw this._failure;
    if (this._answer) return this._answer(requests) as T;
    const answer: { requestId: string; data: string }[] = [];
    for (const r of requests) {
      try {
        answer.push({ requestId: r.id, data: await decryptBarcode(r.data, r.key, r.salt) });
      } catch {
        // not decipherable: no answer element for this request
      }
    }
    return answer as T;
  }
}

function readRequests(args: unknown): DecryptRequestMap[] {
  const list = (args as { requests?: unknown } | null)?.requests;
  if (!Array.isArray(list)) throw new Error('PlatformException: "requests" is not a list');
  return list.map((r) => {
    const m = r as Record<string, unknown>;
    for (const k of ['id', 'data', 'key', 'salt']) {
      if (typeof m?.[k] !== 'string') throw new Error(`PlatformException: "${k}" is not a text`);
    }
    return m as unknown as DecryptRequestMap;
  });
}

export const decryptorChannel = new DecryptorStandIn();
