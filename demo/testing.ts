/**
 * Helpers for tests that talk to the demo backend (or any local server) over real HTTP.
 *
 * Under jest the app's axios is the browser build and its fetch is a stand-in, so a REST client
 * made for a test passes `nodeHttpAdapter` (Node's own HTTP transport) as its adapter; `demoApi`
 * makes such a client signed in as a demo spectator:
 *
 *   const demo = await startDemoServer();
 *   const api = demoApi(demo, 'fan@example.com');
 */
import * as http from 'node:http';

import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { ApiService } from '../src/data/api_service';
import type { AuthSessionProvider, UserPoolSession } from '../src/data/auth_session';
import type { DemoServer } from './server';
import { unsignedToken } from './token_verifier';

export { unsignedToken };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof import('axios');

/** axios's Node HTTP adapter. */
export const nodeHttpAdapter: AxiosAdapter = nodeAxios.getAdapter('http');

/** Wraps an adapter and keeps the config of every request it carries. */
export function recordingAdapter(inner: AxiosAdapter = nodeHttpAdapter): AxiosAdapter & {
  readonly configs: InternalAxiosRequestConfig[];
} {
  const configs: InternalAxiosRequestConfig[] = [];
  const adapter = ((config: InternalAxiosRequestConfig) => {
    configs.push(config);
    return inner(config);
  }) as AxiosAdapter & { configs: InternalAxiosRequestConfig[] };
  adapter.configs = configs;
  return adapter;
}

/**
 * Node's transport with every request's time-out cut to `ms`: a stalled answer then ends the
 * request within a test, as the operation's full time-out would.
 */
export function timingOutAfter(ms: number): AxiosAdapter {
  return (config) => nodeHttpAdapter({ ...config, timeout: ms });
}

/** A user-pool session as the client library gives one, around a token. */
export function userPoolSession(token: string): UserPoolSession {
  return {
    isValid: () => true,
    getIdToken: () => ({
      getJwtToken: () => token,
      getIssuedAt: () => 1_700_000_000,
      getExpiration: () => 1_700_003_600,
    }),
    getClockDrift: () => 0,
    calculateClockDrift: () => 0,
  };
}

/** Sessions of the user pool only, always with this token (none when undefined). */
export function sessionsWithToken(token: string | undefined): AuthSessionProvider {
  return {
    currentSource: () => ({
      kind: 'userPool',
      getSession: async () => (token === undefined ? undefined : userPoolSession(token)),
    }),
  };
}

/** The identity token of a demo spectator (unsigned; the demo's default verifier takes it). */
export function demoToken(email = 'fan@example.com'): string {
  return unsignedToken({ email, sub: `sub-${email}`, token_use: 'id' });
}

/**
 * The REST client of a spectator signed in to the demo: its identity token and a security token
 * the demo issued for that account.
 */
export function demoApi(
  demo: DemoServer,
  email = 'fan@example.com',
  adapter: AxiosAdapter = nodeHttpAdapter,
): ApiService<undefined> {
  const api = new ApiService(demo.baseUrl, undefined, 'test-agent', {
    sessions: sessionsWithToken(demoToken(email)),
    adapter,
  });
  api.securityToken = demo.state.issueSecurityToken(email);
  return api;
}

export interface HttpAnswer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly text: string;
  readonly bytes: Buffer;
  /** The body read as JSON, when it is JSON. */
  readonly json: unknown;
}

/** One plain HTTP request with Node's client (for the demo's control endpoints). */
export function httpRequest(
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const data =
      body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    const req = http.request(
      url,
      {
        method,
        headers: {
          ...(data !== undefined ? { 'content-type': 'application/json; charset=utf-8' } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown;
          try {
            json = text === '' ? undefined : JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, bytes, json });
        });
      },
    );
    req.on('error', reject);
    if (data !== undefined) req.write(data);
    req.end();
  });
}
