/*
 * Runs the static server over a temporary folder and checks its status codes and bodies through
 * real HTTP requests. One server and one folder are shared by the tests, which only read from
 * them; the folder has to be filled before the server starts and is removed after it has closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer, type StaticServer } from './static_server';
import { httpRequest } from './testing';

let dir: string;
let web: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(dir, 'site', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'site', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'site', 'assets', 'app.js'), 'console.info("app")');
  // A sibling folder whose name starts like the served one.
  mkdirSync(join(dir, 'site-other'));
  writeFileSync(join(dir, 'site-other', 'secret.txt'), 'not for the web');
  // No port is given, so the default 0 lets the system pick a free one; web.url carries the port
  // really in use.
  web = await startStaticServer({ root: join(dir, 'site') });
});
afterAll(async () => {
  await web.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) =>
  httpRequest('GET', `${web.url}${path}`, undefined, headers);

test.each([
  ['a file of the folder', '/assets/app.js', 200, 'console.info("app")'],
  ['a deep link falls back to the app', '/home/tickets', 200, '<!doctype html><title>app</title>'],
  ['a malformed escape', '/%E0%A4%A', 400, 'Bad address'],
  [
    'a sibling folder through an escaped separator',
    '/..%2Fsite-other%2Fsecret.txt',
    400,
    'Bad address',
  ],
  [
    'a parent folder through escaped separators',
    '/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd',
    400,
    'Bad address',
  ],
  ['a NUL byte', '/assets/app.js%00.html', 400, 'Bad address'],
])('%s: %s answers %i', async (_, path, status, text) => {
  // An escaped separator survives URL parsing as part of one segment and becomes a slash only on
  // decoding. So /..%2Fsite-other%2Fsecret.txt joins to the sibling site-other/secret.txt, which
  // begins with the text of the root but not with the root plus a separator.
  const answer = await get(path);
  expect([answer.status, answer.text]).toEqual([status, text]);
});

test('a malformed address leaves the server answering the next request', async () => {
  expect((await get('/%E0%A4%A')).status).toBe(400);
  expect((await get('/assets/app.js')).status).toBe(200);
});

test.each([
  ['localhost on its port', 200, (port: string) => `localhost:${port}`],
  ['127.0.0.1 on its port', 200, (port: string) => `127.0.0.1:${port}`],
  ['another name that points here', 403, (port: string) => `rebound.example:${port}`],
  ['its own address on another port', 403, () => '127.0.0.1:1'],
  ['its own address without port', 403, () => '127.0.0.1'],
])('the host %s is answered with %i', async (_, status, host) => {
  // The port is known only once the server listens, so each row builds its Host header from it.
  const port = new URL(web.url).port;
  expect((await get('/assets/app.js', { host: host(port) })).status).toBe(status);
});
