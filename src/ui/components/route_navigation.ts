/**
 * Named-route navigation over React Navigation: pushes that wait for the page's result,
 * replacements and resets. A name the navigator does not know (miscased included) opens
 * nothing. Route arguments travel beside the navigation state, which keeps only their ids:
 * stores and view models are not serialisable.
 */
import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { Logger } from '../../utils/logger';

export type Navigation = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'getState' | 'goBack' | 'canGoBack'
>;

export interface RouteParams {
  readonly argsId?: string;
  readonly resultId?: string;
}

/** Checks a route's arguments before anything is pushed; throws a TypeError on a wrong type. */
export type RouteGuard = (name: string, args: unknown) => void;

const log = Logger.get('router');
const argsById = new Map<string, unknown>();
const resultsById = new Map<string, (value: unknown) => void>();
let nextId = 1;
let guard: RouteGuard | null = null;

export function setRouteGuard(check: RouteGuard | null): void {
  guard = check;
}

/** Whether the navigator has a page of exactly that name. */
export function knowsRoute(nav: Navigation, name: string): boolean {
  const names = nav.getState()?.routeNames as readonly string[] | undefined;
  return names?.includes(name) ?? false;
}

function paramsFor(name: string, args: unknown, withResult: boolean): RouteParams {
  guard?.(name, args);
  const id = String(nextId++);
  if (args !== undefined) argsById.set(id, args);
  return { argsId: args !== undefined ? id : undefined, resultId: withResult ? id : undefined };
}

/** The arguments a route was opened with. */
export function routeArgs(params: RouteParams | undefined): unknown {
  return params?.argsId ? argsById.get(params.argsId) : undefined;
}

/** Called when a page goes away: its arguments are dropped and a waiting pusher gets nothing. */
export function releaseRoute(params: RouteParams | undefined): void {
  if (params?.argsId) argsById.delete(params.argsId);
  if (params?.resultId) settle(params.resultId, undefined);
}

function settle(resultId: string, value: unknown): void {
  const resolve = resultsById.get(resultId);
  if (!resolve) return;
  resultsById.delete(resultId);
  resolve(value);
}

/** Pushes a page; resolves with its result when it is popped (undefined when none). */
export function pushNamed<R = unknown>(
  nav: Navigation,
  name: string,
  args?: unknown,
): Promise<R | undefined> {
  if (!knowsRoute(nav, name)) {
    log.warning(`No route named ${name}`);
    return Promise.resolve(undefined);
  }
  const params = paramsFor(name, args, true);
  const result = new Promise<R | undefined>((resolve) => {
    resultsById.set(params.resultId!, resolve as (value: unknown) => void);
  });
  // A push, never a jump back to a page of that name further down.
  nav.dispatch(StackActions.push(name, params));
  return result;
}

/** Replaces the current page by the named one. */
export function replaceNamed(nav: Navigation, name: string, args?: unknown): boolean {
  if (!knowsRoute(nav, name)) {
    log.warning(`No route named ${name}`);
    return false;
  }
  nav.dispatch(StackActions.replace(name, paramsFor(name, args, false)));
  return true;
}

/**
 * Opens the named page and removes the pages above the first one named `keep` (every page
 * when there is none, or when `keep` is not given), so back cannot return to them.
 */
export function pushNamedAndRemoveUntil(
  nav: Navigation,
  name: string,
  keep?: string,
  args?: unknown,
): boolean {
  if (!knowsRoute(nav, name)) {
    log.warning(`No route named ${name}`);
    return false;
  }
  const state = nav.getState();
  const routes = (state?.routes ?? []) as readonly { key: string; name: string; params?: object }[];
  const at = keep === undefined ? -1 : routes.findIndex((r) => r.name === keep);
  const kept = at >= 0 ? routes.slice(0, at + 1) : [];
  const params = paramsFor(name, args, false);
  nav.dispatch(
    CommonActions.reset({
      index: kept.length,
      routes: [
        ...kept.map((r) => ({ key: r.key, name: r.name, params: r.params })),
        { name, params },
      ],
    }),
  );
  return true;
}

/** Closes the current page, handing its pusher the result. */
export function popRoute(nav: Navigation, params?: RouteParams, result?: unknown): void {
  if (params?.resultId) settle(params.resultId, result);
  if (nav.canGoBack()) nav.goBack();
}
