/**
 * The render harness of the component tests: the test phone's safe area, the texts, the stores,
 * the dialog and message-bar hosts and, for screens, a stack of pages in a navigation container.
 * It renders with the test library's own `render`, so a render error still fails the test.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';
import React, { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { WithTextKeys } from '../../components/form_fields/testing';
import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import type { AppLocalizations } from '../../localization/app_localizations';
import { AppLocalizationsDelegate } from '../../localization/app_localizations_delegate';
import {
  LocalizationProvider,
  StaticLocalizationProvider,
} from '../../localization/localization_context';
import { DialogHost, dialogs } from '../components/dialog_host';
import { MessageBarHost, messageBar } from '../components/message_bar';
import type { Navigation, UnlistedParamList } from '../components/route_navigation';
import { RouteScope } from './route_page';
import { StoreProvider, StoreRegistry } from './store_provider';
import { withTestAppConfig } from './test_config';
import { testMetrics } from './test_metrics';

/**
 * The texts a view is drawn with: a loaded table, the keys themselves ("keys", so a test reads
 * which text is shown), or a language the edition's delegate loads as the root view does.
 */
export type TestTexts = AppLocalizations | 'keys' | { readonly language: string };

export interface HarnessOptions {
  /**
   * The stores the views find; an empty registry when left out. Either way it carries an
   * application configuration, as under the root view: the edition's, unless the test gives one.
   */
  readonly registry?: StoreRegistry;
  /** The screen; `null` leaves the safe area to measure itself (no initial metrics). */
  readonly metrics?: Metrics | null;
  /** No texts at all when left out. */
  readonly texts?: TestTexts;
  /** The dialog host above the views (default on). */
  readonly dialogHost?: boolean;
  /** The message-bar host above the views (default on). */
  readonly messageBarHost?: boolean;
}

// One delegate per test file, as the app has one: its tables load once.
let delegate: AppLocalizationsDelegate | undefined;
function editionDelegate(): AppLocalizationsDelegate {
  delegate ??= new AppLocalizationsDelegate({ brand: new VEDOvirurBrand() });
  return delegate;
}

function Texts({ texts, children }: { texts?: TestTexts; children: ReactNode }) {
  if (texts === undefined) return <>{children}</>;
  if (texts === 'keys') return <WithTextKeys>{children}</WithTextKeys>;
  if ('language' in texts) {
    return (
      <LocalizationProvider
        delegate={editionDelegate()}
        deviceLocales={[{ languageCode: texts.language }]}
      >
        {children}
      </LocalizationProvider>
    );
  }
  return <StaticLocalizationProvider localizations={texts}>{children}</StaticLocalizationProvider>;
}

/** Everything the root view puts around its pages, for a test's own view. */
export function TestProviders({
  registry,
  metrics,
  texts,
  dialogHost = true,
  messageBarHost = true,
  children,
}: HarnessOptions & { readonly children: ReactNode }): React.JSX.Element {
  const [stores] = React.useState(() => withTestAppConfig(registry ?? new StoreRegistry()));
  return (
    <SafeAreaProvider initialMetrics={metrics === null ? undefined : (metrics ?? testMetrics())}>
      <StoreProvider registry={stores}>
        <Texts texts={texts}>
          {children}
          {dialogHost ? <DialogHost /> : null}
          {messageBarHost ? <MessageBarHost /> : null}
        </Texts>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

/** Renders a view inside the harness' providers. */
export function renderWithProviders(
  view: React.ReactElement,
  options: HarnessOptions = {},
): RenderResult {
  return render(<TestProviders {...options}>{view}</TestProviders>);
}

// Pages take whatever props a screen gets (route, navigation) in the shape each one declares.
export type TestPage = React.ComponentType<any>;

export type TestNavigationRef = NavigationContainerRefWithCurrent<UnlistedParamList>;

const Stack = createNativeStackNavigator();

export interface StackOptions {
  /** The pages of the stack by route name, in order. */
  readonly pages: Readonly<Record<string, TestPage>>;
  /** The routes on the stack at the start, bottom first; the first page alone when left out. */
  readonly stack?: readonly string[];
  /** The container's ref; one is made when left out. */
  readonly navigation?: TestNavigationRef;
  /** Replaces the default: no header and no animation. */
  readonly screenOptions?: NativeStackNavigationOptions;
  readonly screenListeners?: React.ComponentProps<typeof Stack.Navigator>['screenListeners'];
}

const PLAIN: NativeStackNavigationOptions = { headerShown: false, animation: 'none' };

/** A navigation container with one stack of the given pages. */
export function TestStack({
  pages,
  stack,
  navigation,
  screenOptions = PLAIN,
  screenListeners,
}: StackOptions): React.JSX.Element {
  const initialState = stack
    ? { index: stack.length - 1, routes: stack.map((name) => ({ name })) }
    : undefined;
  return (
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={screenOptions} screenListeners={screenListeners}>
        {Object.entries(pages).map(([name, Page]) => (
          // Drawn as an element: a page may be an arrow function of any name.
          <Stack.Screen key={name} name={name}>
            {(props) => (
              <RouteScope>
                <Page {...props} />
              </RouteScope>
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export interface RenderedScreens extends RenderResult {
  readonly navigation: TestNavigationRef;
  /** The names of the routes on the root stack, bottom first. */
  routes(): string[];
}

/** Renders a stack of pages inside the harness' providers. */
export function renderScreens(options: HarnessOptions & StackOptions): RenderedScreens {
  const navigation = options.navigation ?? createNavigationContainerRef<UnlistedParamList>();
  const rendered = render(
    <TestProviders {...options}>
      <TestStack {...options} navigation={navigation} />
    </TestProviders>,
  );
  // Added onto the result itself: its getters (root, container) stay live.
  return Object.assign(rendered, {
    navigation,
    routes: () => (navigation.getRootState()?.routes ?? []).map((r) => r.name),
  });
}

/** A bottom page ("StartKey") that hands out its navigation, to push routes as a page does. */
export function startPage(): { readonly page: TestPage; navigation(): Navigation } {
  let shown: Navigation | undefined;
  function Start({ navigation }: { navigation: Navigation }) {
    useEffect(() => {
      shown = navigation;
    }, [navigation]);
    return <View testID="StartKey" />;
  }
  return {
    page: Start,
    navigation: () => {
      if (!shown) throw new Error('The start page is not shown');
      return shown;
    },
  };
}

// A dialog or bar left shown would carry over into the next test (and a bar holds its timer).
afterEach(() => {
  act(() => {
    dialogs.closeAll();
    messageBar.dismiss();
  });
});

/** Waits (the test library's wait, inside act) until `check` holds. */
export async function waitUntil(
  check: () => boolean,
  what: string,
  timeoutMs = 8000,
): Promise<void> {
  await waitFor(
    () => {
      if (!check()) throw new Error(`Timed out waiting for ${what}`);
    },
    { timeout: timeoutMs },
  );
  // Renders the condition started (the effects of a page just pushed) finish inside act.
  await act(async () => {});
}
