/*
 * Renders the root view with a scripted version API and small test navigators, and checks what
 * reaches the pages. A "mustUpgrade" travels from the checker to the root view's listener, which
 * replaces the page on top; stores travel from setupStores through the registry to useStore.
 * Registry and checker live in process-wide state, and the checker keeps the first API it was made
 * with, so a test that counts calls on its own API needs that state fresh. The last test rerenders
 * with a second API to play a restart.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { AppState, Text } from 'react-native';

import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { Environment } from '../../config/env/environment';
import { AppConfig } from '../../data/models/app_config';
import { App, type RootStoresSetup } from './app';
import { useStore } from './store_provider';
import { VersionChecker, type VersionStatusName } from './version_checker';

const info = { appName: 'VEDOvirur', packageName: 'p', version: '1.0.0', buildNumber: '1' };
const config = new AppConfig(info, Environment.INT, new VEDOvirurBrand(), 'ua');

/**
 * Gives the answers in order and repeats the last one: with two answers, the third call reads
 * index min(2, 1) = 1. A call is counted even when its answer is an Error, which is thrown as a
 * failed request would be.
 */
function fakeApi(...answers: (VersionStatusName | Error)[]) {
  const api = {
    calls: 0,
    acceptLanguage: undefined as string | undefined,
    async getVersionStatus() {
      const answer = answers[Math.min(api.calls++, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return api;
}

const Stack = createNativeStackNavigator();

/**
 * The page starts the first check; the root view only listens and checks again on a change of app
 * state.
 */
function Startup() {
  const checker = useStore(VersionChecker);
  useEffect(() => void checker.check(), [checker]);
  return <Text>startup</Text>;
}

function Upgrade() {
  return <Text>upgrade</Text>;
}

function Navigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="startup" component={Startup} />
      <Stack.Screen name="upgrade" component={Upgrade} />
    </Stack.Navigator>
  );
}

const HomePage = () => <Text>home</Text>;
const UpgradePage = () => <Text>upgrade</Text>;

/**
 * The root view makes the checker but leaves registering it to the setup, and useStore needs it
 * there. The void keeps the setup from returning anything, as a returned value would be called as
 * start-up work.
 */
const provideChecker: RootStoresSetup<unknown> = (r, { checker }) =>
  void r.provide(VersionChecker, checker);

function renderApp(api: ReturnType<typeof fakeApi>) {
  return render(
    <App config={config} api={api} setupStores={provideChecker} navigator={Navigator} />,
  );
}

/**
 * Under test addEventListener is a mock, so its recorded calls are the way to reach the listeners.
 * Awaiting act lets the check they start settle before the expectations.
 */
async function resume() {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter((c) => c[0] === 'change')
    .map((c) => c[1] as (s: string) => void);
  await act(async () => listeners.forEach((l) => l('active')));
}

describe('App and the version checker', () => {
  test('"mustUpgrade" at start replaces the start-up screen; resuming checks no more', async () => {
    const api = fakeApi('mustUpgrade');
    renderApp(api);
    expect(await screen.findByText('upgrade', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText('startup')).toBeNull();
    await resume();
    // The one call is Startup's: on "mustUpgrade" the root view turns observesLifecycle off, so
    // the resume asks nothing.
    expect(api.calls).toBe(1);
  });

  test('"canUpgrade" and failures leave the start-up screen; resuming checks again', async () => {
    const api = fakeApi('canUpgrade', new Error('offline'));
    renderApp(api);
    expect(await screen.findByText('startup', {}, { timeout: 10_000 })).toBeTruthy();
    // The phone's locale (en-US under test) resolves to English, which every request then names.
    expect(api.acceptLanguage).toBe('en');
    await resume();
    expect(api.calls).toBe(2);
    expect(screen.getByText('startup')).toBeTruthy();
  });

  test('a "mustUpgrade" that comes after the start-up went on still replaces the page shown', async () => {
    // Filled in when the check asks for the status; until the test calls it, the request stays
    // pending.
    let answer!: (status: VersionStatusName) => void;
    const api = {
      acceptLanguage: undefined as string | undefined,
      getVersionStatus: () => new Promise<VersionStatusName>((r) => (answer = r)),
    };
    // The start-up gave up waiting and went on to the home page.
    function GoesOn({ navigation }: { navigation: { replace(name: string): void } }) {
      const checker = useStore(VersionChecker);
      useEffect(() => {
        void checker.check();
        navigation.replace('home');
      }, [checker, navigation]);
      return <Text>startup</Text>;
    }
    function LateNavigator() {
      return (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="startup" component={GoesOn} />
          <Stack.Screen name="home" component={HomePage} />
          <Stack.Screen name="upgrade" component={UpgradePage} />
        </Stack.Navigator>
      );
    }
    render(
      <App config={config} api={api} setupStores={provideChecker} navigator={LateNavigator} />,
    );
    expect(await screen.findByText('home', {}, { timeout: 10_000 })).toBeTruthy();
    await act(async () => answer('mustUpgrade'));
    expect(await screen.findByText('upgrade', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
  });

  test('stores are found by type, the config first', async () => {
    // Made on first use with the AppConfig read from the registry, which works because the root
    // view provides the config before anything draws.
    class Greeting {
      constructor(readonly appConfig: AppConfig) {}
    }
    const seen: Greeting[] = [];
    function Probe() {
      const greeting = useStore(Greeting);
      useEffect(() => void seen.push(greeting), [greeting]);
      return null;
    }
    function Nav() {
      return (
        <Stack.Navigator>
          <Stack.Screen name="probe" component={Probe} />
        </Stack.Navigator>
      );
    }
    render(
      <App
        config={config}
        api={fakeApi('upToDate')}
        setupStores={(r) => void r.lazy(Greeting, (reg) => new Greeting(reg.get(AppConfig)))}
        navigator={Nav}
      />,
    );
    await waitFor(() => expect(seen[0]?.appConfig).toBe(config), { timeout: 10_000 });
  });
});

describe('the root stores', () => {
  class Session {
    constructor(readonly api: unknown) {}
  }

  test('are made before the first page draws and start their work once per run, restarts too', async () => {
    const started: unknown[] = [];
    const setup: RootStoresSetup<unknown> = (r, { api, checker }) => {
      r.provide(VersionChecker, checker).provide(Session, new Session(api));
      // Looks the session up when the work starts, so the entry shows which client the registry
      // held then.
      return () => void started.push(r.get(Session).api);
    };
    // Filled on every draw, strict mode's repeats included, which is why the check below compares
    // sets.
    const drawn: unknown[] = [];
    function Probe() {
      // useStore fails for a store not provided: the stores were there before the page drew.
      drawn.push(useStore(Session).api);
      return <Text>probe</Text>;
    }
    function Nav() {
      return (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="probe" component={Probe} />
        </Stack.Navigator>
      );
    }
    const first = fakeApi('upToDate');
    const second = fakeApi('upToDate');
    const root = (api: ReturnType<typeof fakeApi>) => (
      // Strict mode draws and runs effects twice: the work must still start once.
      <React.StrictMode>
        <App config={config} api={api} setupStores={setup} navigator={Nav} />
      </React.StrictMode>
    );
    const { rerender } = render(root(first));
    await screen.findByText('probe', {}, { timeout: 10_000 });
    // start() forgets its work before running it, so the second run of the effect finds nothing to
    // do.
    expect(started).toEqual([first]);
    expect(new Set(drawn)).toEqual(new Set([first]));

    // A restart of the start-up hands in a new REST client.
    rerender(root(second));
    // The config is still the same object; the new client alone makes the root view call setup
    // again and start that run's work.
    await waitFor(() => expect(started).toEqual([first, second]));
  });
});
