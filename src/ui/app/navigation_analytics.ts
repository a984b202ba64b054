/*
 * Flattens each navigation state into the pages leading to the focused one and compares that path
 * with the one kept from the state before, to tell the analytics observer what changed. States
 * must arrive in order, as each becomes the base of the next comparison.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { ObservedRoute, RouterAnalytics } from '../../core/analytics/router_analytics';

type AnyState = NavigationState | PartialState<NavigationState>;

interface FlatRoute extends ObservedRoute {
  readonly key: string;
}

/** The pages on the way to the focused one, through nested navigators. */
export function focusedPath(
  state: AnyState | undefined,
  isPage: (name: string) => boolean,
): FlatRoute[] {
  const path: FlatRoute[] = [];
  let s: AnyState | undefined = state;
  while (s && s.routes.length > 0) {
    // A partial state may have no index: its last route then counts as focused.
    const index = s.index ?? s.routes.length - 1;
    for (let i = 0; i <= index; i++) {
      const r = s.routes[i];
      path.push({ key: r.key ?? `${r.name}-${i}`, name: r.name, isPage: isPage(r.name) });
    }
    s = s.routes[index].state;
  }
  return path;
}

/**
 * Turns successive navigation states into the observer's push / replace / pop calls,
 * comparing the focused paths before and after.
 */
export class NavigationAnalyticsBridge {
  private _previous: FlatRoute[] = [];

  constructor(
    private readonly _router: RouterAnalytics,
    private readonly _isPage: (name: string) => boolean = () => true,
  ) {}

  onStateChange(state: AnyState | undefined): void {
    const next = focusedPath(state, this._isPage);
    const prev = this._previous;
    this._previous = next;
    let common = 0;
    while (common < prev.length && common < next.length && prev[common].key === next[common].key) {
      common++;
    }
    if (common === prev.length && next.length > prev.length) {
      for (let i = common; i < next.length; i++) this._router.didPush(next[i]);
    } else if (common === next.length && prev.length > next.length) {
      // Closing several pages at once is still one pop, from the old top to the new one.
      this._router.didPop(prev[prev.length - 1], next[next.length - 1]);
    } else if (common < next.length) {
      // Paths that part midway make one replace: from `home, tickets` to `home, transfer,
      // transfer/recipient` only the last page is reported.
      this._router.didReplace(next[next.length - 1]);
    }
  }
}
