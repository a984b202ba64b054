/**
 * The home page against the demo backend over real HTTP: the first fetch with what it hands the
 * ticket store, the group list, the empty list, the pull to refresh and the side menu.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startDemoServer, type DemoServer } from '../../../demo/server';
import { demoToken, nodeHttpAdapter, sessionsWithToken } from '../../../demo/testing';
import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { ConfigStore } from '../../config/config_store';
import { CryptoService } from '../../crypto/crypto_service';
import { ApiService } from '../../data/api_service';
import { LocalBarcodeRepository } from '../../data/repositories/local_barcode_repository';
import { LogRepository } from '../../data/repositories/log_repository';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { resetStorage } from '../../data/repositories/testing';
import { AppLocalizationsDelegate } from '../../localization/app_localizations_delegate';
import { LocalizationProvider } from '../../localization/localization_context';
import { testClock } from '../../ticket/test_support';
import { TicketStore } from '../../ticket/ticket_store';
import { StoreProvider } from '../../ui/app/store_provider';
import { rootRegistryForTests } from '../../ui/app/testing';
import { User } from '../../user/user';
import { UserStore } from '../../user/user_store';
import { groupDate, HomeScreen } from './home_screen';

const EMAIL = 'fan@example.com';
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let demo: DemoServer;
const delegate = new AppLocalizationsDelegate({ brand: new VEDOvirurBrand() });

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(async () => {
  await demo.close();
});
beforeEach(() => {
  demo.reset();
  resetStorage();
  LocalBarcodeRepository.resetInstanceForTests();
});

async function mountHome() {
  const api = new ApiService(demo.baseUrl, undefined, 'home-tests', {
    sessions: sessionsWithToken(demoToken(EMAIL)),
    adapter: nodeHttpAdapter,
  });
  api.securityToken = demo.state.issueSecurityToken(EMAIL)!;
  LogRepository.instance.apiService = api;
  const configStore = new ConfigStore(api, {
    sso: () => ({ initializeWexoSSO: async () => undefined }),
    repository: { save: async () => true, restore: async () => undefined },
  });
  await configStore.fetchConfig();
  const ticketStore = new TicketStore(api, new CryptoService(), undefined, {
    clock: testClock,
    deviceModel: async () => 'Pixel 8',
  });
  const userStore = new UserStore(new PreferencesRepository());
  userStore.user = User.of(EMAIL, true);
  const registry = rootRegistryForTests(api)
    .provide(ConfigStore, configStore)
    .provide(TicketStore, ticketStore)
    .provide(UserStore, userStore);
  const Stack = createNativeStackNavigator();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StoreProvider registry={registry}>
        <LocalizationProvider delegate={delegate} deviceLocales={[{ languageCode: 'de' }]}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="home" component={HomeScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </LocalizationProvider>
      </StoreProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('HomeScreenKey');
  return { ticketStore, configStore };
}

const ticketFetches = () => demo.requests({ method: 'GET', path: '/spectator/tickets' }).length;

test('fetches on opening and lists the groups with their date and ticket count', async () => {
  const { ticketStore } = await mountHome();
  expect(screen.getByTestId('HomeLoadingKey')).toBeTruthy();
  expect(screen.getByText('Deine Tickets werden geladen …')).toBeTruthy();
  expect(screen.getByText('Meine Spiele')).toBeTruthy();

  await screen.findByTestId('EventListKey', {}, { timeout: 8000 });
  expect(ticketFetches()).toBe(1);
  // Handed over from the configuration's logic block (the demo's: 0 and 45 minutes).
  expect(ticketStore.nonTransferredReminder).toBe(0);
  expect(ticketStore.nonAssignedReminder).toBe(45);
  expect(ticketStore.accountOwnerEmail).toBe(EMAIL);

  // Groups without usable tickets are not listed; the others come in the store's order.
  const groups = [...ticketStore.futureGroups, ...ticketStore.pastGroups];
  expect(groups.length).toBeGreaterThan(0);
  expect(groups.map((g) => g.name)).not.toContain('Freundschaftsspiele');
  for (const group of groups) {
    const item = screen.getByTestId(`GroupItemKey_${group.id}`);
    const texts = item.findAllByType(Text).map((t) => [t.props.children].flat().join(''));
    expect(texts).toEqual(
      expect.arrayContaining([
        group.name,
        groupDate(group, 'de'),
        `${group.ticketCount} Ticket(s)`,
      ]),
    );
  }
  expect(groupDate(groups[0], 'de')).toMatch(/^[A-Z][a-z]+, \d\d\.\d\d\.\d{4}, \d\d:\d\d$/);
});

test('an account without tickets shows the empty-list text', async () => {
  (demo.state.user(EMAIL).tickets as { groups: unknown[] }).groups = [];
  await mountHome();
  await screen.findByTestId('EventEmptyListKey', {}, { timeout: 8000 });
  expect(
    screen.getByText(
      'Auf deinem Konto sind noch keine Tickets. Zieh die Liste nach unten, um sie zu aktualisieren.',
    ),
  ).toBeTruthy();
});

test('pulling the list down fetches again and shows the new list', async () => {
  const { ticketStore } = await mountHome();
  await screen.findByTestId('EventListKey', {}, { timeout: 8000 });
  const shown = ticketStore.groups.map((g) => g.id);
  expect(shown.length).toBeGreaterThan(1);
  const tickets = demo.state.user(EMAIL).tickets as { groups: { id: string }[] };
  tickets.groups = tickets.groups.filter((g) => g.id !== shown[0]);

  const pull = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    pull.props.onRefresh();
  });
  await act(async () => {
    for (let i = 0; i < 100 && screen.queryByTestId(`GroupItemKey_${shown[0]}`); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
  });
  expect(ticketFetches()).toBe(2);
  expect(screen.queryByTestId(`GroupItemKey_${shown[0]}`)).toBeNull();
  expect(screen.getByTestId(`GroupItemKey_${shown[1]}`)).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('the menu icon carries the coach mark key and opens the side menu', async () => {
  await mountHome();
  expect(screen.queryByTestId('MainDrawerKey')).toBeNull();
  expect(screen.getByTestId('mainDrawerIconKey')).toBeTruthy();
  await screen.findByTestId('EventListKey', {}, { timeout: 8000 });
  // The menu slides in over 220 ms of animation frames, run here on fake time.
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByLabelText('Menü öffnen'));
    act(() => jest.advanceTimersByTime(300));
  } finally {
    jest.useRealTimers();
  }
  expect(screen.getByTestId('MainDrawerKey')).toBeTruthy();
  expect(screen.getByText(EMAIL)).toBeTruthy();
});
