import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

type State = NavigationState | PartialState<NavigationState>;

/** The name of the page on top, the innermost focused route of nested flows. */
export function topPageName(state: State): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '';
  return route.state ? topPageName(route.state) || route.name : route.name;
}

/**
 * The address shows the page on top by its route name, without arguments: those travel through
 * the app's hand-over and never through an address. A reload is an app restart, so an address
 * never opens a page by itself: the app starts through its start-up page (sign-in checks and
 * all), and Back and Forward move along the pages this run opened.
 */
export function pageLinking<ParamList extends object>(): LinkingOptions<ParamList> {
  return {
    prefixes: [],
    getStateFromPath: () => undefined,
    // The start-up page's name is "/" itself: a second slash would make the address a host.
    getPathFromState: (state) => `/${topPageName(state).replace(/^\/+/, '')}`,
  };
}
