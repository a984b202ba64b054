/*
 * Follows transfer outcomes up to the sentence the user reads. The first group decodes built
 * answers and obtains the failure both ways, returned and thrown, expecting the same text from
 * each. The second makes real HTTP requests to a local server and to a closed port, and also feeds
 * in a body that does not decode. The English texts are loaded once, before either group runs.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import axios from 'axios';

import { nodeHttpAdapter } from '../../demo/testing';
import { TransferResults } from '../api/models/transfer_results';
import { ApiError } from '../data/api_error';
import { DecodeError, fromJsonText } from '../data/serializers';
import type { AppLocalizations } from '../localization/app_localizations';
import { loadTestLocalizations } from '../localization/testing';
import { TransferException, TransferExceptionCode } from './transfer_exception';
import {
  expectTransferSuccess,
  transferFailureText,
  transferResultsFailure,
} from './transfer_failure';

let en: AppLocalizations;

beforeAll(async () => {
  en = await loadTestLocalizations('en');
});

/**
 * Kept as text because carried-out orders are joined into the answer as they are, while a refusal
 * parses it to nest it under `order`.
 */
const order = '{"ticketId":"t1","to":"","withAccept":true,"extra":"quorel_allow_return"}';

/** The backend's answer with the given carried-out count and refusals. */
function answer(success: number, failure: { errorCode: string; errorMessage?: string }[]) {
  const refused = failure.map((f) => JSON.stringify({ order: JSON.parse(order) as object, ...f }));
  // A count of 2 writes the order twice with a comma between; 0 leaves `"success":[]`.
  return fromJsonText(
    TransferResults.serializer,
    `{"success":[${Array<string>(success).fill(order).join(',')}],"failure":[${refused.join(',')}]}`,
  );
}

describe('the outcome of an answer and its text', () => {
  // The columns are title, number carried out, refusals, expected code and expected text. The text
  // is a localization key, with the backend's words after a `+` where they must appear; null in
  // both last columns means success.
  test.each([
    ['one carried out', 1, [], null, null],
    [
      'NO_USER_FOUND with words',
      0,
      [{ errorCode: 'NO_USER_FOUND', errorMessage: 'x' }],
      TransferExceptionCode.error_no_user_found,
      'error_transfer+x',
    ],
    [
      'ACCESS_DENIED with words',
      0,
      [{ errorCode: 'ACCESS_DENIED', errorMessage: 'no way' }],
      TransferExceptionCode.error_access_denied,
      'error_transfer+no way',
    ],
    [
      'TRANSFER_RULE_VIOLATION without words',
      0,
      [{ errorCode: 'TRANSFER_RULE_VIOLATION' }],
      TransferExceptionCode.error_rules_violate,
      'error_transfer',
    ],
    [
      'UNEXPECTED_ERROR whatever its words',
      0,
      [{ errorCode: 'UNEXPECTED_ERROR', errorMessage: 'boom' }],
      TransferExceptionCode.unknown,
      'error_unknown',
    ],
    [
      'a success and a refusal: the refusal decides',
      1,
      [
        { errorCode: 'NO_USER_FOUND', errorMessage: 'a' },
        { errorCode: 'ACCESS_DENIED', errorMessage: 'b' },
      ],
      TransferExceptionCode.error_no_user_found,
      'error_transfer+a',
    ],
    ['neither list holds anything', 0, [], TransferExceptionCode.unknown, 'error_unknown'],
  ] as const)('%s', (_, success, failure, code, text) => {
    // `as const` makes the table's lists readonly, so the spread gives `answer` the mutable array
    // it asks for.
    const results = answer(success, [...failure]);
    const found = transferResultsFailure(results);
    // A success returns null, whose `?.code` is undefined; the fallback turns that into the null
    // written in the table.
    expect(found?.code ?? null).toBe(code);
    if (text === null) {
      expect(() => expectTransferSuccess(results)).not.toThrow();
      return;
    }
    // `error_transfer+no way` splits into the key and `no way`, which must follow the translated
    // text with no separator. Without a `+`, `words` is undefined and adds nothing.
    const [key, words] = text.split('+');
    const expected = `${en.localized(key)}${words ?? ''}`;
    expect(transferFailureText(found, en)).toBe(expected);
    // Caught by hand because the same error goes on to the text check. If nothing is thrown, this
    // stays undefined and the instance check fails.
    let thrown: unknown;
    try {
      expectTransferSuccess(results);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(TransferException);
    expect(transferFailureText(thrown, en)).toBe(expected);
  });

  test('the texts differ, so a wrong branch cannot pass', () => {
    expect(new Set([en.error_transfer, en.error_unknown, en.offline_message]).size).toBe(3);
  });
});

describe('a failed request reads as the app words any failure', () => {
  let server: http.Server;
  let baseUrl: string;

  beforeAll(async () => {
    // The path dictates the reply: `/403/ACCESS_DENIED` splits into an empty part, `403` and
    // `ACCESS_DENIED`, giving that status and the body `{"error":"ACCESS_DENIED"}`.
    server = http.createServer((req, res) => {
      const [, status, error] = (req.url ?? '').split('/');
      res.writeHead(Number(status), { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error }));
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` calls back only when the remaining connections have ended, so a kept-alive one could
    // hold up the teardown.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  async function failure(url: string): Promise<ApiError> {
    try {
      await axios.post(url, '[]', { adapter: nodeHttpAdapter, timeout: 2000 });
    } catch (e) {
      return ApiError.from(e);
    }
    // Stands after the `try`, since thrown inside it this error would be caught and converted into
    // an `ApiError`.
    throw new Error('the request did not fail');
  }

  // Borrows a free port and closes it again before returning, so that a connection to the number
  // finds no listener.
  async function refusedPort(): Promise<number> {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }

  test('no connection: the offline text', async () => {
    const error = await failure(`http://127.0.0.1:${await refusedPort()}/spectator/transfers`);
    expect(transferFailureText(error, en)).toBe(en.offline_message);
  });

  test.each([
    ['403 ACCESS_DENIED', '403/ACCESS_DENIED', 'access_denied_message'],
    ['500', '500/SERVER', 'error_unknown'],
  ])('%s', async (_, path, key) => {
    const error = await failure(`${baseUrl}/${path}`);
    expect(transferFailureText(error, en)).toBe(en.localized(key));
  });

  test('an answer that does not decode', () => {
    let error: unknown;
    try {
      // `success` holds a string where a list belongs, so decoding throws before there are any
      // results to judge.
      fromJsonText(TransferResults.serializer, '{"success":"none","failure":[]}');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect(transferFailureText(error, en)).toBe(en.error_unknown);
  });
});
