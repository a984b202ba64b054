/*
 * Renders the web page screen in the test harness once per platform convention and checks the
 * accessibility label of the app bar's leading button.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { AppConfig } from '../../data/models/app_config';
import { loadTestLocalizations } from '../../localization/testing';
import type { CloseControl } from '../../platform/page_controls';
import { StoreRegistry } from '../../ui/app/store_provider';
import { renderScreens } from '../../ui/app/test_harness';
import { testAppConfig } from '../../ui/app/testing';
import { WebViewScreen } from './web_view_screen';

// The platform's convention, switched per case.
const platform: { closeControl: CloseControl } = { closeControl: 'back' };
// The mock hands out the one object that the cases change, so the screen sees the value of the
// running case.
jest.mock('../../platform/page_controls', () => ({ pageControls: platform }));

test.each<[CloseControl, string]>([
  ['close', 'Close'],
  ['back', 'Back'],
])('the in-app web page closes with the platform\'s "%s" button', async (control, label) => {
  // Set before rendering, because WebViewScreen reads pageControls.closeControl while it renders
  // and passes it on as the app bar's leading button.
  platform.closeControl = control;
  const l10n = await loadTestLocalizations('en');
  const Page = () => <WebViewScreen link="https://example.org" title="" />;
  renderScreens({
    registry: new StoreRegistry().provide(AppConfig, testAppConfig()),
    texts: l10n,
    pages: { webView: Page },
  });
  expect(screen.getByTestId('AppBarLeadingKey').props.accessibilityLabel).toBe(label);
});
