/*
 * Checks that three HTTP clients, built with no adapter of their own, each issue one request in
 * the `no-store` cache mode. One demo server and one replaced `fetch` serve the whole run, while
 * the `calls` array, which `installNodeFetch` receives, is what the assertion reads after each
 * request.
 */
import { installNodeFetch, type FetchCall } from '../../../demo/auth/node_fetch';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import { sessionsWithToken } from '../../../demo/testing';
import { ApiService } from '../../data/api_service';
import { axiosOAuthHttp } from '../../open_id/oauth_client';
import { OpenIdApi } from '../../open_id/open_id_api';

// Tests run the browser's transport (the web edition's).
let demo: DemoServer;
let restoreFetch: () => void;
const calls: FetchCall[] = [];

beforeAll(async () => {
  demo = await startDemoServer();
  restoreFetch = installNodeFetch(calls);
});
afterAll(async () => {
  restoreFetch();
  await demo.close();
});
// Emptied in place because `installNodeFetch` was handed this very array; a fresh one would not be
// the array it got.
beforeEach(() => (calls.length = 0));

test.each<[string, (url: string) => Promise<unknown>, string]>([
  [
    'the REST client',
    (url) =>
      new ApiService(`${url}/v3`, undefined, undefined, {
        sessions: sessionsWithToken(undefined),
      }).getVersionStatus(),
    '/v3/spectator/checkversion',
  ],
  [
    'the OAuth token client',
    (url) => axiosOAuthHttp().postForm(`${url}/token`, { grant_type: 'refresh_token' }),
    '/token',
  ],
  [
    'the federation profile client',
    (url) => OpenIdApi.getProfile(`${url}/api/v2/fan/me`, 'access-1'),
    '/api/v2/fan/me',
  ],
])('%s sends past the browser’s HTTP cache unless given a transport', async (_, send, path) => {
  // A rejected request is swallowed: the answer does not matter here, only the recorded call.
  await send(demo.url).catch(() => undefined);
  // Comparing the whole list also fails the test when a client sends nothing or sends twice.
  expect(calls.map((c) => [c.url, c.init.cache])).toEqual([[`${demo.url}${path}`, 'no-store']]);
});
