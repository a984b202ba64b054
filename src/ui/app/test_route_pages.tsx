/**
 * The app's own pages for the test harness' stack, hosted as the root stack hosts them. Kept out
 * of test_harness.tsx so that tests of single views do not load the whole route table.
 */
import { RoutePageHost } from '../../router';
import type { RouteName } from '../../route_args';
import type { TestPage } from './test_harness';

/** The pages of these routes, by name, each generated once per pushed route and disposed with it. */
export function routePages(names: readonly RouteName[]): Record<string, TestPage> {
  return Object.fromEntries(names.map((name) => [name, RoutePageHost]));
}
