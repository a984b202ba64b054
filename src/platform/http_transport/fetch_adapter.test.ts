/*
 * Drives axios through `fetchAdapter` against a real local HTTP server, so that requests, answers
 * and failures cross an actual socket. The server logs what arrives in `received`, while the
 * client's fetch wrapper logs what the adapter passed on in `calls`. Paths starting with "/stall"
 * are held open for the timeout and cancel tests. Several failures are also run through
 * `ApiError.from`, which ties the adapter's error codes to the app's own classification.
 */
import { create as createAxios, isAxiosError, type AxiosInstance } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch, type FetchCall } from '../../../demo/auth/node_fetch';
import { ApiError } from '../../data/api_error';
import { fetchAdapter } from './fetch_adapter';

let server: http.Server;
let base = '';
const received: { method?: string; url?: string; type?: string; body: string }[] = [];
const stalled = new Set<http.ServerResponse>();
/** Told of every request the server holds without answering. */
let onStalled: () => void = () => {};
const calls: FetchCall[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method,
        url: req.url,
        type: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (req.url!.startsWith('/stall')) {
        // Stored before `onStalled` is told, so a held answer is already known for the final
        // clean-up.
        stalled.add(res);
        onStalled();
        return;
      }
      // The path picks the status: "/items?status=404" answers 404, and a path without it answers
      // 200.
      const status = Number(/status=(\d+)/.exec(req.url!)?.[1] ?? 200);
      res.writeHead(status, { 'content-type': 'application/json', 'x-answer': 'yes' });
      res.end(status === 204 ? undefined : '{"ok":true}');
    });
  });
  // Port 0 lets the system choose a free port, which is read back for `base`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so the held answers must be destroyed first.
  for (const res of stalled) res.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  received.length = 0;
  calls.length = 0;
});

/**
 * A timeout of 0 means no limit in axios; `clarifyTimeoutError` picks which code a timeout
 * carries.
 */
function client(timeout = 0, clarifyTimeoutError = false): AxiosInstance {
  const recording = (url: string, init: RequestInit) => {
    calls.push({ url, init: init as FetchCall['init'] });
    return nodeFetch(url, init as FetchCall['init']);
  };
  return createAxios({
    baseURL: base,
    timeout,
    transitional: { clarifyTimeoutError },
    adapter: fetchAdapter({ cache: 'no-store' }, recording),
  });
}

test('sends method, address, headers and body with the given options, and reads the answer', async () => {
  const answer = await client().post('/items', '{"a":1}', {
    params: { q: 'x y' },
    headers: { 'content-type': 'application/json' },
  });
  expect(answer.status).toBe(200);
  expect(answer.data).toEqual({ ok: true });
  expect(answer.headers['x-answer']).toBe('yes');
  expect(received).toEqual([
    { method: 'POST', url: '/items?q=x+y', type: 'application/json', body: '{"a":1}' },
  ]);
  // The cache mode does not show in what the server logs, so it is checked on the recorded fetch
  // call.
  expect(calls.map((c) => [c.init.method, c.init.cache])).toEqual([['POST', 'no-store']]);
});

test('a request without body sends no content type', async () => {
  // The header is set on purpose: with no body to describe, it must not reach the server.
  await client().get('/items', { headers: { 'content-type': 'application/json' } });
  expect(received[0]).toMatchObject({ method: 'GET', type: undefined, body: '' });
});

test.each([
  [404, 'ERR_BAD_REQUEST'],
  [503, 'ERR_BAD_RESPONSE'],
])('an answer %i fails with it, as axios reports one', async (status, code) => {
  // The catch turns the rejection into a value; an unexpected success would then fail the
  // `isAxiosError` check.
  const failure = await client()
    .get(`/items?status=${status}`)
    .catch((e: unknown) => e);
  expect(isAxiosError(failure)).toBe(true);
  expect(failure).toMatchObject({ code, response: { status, data: { ok: true } } });
  expect(ApiError.from(failure)).toMatchObject({ kind: 'response', status });
});

test('an answer without body reads as empty', async () => {
  const answer = await client().get('/items?status=204');
  expect(answer).toMatchObject({ status: 204, data: '' });
});

test.each([
  [false, 'ECONNABORTED'],
  [true, 'ETIMEDOUT'],
])('a stalled answer times out (clarified: %s) as axios reports it', async (clarify, code) => {
  const failure = await client(50, clarify)
    .get('/stall')
    .catch((e: unknown) => e);
  expect(failure).toMatchObject({ code, message: 'timeout of 50ms exceeded' });
  const classified = ApiError.from(failure);
  // A timeout counts as a connection error but not as offline, unlike the unreachable host in the
  // next test.
  expect([classified.kind, classified.connectionError, classified.isOffline]).toEqual([
    'timeout',
    true,
    false,
  ]);
});

test('a host that does not answer is a network failure, which reads as offline', async () => {
  // Nothing listens on the discard port.
  const failure = await client()
    .get('http://127.0.0.1:9/items')
    .catch((e: unknown) => e);
  expect(failure).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
  expect(ApiError.from(failure).isOffline).toBe(true);
});

test("the caller's abort signal cancels the request", async () => {
  const controller = new AbortController();
  // The promise body runs at once, so the callback is in place before the request starts.
  const held = new Promise<void>((resolve) => (onStalled = resolve));
  // The catch is attached right away, so the rejection is handled even while the test waits for
  // something else.
  const pending = client()
    .get('/stall-cancel', { signal: controller.signal })
    .catch((e: unknown) => e);
  // Waits until the server holds the request, so the abort hits one in flight and not one yet to
  // be sent.
  await held;
  controller.abort();
  const failure = await pending;
  expect(failure).toMatchObject({ code: 'ERR_CANCELED' });
  expect(ApiError.from(failure).kind).toBe('cancelled');
});

test('answer types other than text and JSON are refused, not read as text', async () => {
  const failure = await client()
    .get('/items', { responseType: 'arraybuffer' })
    .catch((e: unknown) => e);
  // The server would answer this path normally, so the failure comes from the client side.
  expect(failure).toMatchObject({ code: 'ERR_NOT_SUPPORT' });
});
