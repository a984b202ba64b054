import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../../data/models/app_config';
import { StaticLocalizationProvider } from '../../localization/localization_context';
import { loadTestLocalizations } from '../../localization/testing';
import type { CloseControl } from '../../platform/page_controls';
import { StoreProvider, StoreRegistry } from '../../ui/app/store_provider';
import { testAppConfig } from '../../ui/app/testing';
import { WebViewScreen } from './web_view_screen';
import { testMetrics } from '../../ui/app/test_metrics';

// The platform's convention, switched per case.
const platform: { closeControl: CloseControl } = { closeControl: 'back' };
jest.mock('../../platform/page_controls', () => ({ pageControls: platform }));

const METRICS = testMetrics();
const Stack = createNativeStackNavigator();

test.each<[CloseControl, string]>([
  ['close', 'Close'],
  ['back', 'Back'],
])('the in-app web page closes with the platform\'s "%s" button', async (control, label) => {
  platform.closeControl = control;
  const l10n = await loadTestLocalizations('en');
  const Page = () => <WebViewScreen link="https://example.org" title="" />;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StaticLocalizationProvider localizations={l10n}>
        <StoreProvider registry={new StoreRegistry().provide(AppConfig, testAppConfig())}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="webView" component={Page} />
            </Stack.Navigator>
          </NavigationContainer>
        </StoreProvider>
      </StaticLocalizationProvider>
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('AppBarLeadingKey').props.accessibilityLabel).toBe(label);
});
