/**
 * Failures of account operations: one `AuthException` with a code per failure, the user-pool
 * error names behind the codes and the text key of each code.
 */

export const AuthExceptionCode = {
  userNotConfirmed: 'userNotConfirmed',
  userNotFound: 'userNotFound',
  usernameExists: 'usernameExists',
  codeMismatch: 'codeMismatch',
  codeDeliveryFailure: 'codeDeliveryFailure',
  expiredCode: 'expiredCode',
  notAuthorized: 'notAuthorized',
  invalidParameter: 'invalidParameter',
  invalidPassword: 'invalidPassword',
  invalidPasswordException: 'invalidPasswordException',
  limitExceeded: 'limitExceeded',
  networkError: 'networkError',
  environmentDown: 'environmentDown',
  unknown: 'unknown',
} as const;
export type AuthExceptionCode = (typeof AuthExceptionCode)[keyof typeof AuthExceptionCode];

/** The members in their declared order. */
export const authExceptionCodes: readonly AuthExceptionCode[] = Object.freeze(
  Object.values(AuthExceptionCode),
);

/** User-pool error name (the client error's code text) → code, in this order. */
export const authExceptionNames: readonly (readonly [string, AuthExceptionCode])[] = Object.freeze([
  ['UserNotConfirmedException', AuthExceptionCode.userNotConfirmed],
  ['UserNotFoundException', AuthExceptionCode.userNotFound],
  ['UsernameExistsException', AuthExceptionCode.usernameExists],
  ['CodeMismatchException', AuthExceptionCode.codeMismatch],
  ['CodeDeliveryFailureException', AuthExceptionCode.codeDeliveryFailure],
  ['ExpiredCodeException', AuthExceptionCode.expiredCode],
  ['NotAuthorizedException', AuthExceptionCode.notAuthorized],
  ['InvalidParameterException', AuthExceptionCode.invalidParameter],
  ['InvalidPassword', AuthExceptionCode.invalidPassword],
  ['InvalidPasswordException', AuthExceptionCode.invalidPasswordException],
  ['LimitExceededException', AuthExceptionCode.limitExceeded],
  ['NetworkError', AuthExceptionCode.networkError],
  ['EnvironmentDown', AuthExceptionCode.environmentDown],
] as const);

const codeByName = new Map<string, AuthExceptionCode>(authExceptionNames);

/** Code → key of its text; codes without an entry show "error_unknown". */
const textKeys: Partial<Record<AuthExceptionCode, string>> = {
  codeMismatch: 'cognito_error_code_mismatch',
  userNotFound: 'cognito_error_user_not_found',
  expiredCode: 'cognito_error_code_expired',
  codeDeliveryFailure: 'cognito_error_code_delivery_failure',
  notAuthorized: 'cognito_error_not_authorized',
  usernameExists: 'cognito_error_username_exists',
  invalidParameter: 'cognito_error_invalid_parameter',
  limitExceeded: 'cognito_error_limit_exceeded',
  invalidPassword: 'cognito_error_invalid_password',
  invalidPasswordException: 'cognito_error_invalid_password_exception',
  networkError: 'cognito_error_network_error',
  environmentDown: 'cognito_error_environment_down',
};

/**
 * An error of the user-pool client library: an Error whose `code` names the user-pool error
 * ("NotAuthorizedException", …), the library setting `name` to the same text, or its
 * "NetworkError". Socket and HTTP-client errors carry codes too ("ECONNREFUSED"), but never
 * with that name.
 */
export interface CognitoClientError extends Error {
  code: string;
}

export function isCognitoClientError(e: unknown): e is CognitoClientError {
  if (!(e instanceof Error)) return false;
  const candidate = e as Error & { code?: unknown; isAxiosError?: unknown };
  if (typeof candidate.code !== 'string' || candidate.isAxiosError === true) return false;
  return candidate.name === candidate.code || candidate.code === 'NetworkError';
}

/** The code of a user-pool error name; `unknown` for names outside the map. */
export function authExceptionCodeOf(name: string): AuthExceptionCode {
  return codeByName.get(name) ?? AuthExceptionCode.unknown;
}

/** The user-pool error name of the first entry with that code; undefined for `unknown`. */
export function getAuthExceptionName(code: AuthExceptionCode): string | undefined {
  for (const [name, c] of authExceptionNames) if (c === code) return name;
  return undefined;
}

/** The text key of a code ("error_unknown" for codes without a text of their own). */
export function cognitoErrorKey(code: AuthExceptionCode): string {
  return textKeys[code] ?? 'error_unknown';
}

/** Anything that looks texts up by key in the current language (`Strings` fits). */
export interface TextLookup {
  localized(key: string): string;
}

/** The localised text of a code. */
export function getCognitoErrorMsg(strings: TextLookup, code: AuthExceptionCode): string {
  return strings.localized(cognitoErrorKey(code));
}

/** One failure of an account operation, with the failure it wraps. */
export class AuthException extends Error {
  override readonly name = 'AuthException';

  constructor(
    readonly code: AuthExceptionCode,
    override readonly cause: unknown,
  ) {
    super(`AuthException(${code})`);
  }

  /**
   * The exception for any failure: an AuthException stays as it is, a user-pool error gets the
   * code of its name, anything else `unknown`.
   */
  static from(e: unknown): AuthException {
    if (e instanceof AuthException) return e;
    if (isCognitoClientError(e)) return new AuthException(authExceptionCodeOf(e.code), e);
    return new AuthException(AuthExceptionCode.unknown, e);
  }

  override toString(): string {
    return `AuthException(${this.code}): ${describe(this.cause)}`;
  }
}

function describe(cause: unknown): string {
  if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
  return String(cause);
}
