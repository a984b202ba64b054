/**
 * The one reading of a failed backend request.
 *
 * Every failure of the REST client reaches its caller as an `ApiError` that keeps the kind of
 * failure, the status and decoded body of an error answer, and the cause of a failure without
 * an answer. The getters answer the questions the app asks (offline? refused token? …) so that no
 * store looks at status codes itself. Reading a getter never throws, whatever the body.
 */
import { isAxiosError, type AxiosError } from 'axios';

/**
 * What went wrong. axios has one time-out per request and cannot tell a connect, send or receive
 * time-out apart, so they share the kind 'timeout'.
 */
export type FailureKind = 'timeout' | 'response' | 'cancelled' | 'other';

/** The code the user-pool client library gives a failure without network. */
export const USER_POOL_NETWORK_ERROR = 'NetworkError';

// Codes of a connection that never got an answer: the browser/phone transport says ERR_NETWORK,
// Node's sockets name the errno.
const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
]);

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ECONNABORTED']);

function codeOf(value: unknown): unknown {
  try {
    return typeof value === 'object' && value !== null
      ? (value as { code?: unknown }).code
      : undefined;
  } catch {
    return undefined;
  }
}

/** True for a failure of the network itself: no connection, connection refused or dropped. */
export function isSocketFailure(cause: unknown): boolean {
  const code = codeOf(cause);
  if (typeof code === 'string' && SOCKET_CODES.has(code)) return true;
  if (isAxiosError(cause) && !cause.response && cause.cause !== undefined) {
    return isSocketFailure(cause.cause);
  }
  return false;
}

function textOf(value: unknown): string {
  try {
    if (value === undefined || value === null) return 'null';
    if (value instanceof Error)
      return value.message ? `${value.name}: ${value.message}` : value.name;
    return String(value);
  } catch {
    return '<unprintable>';
  }
}

/** The member of a JSON object body, when the body is one; anything else gives undefined. */
function memberOf(body: unknown, member: string): unknown {
  try {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
    if (!Object.prototype.hasOwnProperty.call(body, member)) return undefined;
    return (body as Record<string, unknown>)[member];
  } catch {
    return undefined;
  }
}

export interface ApiErrorInit {
  readonly kind: FailureKind;
  readonly status?: number;
  readonly body?: unknown;
  readonly cause?: unknown;
  readonly method?: string;
  readonly path?: string;
  readonly message?: string;
  /** The failure counts as offline whatever its cause. */
  readonly offline?: boolean;
}

export class ApiError extends Error {
  readonly kind: FailureKind;
  /** The answer's status; 0 when there was no answer. */
  readonly status: number;
  /** The decoded body of an error answer (a map, list, scalar, or the raw text). */
  readonly body: unknown;
  /** Why there was no answer: a socket failure, a refusal text, a user-pool failure, … */
  override readonly cause: unknown;
  readonly method: string;
  readonly path: string;
  private readonly _offline: boolean;

  constructor(init: ApiErrorInit) {
    super(init.message ?? ApiError._messageOf(init));
    this.name = 'ApiError';
    this.kind = init.kind;
    this.status = init.kind === 'response' ? (init.status ?? 0) : 0;
    this.body = init.body;
    this.cause = init.cause;
    this.method = (init.method ?? '').toUpperCase();
    this.path = init.path ?? '';
    this._offline = init.offline === true;
  }

  /** A failure refused before anything was sent (e.g. no session). */
  static refused(reason: string, method?: string, path?: string): ApiError {
    return new ApiError({ kind: 'other', cause: reason, method, path, message: reason });
  }

  /** A failure refused before anything was sent, that counts as the phone being offline. */
  static offline(reason: string, method?: string, path?: string): ApiError {
    return new ApiError({
      kind: 'other',
      cause: reason,
      method,
      path,
      message: reason,
      offline: true,
    });
  }

  /**
   * The ApiError of any failure: an ApiError as it is, an axios failure read by its kind, and
   * anything else (a user-pool failure, a socket error) as the cause of a failure of kind other.
   */
  static from(error: unknown, method?: string, path?: string): ApiError {
    if (error instanceof ApiError) return error;
    if (isAxiosError(error)) return ApiError._fromAxios(error, method, path);
    return new ApiError({ kind: 'other', cause: error, method, path });
  }

  private static _fromAxios(error: AxiosError, method?: string, path?: string): ApiError {
    const m = method ?? error.config?.method;
    const p = path ?? error.config?.url;
    if (error.response) {
      return new ApiError({
        kind: 'response',
        status: error.response.status,
        body: error.response.data,
        cause: undefined,
        method: m,
        path: p,
        message: `Request failed with status code ${error.response.status}`,
      });
    }
    if (error.code === 'ERR_CANCELED') {
      return new ApiError({ kind: 'cancelled', cause: error, method: m, path: p });
    }
    if (error.code !== undefined && TIMEOUT_CODES.has(error.code) && !isSocketFailure(error)) {
      return new ApiError({ kind: 'timeout', cause: error, method: m, path: p });
    }
    return new ApiError({ kind: 'other', cause: error, method: m, path: p });
  }

  private static _messageOf(init: ApiErrorInit): string {
    if (init.kind === 'response') return `Request failed with status code ${init.status ?? 0}`;
    if (init.kind === 'timeout') return 'Request timed out';
    if (init.kind === 'cancelled') return 'Request cancelled';
    return textOf(init.cause);
  }

  private _answered(status: number, member: string, value: string): boolean {
    if (this.kind !== 'response' || this.status !== status) return false;
    return memberOf(this.body, member) === value;
  }

  get isUnauthorized(): boolean {
    return this._answered(401, 'error', 'UNAUTHORIZED');
  }

  /** Another phone holds the account's security token. */
  get hasAnotherSession(): boolean {
    return this._answered(401, 'error', 'INVALID_SECURITY_TOKEN');
  }

  get isAccessDenied(): boolean {
    return this._answered(403, 'error', 'ACCESS_DENIED');
  }

  get invalidSecurityToken(): boolean {
    return this._answered(403, 'message', 'INVALID_SECURITY_TOKEN');
  }

  get maxSecurityToken(): boolean {
    return this._answered(403, 'message', 'MAX_NUMBER_SECURITY_TOKEN');
  }

  get userNotFound(): boolean {
    return this._answered(404, 'error', 'NO_USER_FOUND');
  }

  get invalidVersion(): boolean {
    return this._answered(426, 'message', 'INVALID_VERSION');
  }

  get isOffline(): boolean {
    if (this.kind !== 'other') return false;
    if (this._offline) return true;
    return isSocketFailure(this.cause) || codeOf(this.cause) === USER_POOL_NETWORK_ERROR;
  }

  get connectionError(): boolean {
    return this.isOffline || this.kind === 'timeout';
  }

  /** The cause as text, for log lines (never the body: it may carry tokens). */
  get causeText(): string {
    if (this.kind === 'response') return this.message;
    return textOf(this.cause);
  }
}

/** The account already holds the maximum number of security tokens (wrapped or not). */
export function isMaxSecurityToken(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e && depth < 4; depth++) {
    if (e instanceof ApiError) return e.maxSecurityToken;
    const inner = e as { error?: unknown; cause?: unknown };
    e = inner.error ?? inner.cause;
  }
  return false;
}
