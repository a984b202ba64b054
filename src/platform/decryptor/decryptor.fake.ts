import type { MethodChannel } from '../channels';
import { decipherAll } from './decryptor.web';
import { readRequests, type DecryptRequestMap } from './requests';

export type { DecryptRequestMap };

type Answer = (requests: DecryptRequestMap[]) => unknown;

/**
 * The web edition's JS cipher for tests: they see how many requests each call carried and can
 * replace the answer or the failure.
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
    return (await decipherAll(requests)) as T;
  }
}

export const decryptorChannel = new DecryptorStandIn();
