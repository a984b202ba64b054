/**
 * The route table: every page but the first is opened by name. `router` turns a name and its
 * arguments into the page to show; `RootNavigator` is the root stack holding the start-up page
 * ("/") and one screen per name of the table. A name that is not in the table, or differs from
 * one only in letter case, opens nothing.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfirmScreen } from './auth/confirm/confirm_screen';
import { ConfirmStore } from './auth/confirm/confirm_store';
import { ConfirmPasswordScreen } from './auth/forgot_password/confirm_password_screen';
import { ForgotPasswordScreen } from './auth/forgot_password/forgot_password_screen';
import { ForgotPasswordStore } from './auth/forgot_password/forgot_password_store';
import { RegisterScreen } from './auth/register/register_screen';
import { SigninScreen } from './auth/signin/signin_screen';
import { SSO_LOGIN_ROUTE } from './open_id/open_id_service';
import { ProfileCreateScreen } from './profile/profile_create_screen';
import { ProfileEditScreen } from './profile/profile_edit_screen';
import { HomeScreen } from './screens/home/home_screen';
import { analytics, useStrings } from './screens/shell_bridge';
import { CustomFaqScreen } from './screens/legal/custom_faq_screen';
import { InfoScreen } from './screens/legal/info_screen';
import { InfoType } from './screens/legal/info_type';
import { WebViewScreen } from './screens/legal/web_view_screen';
import { SignoutScreen } from './screens/signout/signout_screen';
import { SsoLoginScreen } from './sso/sso_login_screen';
import { StartupScreen } from './screens/startup/startup_screen';
import { UpgradeScreen } from './screens/upgrade/upgrade_screen';
import { WelcomeScreen } from './screens/welcome/welcome_screen';
import { ForceRestartScreen } from './support/force_restart_screen';
import { SupportScreen } from './support/support_screen';
import { StoreScope, type StoreType } from './ui/app/store_provider';
import { DialogHost } from './ui/components/dialog_host';
import { MessageBarHost } from './ui/components/message_bar';
import {
  releaseRoute,
  routeArgs,
  setRouteGuard,
  type RouteParams,
} from './ui/components/route_navigation';
import { TutorialHost } from './ui/components/tutorial_mark';

/** The name of the start-up page, which the table does not hold. */
export const STARTUP_ROUTE = '/';

/** Every route name of the app, in the table's order; pages join the table as they are built. */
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
] as const;

/**
 * Pages pushed by name that are not part of the app's table proper: the single-sign-on login's
 * browser page, which the login itself pushes. They come after the table's names.
 */
export const EXTRA_ROUTE_NAMES = [SSO_LOGIN_ROUTE] as const;

export type RouteName = (typeof ROUTE_NAMES)[number] | (typeof EXTRA_ROUTE_NAMES)[number];

/** The route settings: the name and the arguments it was pushed with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** One argument's expected type. */
export interface ArgType {
  readonly typeName: string;
  is(value: unknown): boolean;
}

export type ArgSpec =
  | { readonly kind: 'none' }
  | { readonly kind: 'single'; readonly type: ArgType }
  | { readonly kind: 'map'; readonly keys: Readonly<Record<string, ArgType>> };

export interface RoutePage {
  readonly name: string;
  readonly fullscreenDialog: boolean;
  /** Builds the page; called each time the page is built. */
  build(): React.ReactElement;
  /** Disposes of the stores the route made for its page. */
  dispose?(): void;
}

interface RouteEntry {
  readonly names: readonly RouteName[];
  readonly fullscreenDialog: boolean;
  readonly args: ArgSpec;
  readonly page: (name: RouteName, args: unknown) => Omit<RoutePage, 'name' | 'fullscreenDialog'>;
}

export const textArg: ArgType = { typeName: 'String', is: (v) => typeof v === 'string' };
export function instanceArg(type: abstract new (...args: never[]) => unknown): ArgType {
  return { typeName: type.name, is: (v) => v instanceof type };
}

const NONE: ArgSpec = { kind: 'none' };

const LEGAL: Readonly<Record<string, { type: InfoType; event: string }>> = {
  'legal/faq': { type: InfoType.faq, event: 'faqs_event' },
  'legal/privacy': { type: InfoType.privacy, event: 'privacyPolicies_event' },
  'legal/terms': { type: InfoType.terms, event: 'termsAndConditions_event' },
  'legal/ticketTerms': { type: InfoType.ticketTerms, event: 'ticketTermsOfUse_event' },
  'legal/stadiumConduct': { type: InfoType.stadiumConduct, event: 'stadiumCodeOfConduct_event' },
};

const page = (element: () => React.ReactElement) => () => ({ build: element });

/** A page under a store its pusher handed over; the store stays the pusher's. */
function underStore<T>(type: StoreType<T>, store: T, child: React.ReactElement) {
  return <StoreScope provide={(registry) => registry.provide(type, store)}>{child}</StoreScope>;
}

/** The table in the order of comparison; the first entry with an equal name wins. */
const TABLE: readonly RouteEntry[] = [
  { names: ['upgrade'], fullscreenDialog: true, args: NONE, page: page(() => <UpgradeScreen />) },
  { names: ['welcome'], fullscreenDialog: false, args: NONE, page: page(() => <WelcomeScreen />) },
  {
    names: ['register'],
    fullscreenDialog: false,
    args: NONE,
    page: page(() => <RegisterScreen />),
  },
  {
    names: ['auth/confirm'],
    fullscreenDialog: true,
    args: { kind: 'single', type: instanceArg(ConfirmStore) },
    page: (_name, store) => ({
      build: () => underStore(ConfirmStore, store as ConfirmStore, <ConfirmScreen />),
    }),
  },
  { names: ['signin'], fullscreenDialog: false, args: NONE, page: page(() => <SigninScreen />) },
  {
    names: ['forgot/password'],
    fullscreenDialog: false,
    args: NONE,
    page: page(() => <ForgotPasswordScreen />),
  },
  {
    names: ['password/confirm'],
    fullscreenDialog: false,
    args: { kind: 'single', type: instanceArg(ForgotPasswordStore) },
    page: (_name, store) => ({
      build: () =>
        underStore(ForgotPasswordStore, store as ForgotPasswordStore, <ConfirmPasswordScreen />),
    }),
  },
  { names: ['home'], fullscreenDialog: false, args: NONE, page: page(() => <HomeScreen />) },
  {
    names: ['profile/create'],
    fullscreenDialog: false,
    args: NONE,
    page: page(() => <ProfileCreateScreen />),
  },
  {
    names: ['profile/edit'],
    fullscreenDialog: false,
    args: NONE,
    page: page(() => <ProfileEditScreen />),
  },
  {
    names: ['webView'],
    fullscreenDialog: false,
    args: { kind: 'single', type: textArg },
    page: (_name, link) => ({ build: () => <WebViewScreen link={link as string} title="" /> }),
  },
  {
    names: ['customFaq'],
    fullscreenDialog: true,
    args: NONE,
    page: page(() => <CustomFaqScreen />),
  },
  {
    names: [
      'legal/faq',
      'legal/privacy',
      'legal/terms',
      'legal/ticketTerms',
      'legal/stadiumConduct',
    ],
    fullscreenDialog: true,
    args: NONE,
    page: (name) => {
      const legal = LEGAL[name];
      analytics().logEventOnly(legal.event);
      const testID = name === 'legal/faq' ? 'FaqScreenKey' : undefined;
      return { build: () => <InfoScreen type={legal.type} testID={testID} /> };
    },
  },
  { names: ['signout'], fullscreenDialog: true, args: NONE, page: page(() => <SignoutScreen />) },
  {
    names: ['force-restart'],
    fullscreenDialog: true,
    args: NONE,
    page: page(() => <ForceRestartScreen />),
  },
  { names: ['support'], fullscreenDialog: true, args: NONE, page: page(() => <SupportScreen />) },
  {
    names: [SSO_LOGIN_ROUTE],
    fullscreenDialog: true,
    args: { kind: 'single', type: textArg },
    page: (_name, requestId) => ({
      build: () => <SsoLoginScreen requestId={requestId as string} />,
    }),
  },
];

function entryOf(name: string): RouteEntry | undefined {
  return TABLE.find((entry) => (entry.names as readonly string[]).includes(name));
}

/** Whether the table holds a page of exactly that name. */
export function isKnownRoute(name: string): boolean {
  return entryOf(name) !== undefined;
}

/** The names the table holds now, in its order. */
export function knownRouteNames(): readonly RouteName[] {
  return TABLE.flatMap((entry) => entry.names);
}

function describe(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

/** Throws a TypeError when the arguments are not of the route's form. */
export function checkRouteArguments(name: string, args: unknown): void {
  const entry = entryOf(name);
  if (!entry) return;
  const spec = entry.args;
  if (spec.kind === 'single') {
    if (!spec.type.is(args)) {
      throw new TypeError(`"${name}" takes a ${spec.type.typeName}, not ${describe(args)}`);
    }
  } else if (spec.kind === 'map') {
    if (args !== undefined && (typeof args !== 'object' || args === null)) {
      throw new TypeError(`"${name}" takes a map of arguments, not ${describe(args)}`);
    }
    const map = (args ?? {}) as Record<string, unknown>;
    for (const [key, type] of Object.entries(spec.keys)) {
      // An absent key reads as an empty value.
      if (map[key] !== undefined && !type.is(map[key])) {
        throw new TypeError(
          `"${name}" takes ${type.typeName} under "${key}", not ${describe(map[key])}`,
        );
      }
    }
  }
}

/** The page of a route, or undefined when the name is not in the table. */
export function router(settings: RouteSettings): RoutePage | undefined {
  const entry = entryOf(settings.name);
  if (!entry) return undefined;
  checkRouteArguments(settings.name, settings.arguments);
  const built = entry.page(settings.name as RouteName, settings.arguments);
  return { ...built, name: settings.name, fullscreenDialog: entry.fullscreenDialog };
}

setRouteGuard(checkRouteArguments);

/** Shows the page `router` generated for this route, once per pushed route. */
function RoutePageHost({
  route,
}: {
  route: { key: string; name: string; params?: RouteParams };
}): React.JSX.Element | null {
  const [generated] = useState(() =>
    router({ name: route.name, arguments: routeArgs(route.params) }),
  );
  useEffect(
    () => () => {
      generated?.dispose?.();
      releaseRoute(route.params);
    },
    // The page lives as long as its route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return generated ? generated.build() : null;
}

const Stack = createNativeStackNavigator();

/** The app's root stack, with the message bar, dialogs and coach marks above every page. */
export function RootNavigator(): React.JSX.Element {
  const strings = useStrings();
  return (
    <View style={styles.fill}>
      <Stack.Navigator
        initialRouteName={STARTUP_ROUTE}
        screenOptions={{ headerShown: false, freezeOnBlur: false }}
      >
        <Stack.Screen name={STARTUP_ROUTE} component={StartupScreen} />
        {TABLE.flatMap((entry) =>
          entry.names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={RoutePageHost as React.ComponentType<object>}
              options={{
                presentation: entry.fullscreenDialog ? 'fullScreenModal' : 'card',
                animation: entry.fullscreenDialog ? 'slide_from_bottom' : 'default',
                gestureEnabled: !entry.fullscreenDialog,
              }}
            />
          )),
        )}
      </Stack.Navigator>
      <TutorialHost strings={strings} />
      <DialogHost />
      <MessageBarHost />
    </View>
  );
}

/** Every route of the table is a page (for the screen-name observer). */
export function isPageRoute(name: string): boolean {
  return name === STARTUP_ROUTE || isKnownRoute(name);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
