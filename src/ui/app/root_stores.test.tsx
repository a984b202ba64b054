/*
 * Mounts the root view with the real store set-up and checks the registry it provides: which
 * stores there are and in what order, which instances they share, and what a restart keeps or
 * replaces. A probe page inside the navigator hands the registry out to the tests, which then read
 * stores from it as a page would. Instances are mostly compared by identity, since a second store
 * of the same type would hold state of its own.
 */
import { ActivationServices } from '../../activation/activation_service';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { nodeHttpAdapter, sessionsWithToken } from '../../../demo/testing';
import { ActivationStore } from '../../activation/activation_store';
import { RibbonStore } from '../../activation/ribbon_store';
import { BluetoothStore } from '../../bluetooth/bluetooth_store';
import { CognitoService } from '../../cognito/cognito_service';
import { ConfigStore } from '../../config/config_store';
import { ApiService } from '../../data/api_service';
import { AppConfig } from '../../data/models/app_config';
import { HolderQuestionnaireStore } from '../../holder/holder_questionnaire_store';
import { ProfileStore } from '../../profile/profile_store';
import { QuestionnaireStore } from '../../profile/questionnaire_store';
import { TicketStore } from '../../ticket/ticket_store';
import { WelcomeNotices } from '../../screens/welcome/welcome_notice';
import { UserStore } from '../../user/user_store';
import { App } from './app';
import { handRestClientToStores, setupRootStores, type RestClient } from './root_stores';
import { useRegistry, type StoreRegistry, type StoreType } from './store_provider';
import { testAppConfig } from './testing';
import { VersionChecker } from './version_checker';

/**
 * The order in which the root view registers its stores, with the configuration first because
 * `setupRootStores` only adds what comes after it. A store added, dropped or moved there has to be
 * changed here too.
 */
const ROOT_ORDER: StoreType<unknown>[] = [
  AppConfig,
  ApiService,
  VersionChecker,
  ConfigStore,
  TicketStore,
  ProfileStore,
  UserStore,
  QuestionnaireStore,
  HolderQuestionnaireStore,
  BluetoothStore,
  ActivationStore,
  RibbonStore,
  ActivationServices,
  WelcomeNotices,
];

function restClient(): RestClient {
  // Nothing listens there: the version check fails at once and is ignored.
  return new ApiService<CognitoService>('http://127.0.0.1:9', new CognitoService(), 'test', {
    sessions: sessionsWithToken(undefined),
    adapter: nodeHttpAdapter,
  });
}

const Stack = createNativeStackNavigator();

/** Mounts the root view with the app's store set-up; answers the root registry. */
async function mountRoot(
  api: RestClient,
): Promise<StoreRegistry & { restartWith?: (api: RestClient) => void }> {
  let root: StoreRegistry | undefined;
  function Probe() {
    const registry = useRegistry();
    // The registry is handed out from an effect, so it is known only once the page has been
    // committed; `mountRoot` waits for that before it answers.
    useEffect(() => {
      root = registry;
    }, [registry]);
    return null;
  }
  function Nav() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="probe" component={Probe} />
      </Stack.Navigator>
    );
  }
  const config = testAppConfig();
  const { rerender } = render(
    <App config={config} api={api} setupStores={setupRootStores} navigator={Nav} />,
  );
  await waitFor(() => expect(root).toBeDefined());
  // A restart of the start-up (support mode): the root view gets the new REST client.
  return Object.assign(root!, {
    // `Object.assign` adds this method to the registry itself and returns the same object, so the
    // tests work on the live registry and not on a copy. The new drawing differs from the first
    // only in its `api`.
    restartWith: (next: RestClient) =>
      rerender(<App config={config} api={next} setupStores={setupRootStores} navigator={Nav} />),
  });
}

test('the root view provides the twelve stores in their order, then the activation services', async () => {
  const registry = await mountRoot(restClient());
  expect(registry.providedTypes().map((t) => t.name)).toEqual(ROOT_ORDER.map((t) => t.name));
  // Reading a store registered with `lazy` makes it if nothing has read it yet, so this loop also
  // runs the factories in `setupRootStores`, along with the reads they do of other stores.
  for (const type of ROOT_ORDER) expect(registry.get(type)).toBeInstanceOf(type);
});

test('a first read of the holder questionnaires builds the stores it is made from first', async () => {
  const registry = await mountRoot(restClient());
  // The intersection type opens fields to the test that the store's own type may not offer; it
  // changes nothing at run time.
  const holder = registry.get(HolderQuestionnaireStore) as HolderQuestionnaireStore & {
    ticketStore: TicketStore;
    profileStore: ProfileStore;
  };
  // The holder store was read first, so its factory had to fetch both stores from the registry.
  // Had it made its own, these later reads would answer other instances.
  expect(holder.ticketStore).toBe(registry.get(TicketStore));
  expect(holder.profileStore).toBe(registry.get(ProfileStore));
  expect(registry.get(HolderQuestionnaireStore)).toBe(holder);
});

test('the activation and ribbon stores share the one Bluetooth store', async () => {
  const registry = await mountRoot(restClient());
  const activation = registry.get(ActivationStore) as ActivationStore & {
    bluetoothStore: BluetoothStore;
  };
  const ribbon = registry.get(RibbonStore) as RibbonStore & { bluetoothStore: BluetoothStore };
  expect(activation.bluetoothStore).toBe(registry.get(BluetoothStore));
  expect(ribbon.bluetoothStore).toBe(activation.bluetoothStore);
});

test('a restart keeps the stores made on first use and replaces the REST client and user store', async () => {
  const first = restClient();
  const registry = await mountRoot(first);
  const madeOnFirstUse: StoreType<unknown>[] = [
    ConfigStore,
    TicketStore,
    ProfileStore,
    QuestionnaireStore,
    RibbonStore,
  ];
  // Reading them here makes the stores before the restart. Without it there would be no instance
  // that the second set-up could keep or wrongly replace.
  const kept = madeOnFirstUse.map((type) => registry.get(type));
  const user = registry.get(UserStore);
  const second = restClient();
  // The set-up runs again on the same registry: `provide` puts in the new client and a new user
  // store, while `lazy` leaves a store that was already made as it is.
  setupRootStores(registry, { api: second, checker: registry.get(VersionChecker) });
  expect(registry.get(ApiService)).toBe(second);
  expect(registry.get(UserStore)).not.toBe(user);
  madeOnFirstUse.forEach((type, i) => expect(registry.get(type)).toBe(kept[i]));
  // Registering a type again replaces its entry and adds no second one, so the count stays the
  // same.
  expect(registry.providedTypes()).toHaveLength(ROOT_ORDER.length);
});

test('a support-mode restart hands the new REST client to every store that keeps one', async () => {
  const registry = await mountRoot(restClient());
  // The REST client and the user store are left out because a restart replaces them; the other
  // stores are paired with their instance for the comparison by identity below.
  const kept = ROOT_ORDER.filter((t) => t !== ApiService && t !== UserStore).map((t) => [
    t,
    registry.get(t),
  ]);
  const user = registry.get(UserStore);
  const second = restClient();
  registry.restartWith!(second);
  // The start-up hands the client on before its stores are used.
  handRestClientToStores(registry);

  expect(registry.get(ApiService)).toBe(second);
  expect(registry.get(UserStore)).not.toBe(user);
  expect(registry.get(UserStore)).toBeInstanceOf(UserStore);
  for (const [type, store] of kept) expect(registry.get(type as StoreType<unknown>)).toBe(store);
  expect(registry.providedTypes().map((t) => t.name)).toEqual(ROOT_ORDER.map((t) => t.name));
  const clients = [
    registry.get(ConfigStore).apiService,
    registry.get(TicketStore).apiService,
    registry.get(ProfileStore).apiService,
  ];
  // Each client is compared with `===` first, as `toEqual` on the clients themselves would compare
  // their contents, and both were built from the same arguments.
  expect(clients.map((c) => c === second)).toEqual([true, true, true]);
});
