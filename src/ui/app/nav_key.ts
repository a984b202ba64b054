import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { testControl } from '../../platform/test_control';
import type { RootStackParamList } from '../../route_args';
import type { RouteWithoutArgs } from '../components/route_navigation';

/** The root navigator, one for the whole process. */
export const navKey = createNavigationContainerRef<RootStackParamList>();

/** Replaces the current page of the root navigator (no-op before the navigator is ready). */
export function replaceRoute(name: RouteWithoutArgs): boolean {
  if (!navKey.isReady()) return false;
  navKey.dispatch(StackActions.replace(name));
  return true;
}

// Browser tests open the pages that no page reachable without signing in opens yet by name, as
// the app's own push does (test and demo builds only: elsewhere there is no test control).
testControl?.provide('navigation', {
  push(name) {
    if (!navKey.isReady() || !navKey.getRootState()?.routeNames.includes(name)) return false;
    navKey.dispatch(StackActions.push(name));
    return true;
  },
});
