/** A failed profile save, as the screens word it. */
import { ApiError, isSocketFailure } from '../data/api_error';

export const ProfileExceptionCode = Object.freeze({
  invalidData: 'invalidData',
  unknown: 'unknown',
  offline: 'offline',
} as const);
export type ProfileExceptionCode = (typeof ProfileExceptionCode)[keyof typeof ProfileExceptionCode];

/**
 * Backend error names that have a code of their own; fromApiError turns other names into unknown.
 */
const CODES: Readonly<Record<string, ProfileExceptionCode>> = {
  INVALID_DATA: ProfileExceptionCode.invalidData,
};

/**
 * Reads one field of a body of unknown shape. Null, text and arrays give undefined, and so do
 * inherited names such as "toString".
 */
function member(body: unknown, key: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return Object.prototype.hasOwnProperty.call(body, key)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

export class ProfileException extends Error {
  constructor(
    readonly code: ProfileExceptionCode,
    /** The backend's message; absent when offline. */
    readonly backendMessage?: string,
  ) {
    super(`ProfileException{statusCode:  code: ${code}}`);
    this.name = 'ProfileException';
  }

  /** Reads a failed request: a socket failure is offline, else the body's "error" and "message". */
  static fromApiError(error: ApiError): ProfileException {
    // Comes first, because a socket failure whose kind is not 'response' would otherwise end as
    // unknown on the next line.
    if (isSocketFailure(error.cause)) return new ProfileException(ProfileExceptionCode.offline);
    if (error.kind !== 'response') return new ProfileException(ProfileExceptionCode.unknown);
    const name = member(error.body, 'error');
    const message = member(error.body, 'message');
    // A body of {"error": "INVALID_DATA", "message": "Bad zip"} gives invalidData with that
    // message; an error that is missing or not text gives unknown.
    const code =
      typeof name === 'string'
        ? (CODES[name] ?? ProfileExceptionCode.unknown)
        : ProfileExceptionCode.unknown;
    return new ProfileException(code, typeof message === 'string' ? message : undefined);
  }

  /**
   * The default would put the name in front of a message that already starts with it.
   */
  override toString(): string {
    return this.message;
  }
}
