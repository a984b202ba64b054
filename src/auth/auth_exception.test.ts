/*
 * Checks how failures of account operations become an `AuthException` with a code, and which text
 * key each code leads to. Errors shaped like those of the user-pool library run through
 * `AuthException.from`, then through both text functions, which must agree. The remaining cases
 * cover the order of the codes, the lookup from code back to name, and failures from other
 * sources, which must end up as `unknown` with their cause intact.
 */
import { ApiError } from '../data/api_error';
import { Strings } from '../localization/strings';
import { getErrorMsg } from '../utils/error_message';
import {
  AuthException,
  AuthExceptionCode,
  authExceptionCodes,
  cognitoErrorKey,
  getAuthExceptionName,
  getCognitoErrorMsg,
  isCognitoClientError,
} from './auth_exception';

/**
 * Returns the key itself in angle brackets, so an assertion sees which key was looked up, whatever
 * the language's wording.
 */
class Keys extends Strings {
  localized(key: string): string {
    return `<${key}>`;
  }
}
const keys = new Keys();

/** An error as the user-pool client library makes one. */
function poolError(code: string, message = 'refused'): Error {
  // Both `code` and `name` are set because `isCognitoClientError` requires them to be equal,
  // except for "NetworkError".
  const e = Object.assign(new Error(message), { code });
  e.name = code;
  return e;
}

describe('the code of a user-pool error and its text', () => {
  // Two rows end in error_unknown for different reasons: userNotConfirmed is a known code without
  // a text key, while TooManyRequestsException is recognised as a pool error but has no entry in
  // the name map.
  test.each<[string, AuthExceptionCode, string]>([
    ['UserNotConfirmedException', 'userNotConfirmed', 'error_unknown'],
    ['UserNotFoundException', 'userNotFound', 'cognito_error_user_not_found'],
    ['UsernameExistsException', 'usernameExists', 'cognito_error_username_exists'],
    ['CodeMismatchException', 'codeMismatch', 'cognito_error_code_mismatch'],
    ['CodeDeliveryFailureException', 'codeDeliveryFailure', 'cognito_error_code_delivery_failure'],
    ['ExpiredCodeException', 'expiredCode', 'cognito_error_code_expired'],
    ['NotAuthorizedException', 'notAuthorized', 'cognito_error_not_authorized'],
    ['InvalidParameterException', 'invalidParameter', 'cognito_error_invalid_parameter'],
    ['InvalidPassword', 'invalidPassword', 'cognito_error_invalid_password'],
    [
      'InvalidPasswordException',
      'invalidPasswordException',
      'cognito_error_invalid_password_exception',
    ],
    ['LimitExceededException', 'limitExceeded', 'cognito_error_limit_exceeded'],
    ['NetworkError', 'networkError', 'cognito_error_network_error'],
    ['EnvironmentDown', 'environmentDown', 'cognito_error_environment_down'],
    ['TooManyRequestsException', 'unknown', 'error_unknown'],
  ])('%s → %s → %s', (name, code, key) => {
    const error = poolError(name);
    const wrapped = AuthException.from(error);
    expect(wrapped.code).toBe(code);
    expect(wrapped.cause).toBe(error);
    expect(getCognitoErrorMsg(keys, wrapped.code)).toBe(`<${key}>`);
    // The screens' text function words the raw pool error and the wrapped one alike.
    expect(getErrorMsg(error, keys)).toBe(`<${key}>`);
  });

  test('the fourteen codes in their order', () => {
    expect(authExceptionCodes).toEqual([
      'userNotConfirmed',
      'userNotFound',
      'usernameExists',
      'codeMismatch',
      'codeDeliveryFailure',
      'expiredCode',
      'notAuthorized',
      'invalidParameter',
      'invalidPassword',
      'invalidPasswordException',
      'limitExceeded',
      'networkError',
      'environmentDown',
      'unknown',
    ]);
    expect(cognitoErrorKey(AuthExceptionCode.unknown)).toBe('error_unknown');
  });

  test('the offline test asks for the name of networkError', () => {
    // `unknown` is what unmapped names fall back to, not an entry of the name list, so the reverse
    // lookup finds nothing for it.
    expect(getAuthExceptionName(AuthExceptionCode.networkError)).toBe('NetworkError');
    expect(getAuthExceptionName(AuthExceptionCode.unknown)).toBeUndefined();
  });
});

describe('the factory', () => {
  test('an AuthException stays the same object', () => {
    // Wrapping again would lose the code: the exception's name is "AuthException", not
    // "codeMismatch", so it would not pass as a pool error and would become `unknown`.
    const first = AuthException.from(poolError('CodeMismatchException'));
    expect(AuthException.from(first)).toBe(first);
    expect(AuthException.from(first).code).toBe('codeMismatch');
  });

  // The socket error is the close case: it has a text `code` like a pool error, but its name is
  // still "Error".
  test.each([
    ['a REST failure', new ApiError({ kind: 'response', status: 500 })],
    ['a plain text', 'Signup returned null data'],
    ['a programming error', new TypeError('x is undefined')],
    ['a socket error', Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' })],
  ])('%s gets the code unknown and stays the cause', (_name, failure) => {
    const wrapped = AuthException.from(failure);
    expect(wrapped.code).toBe('unknown');
    expect(wrapped.cause).toBe(failure);
  });

  test('only the library’s errors count as user-pool errors', () => {
    expect(isCognitoClientError(poolError('NotAuthorizedException'))).toBe(true);
    // The library marks a failed fetch with the code alone.
    expect(
      isCognitoClientError(Object.assign(new Error('Network error'), { code: 'NetworkError' })),
    ).toBe(true);
    expect(isCognitoClientError(Object.assign(new Error('x'), { code: 'ECONNREFUSED' }))).toBe(
      false,
    );
    // Name and code are both "ERR_NETWORK" here, so the `isAxiosError` flag alone makes the answer
    // false.
    expect(
      isCognitoClientError(Object.assign(poolError('ERR_NETWORK'), { isAxiosError: true })),
    ).toBe(false);
  });
});
