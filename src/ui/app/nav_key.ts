import { createNavigationContainerRef } from '@react-navigation/native';

/** The root navigator, one for the whole process. */
export const navKey = createNavigationContainerRef<any>();

/** Replaces the current page of the root navigator (no-op before the navigator is ready). */
export function replaceRoute(name: string, params?: object): boolean {
  if (!navKey.isReady()) return false;
  navKey.dispatch({ type: 'REPLACE', payload: { name, params } });
  return true;
}
