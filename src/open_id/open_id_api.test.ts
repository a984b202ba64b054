/*
 * Runs `OpenIdApi.getProfile` against a local HTTP server and checks what each kind of answer
 * turns into: the claims, an `OpenIdApiError` with its kind and code, or a `TypeError`. The
 * requested path picks the server's answer, and the server notes each authorization header it
 * receives. Failures without an answer are also searched for the access token.
 */
import type { AxiosAdapter } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeHttpAdapter } from '../../demo/testing';
import { OpenIdApi, OpenIdApiError } from './open_id_api';

let server: http.Server;
let base = '';
const seen: (string | undefined)[] = [];
/**
 * Answers left open on purpose; they must be ended before the server can close.
 */
const held = new Set<http.ServerResponse>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.headers.authorization);
    if (req.url === '/stall') {
      held.add(res);
      return;
    }
    // Any other path is read as the status itself: "/503" answers 503 with an empty object.
    const [status, body] =
      req.url === '/profile'
        ? [200, '{"email":"fan.sso@example.com"}']
        : req.url === '/list'
          ? [200, '[]']
          : req.url === '/empty'
            ? [204, '']
            : [Number(req.url!.slice(1)), '{}'];
    res.writeHead(status, { 'content-type': 'application/json' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` waits for open connections, so the stalled ones are cut first.
  for (const res of held) res.destroy();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => (seen.length = 0));

const profile = (path: string, adapter: AxiosAdapter = nodeHttpAdapter) =>
  OpenIdApi.getProfile(`${base}${path}`, 'access-1', { adapter });

test('the profile is read with the access token as bearer', async () => {
  await expect(profile('/profile')).resolves.toEqual({ email: 'fan.sso@example.com' });
  expect(seen).toEqual(['Bearer access-1']);
});

test.each([401, 403, 404, 500, 503])('an answer %i fails with that status', async (status) => {
  const failure = profile(`/${status}`);
  await expect(failure).rejects.toBeInstanceOf(OpenIdApiError);
  await expect(failure).rejects.toMatchObject({ kind: 'status', status, code: status });
});

test('a success other than 200 is a failure with its status too', async () => {
  // axios accepts 204 as a success, so this failure comes from the status check in `getProfile`.
  await expect(profile('/empty')).rejects.toMatchObject({ kind: 'status', status: 204 });
});

test('a profile that is not an object is refused', async () => {
  await expect(profile('/list')).rejects.toBeInstanceOf(TypeError);
});

test('a profile endpoint that does not answer in time fails with the time-out, carrying nothing of the request', async () => {
  const failure = await OpenIdApi.getProfile(`${base}/stall`, 'access-1', {
    adapter: nodeHttpAdapter,
    timeoutMs: 50,
  }).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(OpenIdApiError);
  expect(failure).toMatchObject({ kind: 'timeout', code: OpenIdApi.timeoutError });
  // Looks at both the error's own fields and its message.
  expect(JSON.stringify(failure) + String(failure)).not.toContain('access-1');
});

test('a host that does not answer fails without a status', async () => {
  // Nothing listens on the discard port.
  const failure = await OpenIdApi.getProfile('http://127.0.0.1:9/profile', 'access-1', {
    adapter: nodeHttpAdapter,
  }).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(OpenIdApiError);
  expect(failure).toMatchObject({
    kind: 'unknown',
    code: OpenIdApi.unknownError,
    status: undefined,
  });
  expect(JSON.stringify(failure) + String(failure)).not.toContain('access-1');
});
