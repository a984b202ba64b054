import { NavigationContainer } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, {
  Component,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppState, View } from 'react-native';
import { Text } from '../components/text';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouterAnalytics } from '../../core/analytics/router_analytics';
import { AppConfig } from '../../data/models/app_config';
import { AppLocalizationsDelegate } from '../../localization/app_localizations_delegate';
import { LocalizationProvider, useDeviceLocales } from '../../localization/localization_context';
import { pageLinking } from '../../platform/page_address';
import { Sentry } from '../../startup/sentry';
import { NavigationAnalyticsBridge } from './navigation_analytics';
import { navKey, replaceRoute } from './nav_key';
import { StoreProvider, StoreRegistry } from './store_provider';
import { VersionChecker, type VersionApi } from './version_checker';
import { processRegistry, ProcessSingleton } from '../../utils/process_registry';

/**
 * How the root stores are provided; filled by the edition's entry. It only makes them: what they
 * start on their own (a first fetch) it hands back, and the root view runs that once it is drawn.
 */
export type RootStoresSetup<Api> = (
  registry: StoreRegistry,
  root: { readonly config: AppConfig; readonly api: Api; readonly checker: VersionChecker },
) => (() => void) | void;

/** What the root view needs of the REST client. */
export interface RootApi extends VersionApi {
  /** Sets (or, empty, removes) the "accept-language" header of later requests. */
  acceptLanguage: string | null | undefined;
}

export interface AppProps<Api extends RootApi> {
  config: AppConfig;
  api: Api;
  setupStores: RootStoresSetup<Api>;
  navigator: ComponentType;
  /** Names of dialog-like routes, which analytics does not count as pages. */
  isPage?: (routeName: string) => boolean;
}

// The root view's state outlives a restart of the start-up: one registry, one checker and one
// localisation delegate per process, all made with the first run's configuration and REST client.
const rootState = new ProcessSingleton<{
  made?: {
    registry: StoreRegistry;
    checker: VersionChecker;
    delegate: AppLocalizationsDelegate;
  };
}>('rootState', () => ({}));

/** The root stores made for one configuration and REST client, and what they start (once). */
interface MadeRoot<Api> {
  readonly config: AppConfig;
  readonly api: Api;
  start(): void;
}

function makeRootStores<Api>(
  { registry, checker }: { registry: StoreRegistry; checker: VersionChecker },
  config: AppConfig,
  api: Api,
  setupStores: RootStoresSetup<Api>,
): MadeRoot<Api> {
  registry.provide(AppConfig, config);
  let begin = setupStores(registry, { config, api, checker }) ?? undefined;
  return {
    config,
    api,
    start: () => {
      const once = begin;
      begin = undefined;
      once?.();
    },
  };
}

function useRootState(config: AppConfig, api: VersionApi) {
  const held = processRegistry().get(rootState);
  held.made ??= {
    registry: new StoreRegistry(),
    checker: new VersionChecker(api),
    delegate: new AppLocalizationsDelegate(config),
  };
  return held.made;
}

/**
 * The error view's one name, per language. It sits above the language tables (the failure may be
 * in loading them), so it carries its own two words.
 */
const RETRY_LABELS: Readonly<Record<string, string>> = { de: 'Erneut versuchen', en: 'Retry' };

/** View errors go to the crash reporter; the spectator can carry on. */
class ErrorZone extends Component<
  { children: ReactNode; languageCode: string },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    Sentry.getInstance().onZonedError(error, info.componentStack ?? undefined);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text
          accessibilityRole="button"
          accessibilityLabel={RETRY_LABELS[this.props.languageCode] ?? RETRY_LABELS.en}
          onPress={() => this.setState({ failed: false })}
          style={{ padding: 16 }}
        >
          ↻
        </Text>
      </View>
    );
  }
}

export const App = observer(function App<Api extends RootApi>({
  config,
  api,
  setupStores,
  navigator: Navigator,
  isPage,
}: AppProps<Api>) {
  const { registry, checker, delegate } = useRootState(config, api);
  const deviceLocales = useDeviceLocales();
  const languageCode = useMemo(
    () => delegate.resolve(deviceLocales).languageCode,
    [delegate, deviceLocales],
  );

  // Provided in order before the first drawing; the stores made on first use are kept across
  // restarts. A restart of the start-up hands in a new configuration or REST client: the stores
  // are made again before the pages draw with them.
  const [made, setMade] = useState(() =>
    makeRootStores({ registry, checker }, config, api, setupStores),
  );
  let current = made;
  if (made.config !== config || made.api !== api) {
    current = makeRootStores({ registry, checker }, config, api, setupStores);
    setMade(current);
  }
  useEffect(() => current.start(), [current]);

  useEffect(() => {
    const stop = checker.addListener(() => {
      if (checker.status !== 'mustUpgrade') return;
      checker.observesLifecycle = false;
      replaceRoute('upgrade');
    });
    const sub = AppState.addEventListener('change', (state) => {
      void checker.didChangeAppLifecycleState(state);
    });
    return () => {
      stop();
      sub.remove();
    };
  }, [checker]);

  const bridge = useRef(new NavigationAnalyticsBridge(new RouterAnalytics(), isPage)).current;
  // Where there is an address bar it shows the page on top, and its Back closes that page.
  const [linking] = useState(() => pageLinking<ReactNavigation.RootParamList>());

  return (
    <ErrorZone languageCode={languageCode}>
      <SafeAreaProvider>
        <StoreProvider registry={registry}>
          <LocalizationProvider
            delegate={delegate}
            deviceLocales={deviceLocales}
            onLocaleResolved={(locale) => {
              api.acceptLanguage = locale.languageCode;
            }}
            fallback={<View style={{ flex: 1, backgroundColor: config.brand.look.primaryColor }} />}
          >
            <NavigationContainer
              ref={navKey}
              linking={linking}
              documentTitle={{ formatter: () => config.info.appName }}
              onReady={() => bridge.onStateChange(navKey.getRootState())}
              onStateChange={(state) => bridge.onStateChange(state)}
            >
              <Navigator />
            </NavigationContainer>
          </LocalizationProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </ErrorZone>
  );
});
