/**
 * The demo backend: the app's REST API under each environment's base path ("/v3", and
 * "/vdevelop" for INT), served from demo/fixtures with in-memory state, with CORS for the web
 * edition, a request log and scenario switches that tests drive over HTTP.
 *
 *   npx tsx demo/server.ts            # port from DEMO_PORT, default 4010
 *
 * In-process (tests): `const demo = await startDemoServer({ port: 0 })`, then `demo.baseUrl`,
 * `demo.requests()`, `demo.scenarios.add({...})`, `await demo.close()`.
 *
 * Browsers may call it only from the web edition's own origins (`allowedOrigins`) and its own
 * pages; it answers only its own names (127.0.0.1, localhost, the address it listens on), so a
 * page elsewhere whose name is made to point here cannot read it. The control endpoints answer
 * only this machine, and those that change something take POST or PUT.
 *
 * Control endpoints (outside the API, under "/__demo"):
 *   GET    /__demo/requests[?method=&path=]  the request log (method, path, headers, body)
 *          …&count=N&wait=MS               answers once N matching requests are logged, or
 *                                            after MS (at most 60 s) with what there is
 *   POST   /__demo/requests/clear            clears the log
 *   GET    /__demo/scenario                  the active switches
 *   POST   /__demo/scenario                  adds one: {path, method?, status?, body?, bodyText?,
 *                                            contentType?, error?, delayMs?, offline?, times?}
 *                                            (error "invalidData": a refused profile save)
 *   POST   /__demo/scenario/clear            removes every switch
 *   GET    /__demo/state                     what the users did (activations, transfers, …)
 *   POST   /__demo/sessions/void             {email}: voids the account's security tokens, so
 *                                            its sessions are refused as the backend ends them
 *   PUT    /__demo/settings                  {versionStatus?, maxSecurityTokens?, profileAccounts?,
 *                                            singleSignOn?, emptyAccounts?, newAccounts?,
 *                                            extraFeatures?,
 *                                            payoutUnverifiedPolls?, moreWaitingTransfers?,
 *                                            todayEvent?: {eventId, offlineTicketIds?} | null,
 *                                            paymentRequiresAction?: "off" | "once" | "always",
 *                                            entryChecks?}
 *                                            (emptyAccounts: no groups when the account is first used;
 *                                            newAccounts: nothing at all, as just registered;
 *                                            paymentRequiresAction: card payments that ask for
 *                                            3-D Secure on the first confirmation, or on both;
 *                                            entryChecks: the health-check and questionnaire group)
 *   POST   /__demo/reset                     state, switches and log back to the start
 *   GET    /__demo/onboarding                the payout onboarding page ("finish", "abort")
 *   GET    /__demo/time                      the network-time page (HEAD too): its "date" header
 *   GET    /__demo/pages/<name>.html|.css    the edition's legal and store pages, and the pages
 *                                            the fixtures link to (demo/pages)
 *   GET    /__demo/media/<name>.png          the pictures the fixtures name (demo/media)
 *   GET    /__demo/ticketshop/offer|cancel?ticket=<id>   the ticket shop's resale and cancel pages;
 *   POST   /__demo/ticketshop/cancel/done?ticket=<id>    ends the ticket's pending resale
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import {
  ERROR_BODIES,
  errorReply,
  isObject,
  matchPath,
  notFound,
  type DemoReply,
  type DemoRequest,
  type RouteContext,
} from './router';
import { routes } from './routes';
import { NAVIGATION_MESSAGE } from '../src/platform/web_view/page_policy';
import { parseScenario, Scenarios, type Scenario } from './scenarios';
import {
  DEFAULT_DEMO_PORT,
  DemoState,
  FIXTURE_ORIGIN,
  Fixtures,
  PAYMENT_REQUIRES_ACTION,
  type DemoSettings,
  type PaymentRequiresAction,
} from './state';
import { parseTodayEvent } from './today';
import { bearerToken, decodeOnlyVerifier, type TokenVerifier } from './token_verifier';

export { DEFAULT_DEMO_PORT, FIXTURE_ORIGIN };
export const BASE_PATHS = ['/v3', '/vdevelop'] as const;

const MAX_BODY_BYTES = 10 * 1024 * 1024;
const PAGES_DIR = join(__dirname, 'pages');
const MEDIA_DIR = join(__dirname, 'media');
/** A bare picture name: nothing that could leave the media folder. */
const MEDIA_NAME = /^[a-z][a-z0-9-]*\.png$/;
/** A ticket id as the demo's fixtures write them. */
const SHOP_TICKET = /^[A-Za-z0-9@._-]{1,64}$/;

function shopPage(title: string, body: string): DemoReply {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    text:
      '<!doctype html><html lang="de"><meta charset="utf-8"><title>' +
      title +
      '</title><link rel="stylesheet" href="/__demo/pages/page.css"><main><h1>' +
      title +
      '</h1>' +
      body +
      '</main></html>',
  };
}

/**
 * The ticket shop's own pages (they run in the app's web view, without the app's session):
 * the offer, and the cancel question whose button ends the pending resale of that ticket for
 * every demo account. The button posts a form to the shop's own host, so the change takes a
 * POST and the page it answers stays in the same web view.
 */
function ticketshopPageOf(state: DemoState, method: string, pathname: string, url: URL) {
  if (!pathname.startsWith('/__demo/ticketshop/')) return undefined;
  const ticket = url.searchParams.get('ticket') ?? '';
  if (!SHOP_TICKET.test(ticket)) return notFound('No such ticket');
  const done = `/__demo/ticketshop/cancel/done?ticket=${encodeURIComponent(ticket)}`;
  const page = `${method} ${pathname}`;
  switch (page) {
    case 'GET /__demo/ticketshop/offer':
      return shopPage('Ticket-Shop', `<p>Ticket ${ticket} wird weiterverkauft.</p>`);
    case 'GET /__demo/ticketshop/cancel':
      return shopPage(
        'Ticket-Shop',
        `<p>Weiterverkauf von Ticket ${ticket} stornieren?</p>` +
          `<form method="post" action="${done}"><button id="cancel-resale" type="submit">` +
          'Weiterverkauf stornieren</button></form>',
      );
    case 'POST /__demo/ticketshop/cancel/done':
      state.cancelTicketshopResale(ticket);
      return shopPage(
        'Ticket-Shop',
        `<p id="resale-cancelled">Der Weiterverkauf von Ticket ${ticket} ist storniert.</p>`,
      );
    default:
      return pathname === '/__demo/ticketshop/cancel/done' ? methodNotAllowed : notFound();
  }
}

const methodNotAllowed: DemoReply = {
  status: 405,
  body: { error: 'METHOD_NOT_ALLOWED', message: 'Method not allowed' },
};

/** A bare file name: nothing that could leave the pages folder. */
const PAGE_NAME = /^[a-z][a-z0-9-]*\.(html|css)$/;

/** The app's own headers, which a browser must be allowed to send. */
const ALLOWED_HEADERS = [
  'authorization',
  'x-security-token',
  'accept-language',
  'content-type',
  'accept',
  'user-agent',
].join(', ');

export interface RequestFilter {
  readonly method?: string;
  /** Below the base path, with the query ("path") or without it ("pathname"). */
  readonly path?: string;
}

/** The longest a request-log wait may hold its answer back. */
export const MAX_REQUEST_WAIT_MS = 60_000;

export interface RecordedRequest {
  readonly seq: number;
  readonly time: string;
  readonly method: string;
  /** "/v3" or "/vdevelop"; "" for a path outside both. */
  readonly basePath: string;
  /** Below the base path, with the query as sent ("/spectator/transfers?direction=sent"). */
  readonly path: string;
  /** Below the base path, without the query. */
  readonly pathname: string;
  readonly query: Readonly<Record<string, string>>;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text ("" when none). */
  readonly body: string;
  /** The body read as JSON, when it is JSON. */
  readonly json?: unknown;
}

export interface DemoServerOptions {
  /** 0 picks a free port. Default 0. */
  readonly port?: number;
  /** Default "127.0.0.1": the demo is not meant to be reachable from elsewhere. */
  readonly host?: string;
  /** Who an "authorization" header belongs to; default: the JWT's "email" claim, unverified. */
  readonly verifier?: TokenVerifier;
  readonly fixturesDir?: string;
  readonly settings?: Partial<DemoSettings>;
  /**
   * Pages that may call the backend from a browser (exact origins). Default: the web edition of
   * the demo and of the browser tests on their default ports, and Expo's development server.
   */
  readonly allowedOrigins?: readonly string[];
  /** Where the payout onboarding page's "finish" and "abort" links go (+ "/stripe/…"). */
  readonly payoutReturnUrl?: string;
  /**
   * Answers name the demo's own address for the pictures and pages it serves, where the
   * fixtures name its default one (`FIXTURE_ORIGIN`). Default false: answers carry the
   * fixtures' texts exactly, which tests compare with the files.
   */
  readonly ownLinks?: boolean;
}

/** The payout return address of the demo and test builds; nothing is served there. */
export const DEFAULT_PAYOUT_RETURN_URL = 'https://payout-return.vedovirur.test';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The provider's hosted onboarding page, reduced to its two ways out. Inside the web edition's
 * frame the links post where they go to the app, which decides (as a phone's web view asks
 * before it loads an address); opened on its own they are plain links.
 */
export function onboardingPage(returnUrl: string): string {
  const base = escapeHtml(returnUrl.replace(/\/+$/, ''));
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Payout account</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<main><h1>Payout account</h1><p>Demo payout account: nothing is checked and no money moves.</p>
<p><a id="finish" data-leave href="${base}/stripe/succeeded">Finish</a></p>
<p><a id="abort" data-leave href="${base}/stripe/failed">Abort</a></p></main>
<script>
document.querySelectorAll('a[data-leave]').forEach(function (a) {
  a.addEventListener('click', function (e) {
    if (window.parent === window) return;
    e.preventDefault();
    window.parent.postMessage({ type: '${NAVIGATION_MESSAGE}', url: a.href }, '*');
  });
});
</script></body></html>`;
}

/** The default web ports: the demo's web edition, the browser tests', Expo's dev server. */
const DEFAULT_WEB_PORTS = [8080, 8181, 8081];

export function webOrigins(ports: readonly number[]): string[] {
  return ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

/** Whether a peer address is this machine's own. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.substring(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export interface DemoServer {
  /** The server's origin, e.g. "http://127.0.0.1:4010". */
  readonly url: string;
  /** `url` + "/v3": the base URL of PROD, PREPROD, VAL and DEMO. */
  readonly baseUrl: string;
  /** `url` + "/vdevelop": the base URL of INT. */
  readonly intBaseUrl: string;
  readonly port: number;
  readonly state: DemoState;
  readonly scenarios: Scenarios;
  /** May be replaced while running, e.g. by one that checks signatures. */
  verifier: TokenVerifier;
  requests(filter?: RequestFilter): RecordedRequest[];
  /**
   * Resolves once the log holds `count` requests matching the filter (at once when it does
   * already), as soon as the last one is logged: before a delayed reply is sent. Rejects when
   * the longest wait passes or the server closes first.
   */
  untilRequested(filter: RequestFilter, count?: number): Promise<void>;
  /**
   * Resolves with the matching requests once `count` of them are logged, or after `waitMs`
   * with those there are (fewer), so a caller waits on the request itself, not on a clock.
   */
  untilRequests(filter: RequestFilter, count: number, waitMs: number): Promise<RecordedRequest[]>;
  clearRequests(): void;
  /** State, switches and log back to the start. */
  reset(): void;
  close(): Promise<void>;
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(undefined);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function splitBase(pathname: string): { basePath: string; rest: string } | undefined {
  for (const base of BASE_PATHS) {
    if (pathname === base || pathname.startsWith(`${base}/`)) {
      return { basePath: base, rest: pathname.slice(base.length) || '/' };
    }
  }
  return undefined;
}

function send(res: ServerResponse, reply: DemoReply): void {
  if (res.writableEnded || res.destroyed) return;
  if (reply.bytes !== undefined) {
    res.writeHead(reply.status, {
      'content-type': reply.contentType ?? 'application/octet-stream',
    });
    res.end(reply.bytes);
  } else if (reply.text !== undefined) {
    res.writeHead(reply.status, {
      'content-type': reply.contentType ?? 'text/plain; charset=utf-8',
    });
    res.end(reply.text);
  } else if (reply.body !== undefined) {
    res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.body));
  } else {
    res.writeHead(reply.status);
    res.end();
  }
}

/** The reply with the demo's own address where its JSON names the fixtures' one. */
export function withOwnOrigin(reply: DemoReply, origin: string): DemoReply {
  if (reply.body === undefined || origin === FIXTURE_ORIGIN) return reply;
  const text = JSON.stringify(reply.body).replaceAll(`"${FIXTURE_ORIGIN}/`, `"${origin}/`);
  return { ...reply, body: JSON.parse(text) as unknown };
}

function scenarioReply(s: Scenario): DemoReply | undefined {
  if (s.error) {
    const e = ERROR_BODIES[s.error];
    return { status: s.status ?? e.status, body: s.body ?? e.body };
  }
  if (s.status === undefined) return undefined;
  if (s.bodyText !== undefined) {
    return { status: s.status, text: s.bodyText, contentType: s.contentType };
  }
  return { status: s.status, body: s.body };
}

export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const payoutReturnUrl = options.payoutReturnUrl ?? DEFAULT_PAYOUT_RETURN_URL;
  const state = new DemoState(new Fixtures(options.fixturesDir), options.settings);
  const scenarios = new Scenarios();
  const log: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  /** Waits on the log, each told when a request is logged and when the server closes. */
  const logWaiters = new Set<(closing: boolean) => void>();
  let seq = 0;
  let origin = '';

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const demo: DemoServer = {
    url: '',
    baseUrl: '',
    intBaseUrl: '',
    port: 0,
    state,
    scenarios,
    verifier: options.verifier ?? decodeOnlyVerifier,
    requests(filter) {
      return log.filter(
        (r) =>
          (!filter?.method || r.method === filter.method.toUpperCase()) &&
          (!filter?.path || r.path === filter.path || r.pathname === filter.path),
      );
    },
    async untilRequested(filter, count = 1) {
      const found = await demo.untilRequests(filter, count, MAX_REQUEST_WAIT_MS);
      if (found.length < count) {
        throw new Error(
          `${found.length} of ${count} ${filter.method ?? ''} ${filter.path ?? ''} logged`,
        );
      }
    },
    untilRequests(filter, count, waitMs) {
      return new Promise((resolve) => {
        const found = demo.requests(filter);
        if (found.length >= count || waitMs <= 0) {
          resolve(found);
          return;
        }
        const done = () => {
          clearTimeout(timer);
          logWaiters.delete(check);
          resolve(demo.requests(filter));
        };
        const check = (closing: boolean) => {
          if (closing || demo.requests(filter).length >= count) done();
        };
        const timer = setTimeout(done, Math.min(waitMs, MAX_REQUEST_WAIT_MS));
        logWaiters.add(check);
      });
    },
    clearRequests() {
      log.length = 0;
    },
    reset() {
      state.reset();
      scenarios.reset();
      log.length = 0;
    },
    close: async () => {},
  };

  async function control(
    method: string,
    pathname: string,
    url: URL,
    req: IncomingMessage,
  ): Promise<DemoReply> {
    const body =
      method === 'POST' || method === 'PUT' ? parseJson((await readBody(req)) ?? '') : undefined;
    const shop = ticketshopPageOf(state, method, pathname, url);
    if (shop) return shop;
    if (pathname === '/__demo/requests') {
      if (method === 'GET') {
        const filter = {
          method: url.searchParams.get('method') ?? undefined,
          path: url.searchParams.get('path') ?? undefined,
        };
        const count = url.searchParams.get('count');
        const wait = url.searchParams.get('wait');
        if (count === null && wait === null) return { status: 200, body: demo.requests(filter) };
        const n = Number(count ?? '1');
        const ms = Number(wait ?? '0');
        if (!Number.isInteger(n) || n < 1 || !Number.isInteger(ms) || ms < 0) {
          return {
            status: 400,
            body: { error: 'BAD_REQUEST', message: 'count is 1 or more, wait 0 or more (ms)' },
          };
        }
        return { status: 200, body: await demo.untilRequests(filter, n, ms) };
      }
    }
    if (pathname === '/__demo/requests/clear' && method === 'POST') {
      demo.clearRequests();
      return { status: 204 };
    }
    if (pathname === '/__demo/scenario') {
      if (method === 'GET') return { status: 200, body: scenarios.list() };
      if (method === 'POST') {
        const parsed = parseScenario(body);
        if (typeof parsed === 'string')
          return { status: 400, body: { error: 'BAD_REQUEST', message: parsed } };
        return { status: 201, body: scenarios.add(parsed) };
      }
    }
    if (pathname === '/__demo/scenario/clear' && method === 'POST') {
      scenarios.reset();
      return { status: 204 };
    }
    if (pathname === '/__demo/state' && method === 'GET')
      return { status: 200, body: state.summary() };
    if (pathname === '/__demo/sessions/void' && method === 'POST') {
      if (!isObject(body) || typeof body.email !== 'string')
        return { status: 400, body: { error: 'BAD_REQUEST', message: '{"email": …}' } };
      return { status: 200, body: { voided: state.voidSecurityTokens(body.email) } };
    }
    if (pathname === '/__demo/settings' && method === 'PUT') {
      if (!isObject(body))
        return { status: 400, body: { error: 'BAD_REQUEST', message: 'a JSON object' } };
      if (typeof body.versionStatus === 'string') state.settings.versionStatus = body.versionStatus;
      if (Number.isInteger(body.maxSecurityTokens)) {
        state.settings.maxSecurityTokens = body.maxSecurityTokens as number;
      }
      if (typeof body.singleSignOn === 'boolean') state.settings.singleSignOn = body.singleSignOn;
      if (typeof body.moreWaitingTransfers === 'boolean') {
        state.settings.moreWaitingTransfers = body.moreWaitingTransfers;
      }
      if (
        Number.isInteger(body.payoutUnverifiedPolls) &&
        (body.payoutUnverifiedPolls as number) >= 0
      ) {
        state.settings.payoutUnverifiedPolls = body.payoutUnverifiedPolls as number;
      }
      if (typeof body.entryChecks === 'boolean') state.settings.entryChecks = body.entryChecks;
      if (Array.isArray(body.emptyAccounts)) {
        state.settings.emptyAccounts = body.emptyAccounts.filter(
          (a): a is string => typeof a === 'string',
        );
      }
      if (Array.isArray(body.newAccounts)) {
        state.settings.newAccounts = body.newAccounts.filter(
          (a): a is string => typeof a === 'string',
        );
      }
      if (Array.isArray(body.extraFeatures)) {
        state.settings.extraFeatures = body.extraFeatures.filter(
          (f): f is string => typeof f === 'string',
        );
      }
      if (body.todayEvent === null) state.settings.todayEvent = undefined;
      else if (body.todayEvent !== undefined) {
        const today = parseTodayEvent(body.todayEvent, new Date());
        if (typeof today === 'string')
          return { status: 400, body: { error: 'BAD_REQUEST', message: today } };
        state.settings.todayEvent = today;
      }
      if (PAYMENT_REQUIRES_ACTION.some((v) => v === body.paymentRequiresAction)) {
        state.settings.paymentRequiresAction = body.paymentRequiresAction as PaymentRequiresAction;
      }
      if (Array.isArray(body.profileAccounts)) {
        state.settings.profileAccounts = body.profileAccounts.filter(
          (a): a is string => typeof a === 'string',
        );
      }
      return { status: 200, body: state.settings };
    }
    if (pathname === '/__demo/reset' && method === 'POST') {
      demo.reset();
      return { status: 204 };
    }
    if (pathname === '/__demo/health' && method === 'GET')
      return { status: 200, body: { ok: true } };
    if (pathname === '/__demo/onboarding' && method === 'GET') {
      return {
        status: 200,
        contentType: 'text/html; charset=utf-8',
        text: onboardingPage(payoutReturnUrl),
      };
    }
    if (pathname === '/__demo/time' && (method === 'GET' || method === 'HEAD')) {
      // Node sends the "date" header with every answer; the page itself says nothing more.
      return { status: 200, text: new Date().toUTCString() };
    }
    const demoPage = matchPath('/__demo/pages/:name', pathname);
    if (demoPage && method === 'GET' && PAGE_NAME.test(demoPage.name)) {
      try {
        const text = readFileSync(join(PAGES_DIR, demoPage.name), 'utf8');
        const contentType = demoPage.name.endsWith('.css')
          ? 'text/css; charset=utf-8'
          : 'text/html; charset=utf-8';
        return { status: 200, contentType, text };
      } catch {
        return notFound('No such page');
      }
    }
    const media = matchPath('/__demo/media/:name', pathname);
    if (media && method === 'GET' && MEDIA_NAME.test(media.name)) {
      try {
        return {
          status: 200,
          bytes: readFileSync(join(MEDIA_DIR, media.name)),
          contentType: 'image/png',
        };
      } catch {
        return notFound('No such picture');
      }
    }
    const photo = matchPath('/__demo/photo/:email', pathname);
    if (photo && method === 'GET') {
      const user = state.users.get(photo.email.toLowerCase());
      if (!user?.photo) return notFound('No photo');
      return { status: 200, bytes: Buffer.from(user.photo, 'base64'), contentType: 'image/jpeg' };
    }
    return notFound('No such control endpoint');
  }

  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    basePath: string,
    pathname: string,
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const bodyText = await readBody(req);
    if (bodyText === undefined) {
      send(res, { status: 413, body: { error: 'PAYLOAD_TOO_LARGE', message: 'Body too large' } });
      return;
    }
    const headers = headersOf(req);
    const json = parseJson(bodyText);
    log.push({
      seq: ++seq,
      time: new Date().toISOString(),
      method,
      basePath,
      path: `${pathname}${url.search}`,
      pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: bodyText,
      ...(json !== undefined ? { json } : {}),
    });
    for (const waiter of [...logWaiters]) waiter(false);

    const scenario = scenarios.take(method, pathname, url.search);
    if (scenario?.delayMs) await delay(scenario.delayMs);
    if (scenario?.offline) {
      req.socket.destroy();
      return;
    }
    const switched = scenario ? scenarioReply(scenario) : undefined;
    if (switched) {
      send(res, switched);
      return;
    }

    const request: DemoRequest = {
      method,
      pathname,
      query: url.searchParams,
      headers,
      bodyText,
      json,
      baseUrl: `${origin}${basePath}`,
      origin,
    };
    const reply = await dispatch(request);
    send(res, options.ownLinks ? withOwnOrigin(reply, origin) : reply);
  }

  async function dispatch(request: DemoRequest): Promise<DemoReply> {
    let pathKnown = false;
    for (const route of routes) {
      const params = matchPath(route.path, request.pathname);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== request.method) continue;
      let email = '';
      if (route.access !== 'public') {
        const token = bearerToken(request.headers.authorization);
        const identity = token ? await demo.verifier(token).catch(() => undefined) : undefined;
        if (!identity) return errorReply('unauthorized');
        email = identity.email;
        if (
          route.access === 'session' &&
          !state.isTokenOf(request.headers['x-security-token'], email)
        ) {
          return errorReply('invalidSecurityToken');
        }
      }
      const ctx: RouteContext = {
        req: request,
        state,
        params,
        email,
        get user() {
          if (!email) throw new Error('A public route has no user');
          return state.user(email);
        },
      };
      try {
        return await route.handle(ctx);
      } catch (error) {
        return {
          status: 500,
          body: { error: 'INTERNAL', message: error instanceof Error ? error.message : 'error' },
        };
      }
    }
    return pathKnown
      ? { status: 405, body: { error: 'METHOD_NOT_ALLOWED', message: 'Method not allowed' } }
      : notFound('No such operation');
  }

  const allowedOrigins = new Set(options.allowedOrigins ?? webOrigins(DEFAULT_WEB_PORTS));
  /** The Host names it answers, once it listens. */
  let ownHosts = new Set<string>();

  const server: Server = createServer((req, res) => {
    const requestOrigin = req.headers.origin;
    res.setHeader('vary', 'origin');
    // Answers hold tickets, tokens and profiles: no cache on the way may keep them.
    res.setHeader('cache-control', 'no-store');
    if (!ownHosts.has((req.headers.host ?? '').toLowerCase())) {
      send(res, { status: 403, body: { error: 'FORBIDDEN', message: 'Unknown host' } });
      return;
    }
    // Another page's script must not drive the backend or its switches: a browser would still
    // send a simple request, so a foreign origin is refused before anything runs.
    if (requestOrigin !== undefined && !allowedOrigins.has(requestOrigin)) {
      send(res, { status: 403, body: { error: 'FORBIDDEN', message: 'Origin not allowed' } });
      return;
    }
    if (requestOrigin !== undefined) {
      res.setHeader('access-control-allow-origin', requestOrigin);
      res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
      res.setHeader('access-control-max-age', '600');
      // The web edition reads the network time from the "date" header.
      res.setHeader('access-control-expose-headers', 'date');
    }
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      send(res, { status: 400, body: { error: 'BAD_REQUEST', message: 'Bad URL' } });
      return;
    }
    const isControl = url.pathname.startsWith('/__demo/');
    if (isControl && !isLoopback(req.socket.remoteAddress)) {
      send(res, { status: 403, body: { error: 'FORBIDDEN', message: 'Only from this machine' } });
      return;
    }
    const handled = isControl
      ? control(method, url.pathname, url, req).then((reply) => send(res, reply))
      : (() => {
          const split = splitBase(url.pathname);
          if (!split) {
            send(res, notFound('The API lives under /v3 and /vdevelop'));
            return Promise.resolve();
          }
          return api(req, res, url, split.basePath, split.rest);
        })();
    handled.catch((error: unknown) => {
      send(res, {
        status: 500,
        body: { error: 'INTERNAL', message: error instanceof Error ? error.message : 'error' },
      });
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      origin = `http://${shownHost}:${port}`;
      ownHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`, `${shownHost}:${port}`]);
      // Its own pages (the ticket shop's form) may post to it.
      for (const own of webOrigins([port])) allowedOrigins.add(own);
      allowedOrigins.add(origin);
      Object.assign(demo, {
        url: origin,
        baseUrl: `${origin}/v3`,
        intBaseUrl: `${origin}/vdevelop`,
        port,
      });
      demo.close = () =>
        new Promise<void>((done) => {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          for (const waiter of [...logWaiters]) waiter(true);
          server.close(() => done());
          server.closeAllConnections();
        });
      resolve(demo);
    });
  });
}

if (require.main === module) {
  const port = Number(process.env.DEMO_PORT ?? DEFAULT_DEMO_PORT);
  startDemoServer({ port, host: process.env.DEMO_HOST ?? '127.0.0.1', ownLinks: true })
    .then((demo) => {
      process.stdout.write(`Demo backend on ${demo.baseUrl} (INT: ${demo.intBaseUrl})\n`);
      const stop = () => {
        void demo.close().then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      process.stderr.write(`Demo backend failed to start: ${String(error)}\n`);
      process.exit(1);
    });
}
