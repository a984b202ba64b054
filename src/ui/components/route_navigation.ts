/**
 * Named-route navigation over React Navigation: pushes that wait for the page's result,
 * replacements and resets, typed by the app's route list. A name the navigator does not know
 * opens nothing. Arguments travel beside the navigation state, in the route hand-over, keyed by
 * the route's key and freed when the route leaves the stack.
 */
import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type {
  AppRouteArgs,
  RootStackParamList,
  RouteName,
  RouteResult,
  STARTUP_ROUTE,
} from '../../route_args';
import { Logger } from '../../utils/logger';

/**
 * What the helpers below need of a navigator: the root stack's, or a nested flow's (whose page
 * names differ, so only the state's shape is asked for).
 */
export type Navigation = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'getState' | 'goBack' | 'canGoBack'
>;

/** A navigator that may sit inside another one. */
export type NestedNavigation = Navigation & { getParent(): NestedNavigation | undefined };

/** The root stack's navigation, as the app's pages (and the views on them) get it. */
export type AppNavigation = NavigationProp<RootStackParamList>;

/** The navigation of the page a view is drawn on, typed by the root stack's list. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * A stack whose page names are in none of the app's lists: the test harnesses, which mount
 * pages under names of their own.
 */
export type UnlistedParamList = ParamListBase;

/** The arguments a route takes: none, optional or required, as its list entry says. */
export type RouteArgsOf<K extends RouteName> = undefined extends AppRouteArgs[K]
  ? [args?: AppRouteArgs[K]]
  : [args: AppRouteArgs[K]];

/** The names of the routes that take no arguments. */
export type RouteWithoutArgs = {
  [K in RouteName]: undefined extends AppRouteArgs[K] ? K : never;
}[RouteName];

interface RouteRef {
  readonly key: string;
  readonly name: string;
}

const log = Logger.get('router');

/** What pushers hand their pages and pages hand back, per route key. */
class RouteHandover {
  private readonly _args = new Map<string, unknown>();
  private readonly _results = new Map<string, (value: unknown) => void>();
  /** Routes that left with arguments: those are gone, so the route cannot be drawn again. */
  private readonly _left = new Set<string>();

  give<K extends RouteName>(key: string, args: AppRouteArgs[K] | undefined): void {
    if (args !== undefined) this._args.set(key, args);
  }

  /** The arguments the route was opened with (undefined for none). */
  argsOf<K extends RouteName>(route: { readonly key: string; readonly name: K }): AppRouteArgs[K] {
    // Only `give` with the route's own name fills the entry.
    return this._args.get(route.key) as AppRouteArgs[K];
  }

  waitFor<K extends RouteName>(key: string): Promise<RouteResult<K> | undefined> {
    return new Promise((resolve) => {
      this._results.set(key, resolve as (value: unknown) => void);
    });
  }

  settle(key: string, value: unknown): void {
    const resolve = this._results.get(key);
    if (!resolve) return;
    this._results.delete(key);
    resolve(value);
  }

  /** The route left the stack: its arguments go and a waiting pusher gets nothing. */
  release(key: string): void {
    if (this._args.delete(key)) this._left.add(key);
    this.settle(key, undefined);
  }

  /**
   * Whether the route left the stack with arguments it no longer has: the browser's Forward
   * brings back a closed page's route as it was, without what it was opened with.
   */
  hasLeft(key: string): boolean {
    return this._left.has(key);
  }

  /** Frees every entry whose route is no longer on the stack. */
  keepOnly(liveKeys: readonly string[]): void {
    const live = new Set(liveKeys);
    for (const key of [...this._args.keys(), ...this._results.keys()]) {
      if (!live.has(key)) this.release(key);
    }
  }

  /** How many routes hold arguments or a waiting pusher. */
  get size(): number {
    return new Set([...this._args.keys(), ...this._results.keys()]).size;
  }
}

export const routeHandover = new RouteHandover();

function routesOf(nav: Navigation): readonly RouteRef[] {
  return nav.getState()?.routes ?? [];
}

/** Whether the navigator has a page of exactly that name. */
export function knowsRoute(nav: Navigation, name: string): boolean {
  const names = nav.getState()?.routeNames as readonly string[] | undefined;
  return names?.includes(name) ?? false;
}

/**
 * The navigator that has a page of that name: this one, or the nearest one it is nested in (a
 * flow's own stack does not know the app's pages). Undefined when none has it.
 */
export function navigatorWithRoute(nav: NestedNavigation, name: RouteName): Navigation | undefined {
  for (let at: NestedNavigation | undefined = nav; at; at = at.getParent()) {
    if (knowsRoute(at, name)) return at;
  }
  return undefined;
}

/** Dispatches the action and answers the key of the route of that name it added. */
function dispatchNewRoute(nav: Navigation, action: NavigationAction, name: string): string {
  const before = new Set(routesOf(nav).map((r) => r.key));
  nav.dispatch(action);
  const added = routesOf(nav).find((r) => r.name === name && !before.has(r.key));
  if (!added) throw new Error(`The navigator added no route ${name}`);
  return added.key;
}

/** Pushes a page; resolves with its result when it is popped (undefined when none). */
export function pushNamed<K extends RouteName>(
  nav: Navigation,
  name: K,
  ...[args]: RouteArgsOf<K>
): Promise<RouteResult<K> | undefined> {
  if (!knowsRoute(nav, name)) {
    log.warning(`No route named ${name}`);
    return Promise.resolve(undefined);
  }
  // A push, never a jump back to a page of that name further down.
  const key = dispatchNewRoute(nav, StackActions.push(name), name);
  routeHandover.give<K>(key, args);
  return routeHandover.waitFor<K>(key);
}

/** Replaces the current page by the named one. */
export function replaceNamed<K extends RouteName>(
  nav: Navigation,
  name: K,
  ...[args]: RouteArgsOf<K>
): boolean {
  if (!knowsRoute(nav, name)) {
    log.warning(`No route named ${name}`);
    return false;
  }
  routeHandover.give<K>(dispatchNewRoute(nav, StackActions.replace(name), name), args);
  return true;
}

/**
 * Opens the named page and removes the pages above the first one named `keep` (every page
 * when there is none, or when `keep` is not given), so back cannot return to them.
 */
export function pushNamedAndRemoveUntil<K extends RouteName>(
  nav: Navigation,
  name: K,
  keep?: RouteName | typeof STARTUP_ROUTE,
  ...[args]: RouteArgsOf<K>
): boolean {
  if (!knowsRoute(nav, name)) {
    log.warning(`No route named ${name}`);
    return false;
  }
  const state = nav.getState();
  const routes = (state?.routes ?? []) as readonly { key: string; name: string; params?: object }[];
  const at = keep === undefined ? -1 : routes.findIndex((r) => r.name === keep);
  const kept = at >= 0 ? routes.slice(0, at + 1) : [];
  const reset = CommonActions.reset({
    index: kept.length,
    routes: [...kept.map((r) => ({ key: r.key, name: r.name, params: r.params })), { name }],
  });
  routeHandover.give<K>(dispatchNewRoute(nav, reset, name), args);
  return true;
}

/** Closes the current page, handing its pusher the result. */
export function popRoute(nav: Navigation, routeKey?: string, result?: unknown): void {
  if (routeKey) routeHandover.settle(routeKey, result);
  if (nav.canGoBack()) nav.goBack();
}
