/**
 * Every route name of the app with the type of its arguments and, where a page hands one back,
 * of its result. Each area declares its own part next to its pages.
 */
import type { ActivationRouteArgs } from './activation/route_types';
import type { AuthRouteArgs, AuthRouteResults } from './auth/route_types';
import type { HolderRouteArgs } from './holder/route_types';
import type { ProfileRouteArgs } from './profile/route_types';
import type { ResaleRouteArgs, ResaleRouteResults } from './resale/route_types';
import type { ShellRouteArgs } from './screens/route_types';
import type { SsoRouteArgs } from './sso/route_types';
import type { SupportRouteArgs } from './support/route_types';
import type { TicketRouteArgs } from './ticket/route_types';
import type { TransferRouteArgs, TransferRouteResults } from './transfer/route_types';

export type AppRouteArgs = ShellRouteArgs &
  AuthRouteArgs &
  TicketRouteArgs &
  ActivationRouteArgs &
  TransferRouteArgs &
  ResaleRouteArgs &
  ProfileRouteArgs &
  HolderRouteArgs &
  SupportRouteArgs &
  SsoRouteArgs;

export type RouteName = keyof AppRouteArgs & string;

type AppRouteResults = AuthRouteResults & TransferRouteResults & ResaleRouteResults;

/** What a pushed page hands its pusher when it closes (nothing typed for most). */
export type RouteResult<K extends RouteName> = K extends keyof AppRouteResults
  ? AppRouteResults[K]
  : unknown;

/** The name of the start-up page, the home page outside the table. */
export const STARTUP_ROUTE = '/';

/**
 * The root stack's param list. Arguments never travel in the navigation state (stores and
 * models are not serialisable): they go through the route hand-over, keyed by route key.
 */
export type RootStackParamList = { [K in RouteName | typeof STARTUP_ROUTE]: undefined };

declare global {
  // React Navigation reads the root's param list from here: `useNavigation()` and links check
  // route names against the app's list.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
