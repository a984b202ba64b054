/**
 * Every route name of the app with the type of its arguments and, where a page hands one back,
 * of its result. Each area declares its own part next to its pages.
 */
import type { ActivationRouteArgs } from './activation/routes';
import type { AuthRouteArgs, AuthRouteResults } from './auth/routes';
import type { HolderRouteArgs } from './holder/routes';
import type { ProfileRouteArgs } from './profile/routes';
import type { ResaleRouteArgs, ResaleRouteResults } from './resale/routes';
import type { ShellRouteArgs } from './screens/routes';
import type { SsoRouteArgs } from './sso/routes';
import type { SupportRouteArgs } from './support/routes';
import type { TicketRouteArgs } from './ticket/routes';
import type { TransferRouteArgs, TransferRouteResults } from './transfer/routes';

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
