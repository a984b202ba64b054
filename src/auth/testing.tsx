/**
 * Test harness of the account screens: the local user pool and the demo backend, the root stores
 * over them, and a navigator with the account routes and stand-in pages for the others.
 */
import { createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { installNodeFetch } from '../../demo/auth/node_fetch';
import {
  startCognitoLocalProcess,
  type CognitoLocalProcess,
} from '../../demo/auth/service_process';
import { identityTokenVerifier } from '../../demo/auth/token_verifier';
import { startDemoServer, type DemoServer } from '../../demo/server';
import { nodeHttpAdapter } from '../../demo/testing';
import type { SeedAccount } from '../../demo/auth/accounts';
import { CognitoService } from '../cognito/cognito_service';
import { ConfigStore } from '../config/config_store';
import { testConfigStore } from '../config/testing';
import { ApiService } from '../data/api_service';
import { authSessionsOf } from '../data/auth_session';
import { LogRepository } from '../data/repositories/log_repository';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { preferences, secureStorage } from '../data/repositories/testing';
import { SsoLoginScreen } from '../sso/sso_login_screen';
import { StoreScope, type StoreRegistry } from '../ui/app/store_provider';
import { renderScreens, waitUntil, type TestNavigationRef } from '../ui/app/test_harness';
import { rootRegistryForTests } from '../ui/app/testing';
import { dialogs } from '../ui/components/dialog_host';
import { messageBar } from '../ui/components/message_bar';
import {
  routeHandover,
  useAppNavigation,
  type AppNavigation,
  type UnlistedParamList,
} from '../ui/components/route_navigation';
import { UserStore } from '../user/user_store';
import { ConfirmScreen } from './confirm/confirm_screen';
import { ConfirmStore } from './confirm/confirm_store';
import { ConfirmPasswordScreen } from './forgot_password/confirm_password_screen';
import { ForgotPasswordScreen } from './forgot_password/forgot_password_screen';
import { ForgotPasswordStore } from './forgot_password/forgot_password_store';
import { RegisterScreen } from './register/register_screen';
import { SigninScreen } from './signin/signin_screen';
import { startNewProcess } from '../utils/testing';

export interface AuthServices {
  pool: CognitoLocalProcess;
  demo: DemoServer;
  stop(): Promise<void>;
}

/** Starts the local user pool (with these accounts) and the demo backend trusting its tokens. */
export async function startAuthServices(accounts: SeedAccount[]): Promise<AuthServices> {
  const restoreFetch = installNodeFetch();
  const pool = await startCognitoLocalProcess({ accounts });
  const demo = await startDemoServer({
    verifier: identityTokenVerifier({
      userPool: { issuer: pool.issuer, jwksUrl: pool.jwksUrl, clientId: pool.clientId },
    }),
  });
  return {
    pool,
    demo,
    stop: async () => {
      restoreFetch();
      await demo.close();
      await pool.close();
    },
  };
}

/**
 * Starts the services before the test file's first test and stops them after its last; the
 * value returned reads the running ones.
 */
export function authServicesForFile(accounts: SeedAccount[]): AuthServices {
  let started: AuthServices | undefined;
  beforeAll(async () => {
    started = await startAuthServices(accounts);
  });
  // A bar or dialog left shown would hold its timer past the last test.
  afterEach(() => {
    act(() => {
      messageBar.dismiss();
      dialogs.closeAll();
    });
  });
  afterAll(async () => {
    await started?.stop();
  });
  const running = (): AuthServices => {
    if (!started) throw new Error('The auth services are not running');
    return started;
  };
  return {
    get pool() {
      return running().pool;
    },
    get demo() {
      return running().demo;
    },
    stop: () => running().stop(),
  };
}

const shown: { navigation?: AppNavigation } = {};

function Stub() {
  const route = useRoute();
  const navigation = useAppNavigation();
  useEffect(() => {
    shown.navigation = navigation;
  });
  return <Text testID={`Page_${route.name}`}>{route.name}</Text>;
}

function ConfirmRoute() {
  const route = useRoute();
  const store = routeHandover.argsOf(route as { key: string; name: 'auth/confirm' });
  return (
    <StoreScope provide={(r) => r.provide(ConfirmStore, store)}>
      <ConfirmScreen />
    </StoreScope>
  );
}

function ConfirmPasswordRoute() {
  const route = useRoute();
  const store = routeHandover.argsOf(route as { key: string; name: 'password/confirm' });
  return (
    <StoreScope provide={(r) => r.provide(ForgotPasswordStore, store)}>
      <ConfirmPasswordScreen />
    </StoreScope>
  );
}

function SsoRoute() {
  const route = useRoute();
  return (
    <SsoLoginScreen requestId={routeHandover.argsOf(route as { key: string; name: 'sso/login' })} />
  );
}

export interface Rendered {
  nav: TestNavigationRef;
  api: ApiService<CognitoService>;
  cognito: CognitoService;
  userStore: UserStore;
  registry: StoreRegistry;
  /** The names of the routes on the stack, bottom first. */
  stack(): string[];
  /** The navigation of the stand-in page shown last, as a screen gets it. */
  screenNavigation(): import('../ui/components/route_navigation').Navigation;
}

/** Renders the app's navigator on `first` (above "/"), over the root stores of a fresh phone. */
export function renderAuthRoute(
  services: AuthServices,
  first: string,
  { stores }: { stores?: (registry: StoreRegistry) => void } = {},
): Rendered {
  secureStorage.reset();
  preferences.reset();
  startNewProcess();
  messageBar.dismiss();
  dialogs.closeAll();
  const cognito = new CognitoService({ endpoint: services.pool.url });
  const api = new ApiService<CognitoService>(services.demo.baseUrl, cognito, 'test', {
    sessions: authSessionsOf({ openIdService: null }, cognito),
    adapter: nodeHttpAdapter,
  });
  LogRepository.instance.apiService = api;
  // The demo configuration names the user pool that cognito-local runs; single sign-on stays off.
  const configStore = testConfigStore(api);
  const userStore = new UserStore(new PreferencesRepository());
  const registry = rootRegistryForTests(api)
    .provide(ConfigStore, configStore)
    .provide(UserStore, userStore);
  stores?.(registry);
  const nav = createNavigationContainerRef<UnlistedParamList>();
  const { routes } = renderScreens({
    registry,
    texts: 'keys',
    navigation: nav,
    pages: {
      '/': Stub,
      signin: SigninScreen,
      register: RegisterScreen,
      'auth/confirm': ConfirmRoute,
      'forgot/password': ForgotPasswordScreen,
      'password/confirm': ConfirmPasswordRoute,
      'sso/login': SsoRoute,
      home: Stub,
      'welcome-stand-in': Stub,
      'profile/create': Stub,
    },
    stack: ['/', first],
  });
  return {
    nav,
    api,
    cognito,
    userStore,
    registry,
    stack: routes,
    screenNavigation: () => shown.navigation!,
  };
}

// The account tests wait through this module with the rest of their helpers.
export { waitUntil };

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** The text of the message bar shown now, or null. */
export function bar(): {
  kind: string;
  text: string;
  durationMs: number;
  showProgress: boolean;
} | null {
  return messageBar.current;
}

export async function waitForBar(what?: string): Promise<NonNullable<ReturnType<typeof bar>>> {
  await waitUntil(
    () => bar() !== null && (what === undefined || bar()!.text.includes(what)),
    `bar ${what ?? ''}`,
  );
  return bar()!;
}
