/*
 * Checks which user-facing text `getErrorMsg` picks for a failure. Request failures are real axios
 * errors provoked on a local server and passed in raw, wrapped in an `ApiError`, or both;
 * user-pool and socket errors are built by hand by attaching a code to an `Error`. Expected texts
 * are mostly read from the same loaded English table, so the tests pin the choice of a text and
 * not its wording. The table and the server must therefore be ready before the first test.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import axios from 'axios';

import { nodeHttpAdapter } from '../../demo/testing';
import { AuthException, AuthExceptionCode } from '../auth/auth_exception';
import { ApiError } from '../data/api_error';
import { DecodeError } from '../data/serializers';
import { AppLocalizations } from '../localization/app_localizations';
import { getErrorMsg } from './error_message';

let en: AppLocalizations;
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  en = new AppLocalizations({ languageCode: 'en', countryCode: 'US' }, { name: 'vedovirur' });
  await en.load();
  // Answers GET /<status>/<error> with that status and {"error": <error>}; /hang never answers.
  server = http.createServer((req, res) => {
    // The path starts with a slash, so "/401/UNAUTHORIZED" splits into an empty part, "401" and
    // "UNAUTHORIZED"; the first is skipped.
    const [, status, error] = (req.url ?? '').split('/');
    // Returning without a response leaves the request open until the client's own time-out ends
    // it.
    if (status === 'hang') return;
    res.writeHead(Number(status), { 'content-type': 'application/json' });
    res.end(JSON.stringify({ error }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` completes once no connection is left, so any still open are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Hands back the rejection as a value. The final throw stands outside the try, or an unexpected
 * success would be caught and returned as if it were the failure.
 */
async function failedRequest(url: string, timeout = 2000): Promise<unknown> {
  try {
    await axios.get(url, { adapter: nodeHttpAdapter, timeout });
  } catch (e) {
    return e;
  }
  throw new Error('the request did not fail');
}

/**
 * Gives a port that was just released, so a connection to it is refused.
 */
async function refusedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('failed requests of the REST client', () => {
  // Status and error text count together: NO_USER_FOUND means access denied with 404 but not with
  // 403, and a 401 needs UNAUTHORIZED.
  test.each([
    ['401 UNAUTHORIZED', '401/UNAUTHORIZED', 'access_denied_message'],
    ['403 ACCESS_DENIED', '403/ACCESS_DENIED', 'access_denied_message'],
    ['404 NO_USER_FOUND', '404/NO_USER_FOUND', 'access_denied_message'],
    ['500', '500/SERVER', 'default'],
    ['401 with another error', '401/INVALID_SECURITY_TOKEN', 'default'],
    ['403 NO_USER_FOUND', '403/NO_USER_FOUND', 'default'],
  ])('%s', async (_what, path, key) => {
    const raw = await failedRequest(`${baseUrl}/${path}`);
    const expected = key === 'default' ? 'Try later' : en.localized(key);
    expect(getErrorMsg(ApiError.from(raw), en, { defaultMsg: 'Try later' })).toBe(expected);
    // A raw axios failure reads the same as the client's ApiError.
    expect(getErrorMsg(raw, en)).toBe(key === 'default' ? en.error_unknown : en.localized(key));
  });

  test('a refused connection is offline', async () => {
    const raw = await failedRequest(`http://127.0.0.1:${await refusedPort()}/x`);
    expect(getErrorMsg(ApiError.from(raw), en)).toBe(en.offline_message);
    expect(getErrorMsg(raw, en)).toBe(en.offline_message);
  });

  test('a time-out while online is a connection error', async () => {
    // 100 ms keeps the wait short. The server did accept the connection, which is why this reads
    // as a connection error and not as offline, and the given default is passed over.
    const raw = await failedRequest(`${baseUrl}/hang`, 100);
    expect(getErrorMsg(ApiError.from(raw), en, { defaultMsg: 'x' })).toBe(en.error_internet);
  });

  test("the user pool's network failure inside a request is offline", () => {
    // The same code on a bare error selects the user pool's own network text, as the table further
    // down shows; wrapped in an `ApiError` it counts as offline.
    const cause = Object.assign(new Error('Network error'), {
      code: 'NetworkError',
      name: 'NetworkError',
    });
    expect(getErrorMsg(new ApiError({ kind: 'other', cause }), en)).toBe(en.offline_message);
  });
});

describe('user-pool errors', () => {
  function poolError(code: string): Error {
    return Object.assign(new Error(code), { name: code, code });
  }

  // Codes without a text of their own end in `error_unknown` even though a default is given,
  // unlike the failures without a code below.
  test.each([
    ['NotAuthorizedException', 'cognito_error_not_authorized'],
    ['UsernameExistsException', 'cognito_error_username_exists'],
    ['InvalidPassword', 'cognito_error_invalid_password'],
    ['InvalidPasswordException', 'cognito_error_invalid_password_exception'],
    ['CodeMismatchException', 'cognito_error_code_mismatch'],
    ['NetworkError', 'cognito_error_network_error'],
    ['UserNotConfirmedException', 'error_unknown'],
    ['SomethingNewException', 'error_unknown'],
  ])('%s shows %s', (code, key) => {
    expect(getErrorMsg(poolError(code), en, { defaultMsg: 'ignored' })).toBe(en.localized(key));
  });

  test('an AuthException is worded by its code, or else by what it wraps', () => {
    const wrapped = AuthException.from(poolError('ExpiredCodeException'));
    expect(getErrorMsg(wrapped, en)).toBe(en.cognito_error_code_expired);
    const offline = AuthException.from(
      new ApiError({
        kind: 'other',
        cause: Object.assign(new Error('down'), { code: 'ECONNREFUSED' }),
      }),
    );
    // The code says nothing here, so the wording has to come from the wrapped `ApiError` and its
    // refused connection.
    expect(offline.code).toBe(AuthExceptionCode.unknown);
    expect(getErrorMsg(offline, en)).toBe(en.offline_message);
    // A bare text brings neither a known code nor a wrapped failure, which leaves the caller's
    // default.
    expect(
      getErrorMsg(AuthException.from('Signup returned null data'), en, { defaultMsg: 'd' }),
    ).toBe('d');
  });
});

describe('other failures', () => {
  test('a socket error of the network layer is a connection error', () => {
    // Unwrapped, a socket code gives the connection error and not the offline message.
    const socket = Object.assign(new Error('connect ECONNRESET'), { code: 'ECONNRESET' });
    expect(getErrorMsg(socket, en)).toBe(en.error_internet);
  });

  test.each([
    ['a format error', new DecodeError('type', 'Config', 'version', 'bad')],
    ['a plain error', new Error('boom')],
    ['a text', 'boom'],
    ['nothing', undefined],
  ])('%s shows the default, or error_unknown without one', (_what, error) => {
    expect(getErrorMsg(error, en, { defaultMsg: 'Nope' })).toBe('Nope');
    expect(getErrorMsg(error, en)).toBe(en.error_unknown);
  });

  test('a failing text table still gives a text', () => {
    // The copy inherits from `en` and shadows `localized` on itself alone, so the shared table
    // keeps working for other tests.
    const broken = Object.create(en) as AppLocalizations;
    broken.localized = () => {
      throw new Error('no table');
    };
    expect(getErrorMsg(new Error('x'), broken, { defaultMsg: 'Nope' })).toBe('Nope');
    // With neither a table nor a default, the key itself is the last resort.
    expect(getErrorMsg(new Error('x'), broken)).toBe('error_unknown');
  });
});
