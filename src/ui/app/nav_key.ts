import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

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
