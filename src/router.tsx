/**
 * The route table: every page but the first is opened by name. `router` turns a name and its
 * arguments into the page to show; `RootNavigator` is the root stack holding the start-up page
 * ("/") and one screen per name whose page is built. Each area declares its own pages; this file
 * only merges them. A name that is not in the table, or differs from one only in letter case,
 * opens nothing.
 */
import { StackActions, type NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { activationRoutes } from './activation/routes';
import { authRoutes } from './auth/routes';
import { holderRoutes } from './holder/routes';
import { HOLDER_FLOW_PAGE_NAMES } from './holder/route_types';
import { useStrings } from './localization/localization_context';
import { SSO_LOGIN_ROUTE } from './open_id/open_id_service';
import { profileRoutes } from './profile/routes';
import { resaleRoutes } from './resale/routes';
import {
  STARTUP_ROUTE,
  type AppRouteArgs,
  type RootStackParamList,
  type RouteName,
} from './route_args';
import { shellRoutes } from './screens/routes';
import { StartupScreen } from './screens/startup/startup_screen';
import { ssoRoutes } from './sso/routes';
import { supportRoutes } from './support/routes';
import { ticketRoutes } from './ticket/routes';
import { transferRoutes } from './transfer/routes';
import { TRANSFER_FLOW_PAGES } from './transfer/route_types';
import type { BuiltPage, RouteDeclaration, RouteDeclarations } from './ui/app/route_pages';
import { RouteScope } from './ui/app/route_page';
import { DialogHost } from './ui/components/dialog_host';
import { MessageBarHost } from './ui/components/message_bar';
import { routeHandover } from './ui/components/route_navigation';
import { TutorialHost } from './ui/components/tutorial_mark';

export { STARTUP_ROUTE };

/** Every route name of the table, in its order of comparison. */
export const ROUTE_NAMES = [
  'upgrade',
  'welcome',
  'register',
  'auth/confirm',
  'signin',
  'forgot/password',
  'password/confirm',
  'home',
  'tickets',
  'ticket',
  'manual/activation',
  'manual/deactivation',
  'transactions',
  'p2p-transactions',
  'deleted-tickets',
  'profile/create',
  'profile/edit',
  'webView',
  'customFaq',
  'legal/faq',
  'legal/privacy',
  'legal/terms',
  'legal/ticketTerms',
  'legal/stadiumConduct',
  'signout',
  'transfer',
  'resale-seller',
  'force-restart',
  'holder',
  'pending',
  'p2p-pending',
  'support',
  'beacon-activation-blue',
  'beacon-activation-green',
  'beacon-activation-error',
  'beacon-reactivation-green',
  'beacon-reactivation-yellow',
  'beacon-reactivation-timechange',
  'beacon-reactivation-logout',
  'question',
  'holder_question',
  'income-transfer',
  'wristband/activation',
  'wristband_activation_result',
  'resale-buyer',
  'history_resale_purchase',
  'ticketshop_resale',
  'ticketshop_platform_webview',
  'covid_check',
] as const satisfies readonly RouteName[];

/**
 * Pages pushed by name that are not part of the app's table proper: the single-sign-on login's
 * browser page, which the login itself pushes. They come after the table's names.
 */
export const EXTRA_ROUTE_NAMES = [SSO_LOGIN_ROUTE] as const;

/** Every area's declarations; the type asks for one per name of the route list. */
export const ROUTE_DECLARATIONS: RouteDeclarations<AppRouteArgs> = {
  ...shellRoutes,
  ...authRoutes,
  ...ticketRoutes,
  ...activationRoutes,
  ...transferRoutes,
  ...resaleRoutes,
  ...profileRoutes,
  ...holderRoutes,
  ...supportRoutes,
  ...ssoRoutes,
};

/** The route settings: the name and the arguments it was pushed with. */
export interface RouteSettings<K extends string> {
  readonly name: K;
  readonly arguments?: K extends RouteName ? AppRouteArgs[K] : unknown;
}

export interface RoutePage extends BuiltPage {
  readonly name: string;
  readonly fullscreenDialog: boolean;
}

const ORDER: readonly RouteName[] = [...ROUTE_NAMES, ...EXTRA_ROUTE_NAMES];

function declarationOf(name: string): RouteDeclaration<unknown> | undefined {
  if (!Object.prototype.hasOwnProperty.call(ROUTE_DECLARATIONS, name)) return undefined;
  // Each declaration takes its own name's arguments; `router` hands it exactly those.
  return ROUTE_DECLARATIONS[name as RouteName] as RouteDeclaration<unknown>;
}

/** Whether the table holds a built page of exactly that name. */
export function isKnownRoute(name: string): boolean {
  return declarationOf(name)?.page !== undefined;
}

/** The names whose pages are built, in the table's order. */
export function knownRouteNames(): readonly RouteName[] {
  return ORDER.filter(isKnownRoute);
}

/** The page of a route, or undefined when the name opens nothing. */
export function router<K extends string>(settings: RouteSettings<K>): RoutePage | undefined {
  const declaration = declarationOf(settings.name);
  if (!declaration?.page) return undefined;
  const built = declaration.page(settings.arguments, settings.name);
  return { ...built, name: settings.name, fullscreenDialog: declaration.fullscreenDialog };
}

/** Shows the page `router` generated for this route, once per pushed route (tests use it too). */
export function RoutePageHost({
  route,
  navigation,
}: {
  route: { key: string; name: RouteName };
  navigation?: { dispatch(action: NavigationAction): void };
}): React.JSX.Element | null {
  const [stale] = useState(() => routeHandover.hasLeft(route.key));
  const [generated] = useState(() =>
    stale ? undefined : router({ name: route.name, arguments: routeHandover.argsOf(route) }),
  );
  useEffect(
    () => {
      // A closed page brought back (the browser's Forward) has lost its arguments: it goes again.
      if (stale) {
        const pop: NavigationAction = { ...StackActions.pop(), source: route.key };
        navigation?.dispatch(pop);
      }
      return () => routeHandover.release(route.key);
    },
    // The page lives as long as its route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The route's life holds the stores its page owns, and ends with the route.
  return generated ? <RouteScope>{generated.build()}</RouteScope> : null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's root stack, with the message bar, dialogs and coach marks above every page. */
export function RootNavigator(): React.JSX.Element {
  const strings = useStrings();
  return (
    <View style={styles.fill}>
      <Stack.Navigator
        initialRouteName={STARTUP_ROUTE}
        screenOptions={{ headerShown: false, freezeOnBlur: false }}
        // A route removed before its page was drawn frees its hand-over too.
        screenListeners={{
          state: (e) => routeHandover.keepOnly(e.data.state.routes.map((r) => r.key)),
        }}
      >
        <Stack.Screen name={STARTUP_ROUTE} component={StartupScreen} />
        {knownRouteNames().map((name) => {
          const dialog = ROUTE_DECLARATIONS[name].fullscreenDialog;
          return (
            <Stack.Screen
              key={name}
              name={name}
              component={RoutePageHost as React.ComponentType<object>}
              options={{
                presentation: dialog ? 'fullScreenModal' : 'card',
                animation: dialog ? 'slide_from_bottom' : 'default',
                gestureEnabled: !dialog,
              }}
            />
          );
        })}
      </Stack.Navigator>
      <TutorialHost strings={strings} />
      <DialogHost />
      <MessageBarHost />
    </View>
  );
}

/** Pages of the nested flows, named by the flows themselves. */
const FLOW_PAGE_NAMES: ReadonlySet<string> = new Set<string>([
  ...TRANSFER_FLOW_PAGES,
  ...HOLDER_FLOW_PAGE_NAMES,
]);

/** Every route of the table is a page, and so is each page of a flow (screen-name observer). */
export function isPageRoute(name: string): boolean {
  return name === STARTUP_ROUTE || isKnownRoute(name) || FLOW_PAGE_NAMES.has(name);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
