/**
 * The demo backend's plumbing: requests as the route handlers see them, answers, the route
 * table's path patterns and the error bodies of the backend.
 */
import type { DemoState, UserState } from './state';

export interface DemoRequest {
  readonly method: string;
  /** The path below the environment's base path, without the query ("/spectator/tickets"). */
  readonly pathname: string;
  readonly query: URLSearchParams;
  /** Lower-case header names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
  /** The body read as JSON; undefined when it is empty or no JSON. */
  readonly json: unknown;
  /** The base URL of the environment the request came in on ("http://127.0.0.1:4010/v3"). */
  readonly baseUrl: string;
  /** The server's own origin ("http://127.0.0.1:4010"). */
  readonly origin: string;
}

export interface DemoReply {
  readonly status: number;
  /** A JSON value, sent as application/json. */
  readonly body?: unknown;
  /** A raw text body, sent as it is with `contentType`. */
  readonly text?: string;
  /** Raw bytes, sent with `contentType`. */
  readonly bytes?: Buffer;
  readonly contentType?: string;
}

/** Who may call a route: anyone, a signed-in user, or a signed-in user with a security token. */
export type Access = 'public' | 'user' | 'session';

export interface RouteContext {
  readonly req: DemoRequest;
  readonly state: DemoState;
  /** The path parameters, percent-decoded, by name. */
  readonly params: Readonly<Record<string, string>>;
  /** Set on 'user' and 'session' routes. */
  readonly email: string;
  /** The state of `email`; set on 'user' and 'session' routes. */
  readonly user: UserState;
}

export interface Route {
  readonly method: string;
  /** Segments; ":name" matches one segment. */
  readonly path: string;
  readonly access: Access;
  handle(ctx: RouteContext): DemoReply | Promise<DemoReply>;
}

export function json(body: unknown, status = 200): DemoReply {
  return { status, body };
}

export const noContent: DemoReply = { status: 204 };

/** The backend's error answers, by the name the failure classification gives them. */
export const ERROR_BODIES = {
  unauthorized: { status: 401, body: { error: 'UNAUTHORIZED', message: 'Unauthorized' } },
  anotherSession: {
    status: 401,
    body: { error: 'INVALID_SECURITY_TOKEN', message: 'Another session holds the account' },
  },
  accessDenied: { status: 403, body: { error: 'ACCESS_DENIED', message: 'Access denied' } },
  invalidSecurityToken: {
    status: 403,
    body: { error: 'FORBIDDEN', message: 'INVALID_SECURITY_TOKEN' },
  },
  maxSecurityToken: {
    status: 403,
    body: { error: 'ACCESS_DENIED', message: 'MAX_NUMBER_SECURITY_TOKEN' },
  },
  userNotFound: { status: 404, body: { error: 'NO_USER_FOUND', message: 'No user found' } },
  /** A profile save the backend refuses for its zip code. */
  invalidData: { status: 400, body: { error: 'INVALID_DATA', message: 'zip' } },
  invalidVersion: { status: 426, body: { error: 'UPGRADE_REQUIRED', message: 'INVALID_VERSION' } },
} as const satisfies Record<string, { status: number; body: unknown }>;

export type ErrorName = keyof typeof ERROR_BODIES;

export function errorReply(name: ErrorName): DemoReply {
  const e = ERROR_BODIES[name];
  return { status: e.status, body: e.body };
}

export function badRequest(message: string): DemoReply {
  return { status: 400, body: { error: 'BAD_REQUEST', message } };
}

export function notFound(message = 'Not found'): DemoReply {
  return { status: 404, body: { error: 'NOT_FOUND', message } };
}

/** The parameters when `pathname` fits the route's pattern, else undefined. */
export function matchPath(pattern: string, pathname: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = pathname.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    if (w.startsWith(':')) {
      if (got[i] === '') return undefined;
      try {
        params[w.slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return undefined;
      }
    } else if (w !== got[i]) {
      return undefined;
    }
  }
  return params;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
