/**
 * Scenario switches: make a path answer a given status and body, answer late, or drop the
 * connection as if the phone were offline. The newest matching switch wins.
 */
import { ERROR_BODIES, isObject, type ErrorName } from './router';

export interface Scenario {
  readonly id: number;
  /**
   * The path below the base path ("/spectator/tickets"), with its query to match that exactly
   * ("/spectator/transfers?direction=sent"); a trailing "*" matches every path that begins so.
   * A base path in front ("/v3/…") is ignored.
   */
  readonly path: string;
  /** Any method when absent. */
  readonly method?: string;
  /** Answer this status instead of the route's own answer. */
  readonly status?: number;
  /** The JSON body of that answer. */
  readonly body?: unknown;
  /** A raw body instead (an HTML page, an empty text, …) … */
  readonly bodyText?: string;
  /** … with this content type (default "text/plain; charset=utf-8"). */
  readonly contentType?: string;
  /** One of the backend's error answers by name: status and body together. */
  readonly error?: ErrorName;
  /** Wait this long before answering (the route's own answer unless a status is given). */
  readonly delayMs?: number;
  /** Drop the connection without an answer. */
  readonly offline?: boolean;
  /** Apply this many times, then forget the switch. Default: until reset. */
  readonly times?: number;
}

export type ScenarioInput = Omit<Scenario, 'id'>;

export function parseScenario(input: unknown): ScenarioInput | string {
  if (!isObject(input)) return 'a scenario is a JSON object';
  const { path, method, status, body, bodyText, contentType, error, delayMs, offline, times } =
    input;
  if (typeof path !== 'string' || path === '') return '"path" is required';
  if (method !== undefined && typeof method !== 'string') return '"method" is a text';
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100)) {
    return '"status" is an HTTP status';
  }
  if (bodyText !== undefined && typeof bodyText !== 'string') return '"bodyText" is a text';
  if (contentType !== undefined && typeof contentType !== 'string')
    return '"contentType" is a text';
  if (error !== undefined && !(typeof error === 'string' && error in ERROR_BODIES)) {
    return `"error" is one of ${Object.keys(ERROR_BODIES).join(', ')}`;
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    return '"delayMs" is a number of milliseconds';
  }
  if (offline !== undefined && typeof offline !== 'boolean') return '"offline" is a boolean';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return '"times" is a positive whole number';
  }
  return {
    path,
    method: method as string | undefined,
    status: status as number | undefined,
    body,
    bodyText: bodyText as string | undefined,
    contentType: contentType as string | undefined,
    error: error as ErrorName | undefined,
    delayMs: delayMs as number | undefined,
    offline: offline as boolean | undefined,
    times: times as number | undefined,
  };
}

const BASE_PATHS = ['/v3', '/vdevelop'];

function withoutBase(path: string): string {
  for (const base of BASE_PATHS) {
    if (path.startsWith(`${base}/`)) return path.slice(base.length);
  }
  return path;
}

export class Scenarios {
  private _next = 1;
  private _list: { scenario: Scenario; left: number }[] = [];

  add(input: ScenarioInput): Scenario {
    const scenario: Scenario = { ...input, path: withoutBase(input.path), id: this._next++ };
    this._list.push({ scenario, left: input.times ?? Infinity });
    return scenario;
  }

  list(): Scenario[] {
    return this._list.map((e) => e.scenario);
  }

  reset(): void {
    this._list = [];
  }

  /** The newest switch for the request, counted as used. */
  take(method: string, pathname: string, search: string): Scenario | undefined {
    for (let i = this._list.length - 1; i >= 0; i--) {
      const entry = this._list[i];
      const s = entry.scenario;
      if (s.method && s.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!Scenarios._matches(s.path, pathname, search)) continue;
      entry.left -= 1;
      if (entry.left <= 0) this._list.splice(i, 1);
      return s;
    }
    return undefined;
  }

  private static _matches(pattern: string, pathname: string, search: string): boolean {
    if (pattern.endsWith('*')) return `${pathname}${search}`.startsWith(pattern.slice(0, -1));
    if (pattern.includes('?')) return pattern === `${pathname}${search}`;
    return pattern === pathname;
  }
}
