/*
 * Tests the support code's rules directly, then the whole support screen with recorded side
 * effects. `mount` renders the screen with dependencies that write to a `calls` array, so a test
 * can compare both what happened and in which order. The screen gets its own access code, 24680,
 * which keeps the tests independent of the deployment setting. The localized texts have to be
 * loaded before the first `mount`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Brand } from '../config/brands/brand';
import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { Environment } from '../config/env/environment';
import { AppConfig } from '../data/models/app_config';
import { StoreRegistry } from '../ui/app/store_provider';
import { acceptsCode, codeFieldText } from './support_code';
import type { AppLocalizations } from '../localization/app_localizations';
import { loadTestLocalizations } from '../localization/testing';
import { SupportScreen, type SupportDeps } from './support_screen';
import { renderScreens } from '../ui/app/test_harness';

const INFO = { appName: 'VEDOvirur', packageName: 'p', version: '1.0.0', buildNumber: '1' };

/**
 * Renders the support screen as if `running` were the current environment and returns the live
 * list of calls, which goes on filling after the return. `saveFails` makes the save reject.
 */
function mount(running: Environment, saveFails = false) {
  const calls: string[] = [];
  const brand = new VEDOvirurBrand();
  const deps: SupportDeps = {
    saveEnvironment: async (e) => {
      calls.push(`save ${e.name}`);
      // Thrown after the call is recorded, so a failed save still shows up in `calls` as an
      // attempt.
      if (saveFails) throw new Error('disk full');
    },
    close: () => void calls.push('close'),
    // Compares by identity: the restart must get the very brand object from the app's
    // configuration, not an equal one.
    restart: async (b: Brand) =>
      void calls.push(b === brand ? 'restart same brand' : 'restart other brand'),
    reportUncaught: (e) => void calls.push(`uncaught ${(e as Error).message}`),
  };
  const registry = new StoreRegistry().provide(
    AppConfig,
    new AppConfig(INFO, running, brand, 'ua'),
  );
  const Page = () => <SupportScreen deps={deps} code="24680" />;
  renderScreens({ registry, texts: l10n, pages: { support: Page } });
  return calls;
}

/**
 * Declared below `mount`, which reads it; that works because `mount` runs inside tests, after
 * `beforeAll` has filled it.
 */
let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await loadTestLocalizations();
});

describe('support code', () => {
  // The fourth row has seven digits, one over the limit of six, so the previous text comes back
  // whole. The fifth has exactly six and is taken.
  test.each<[string, string, string]>([
    ['', '12ab3', '123'],
    ['', 'abc', ''],
    ['', '4 5-6', '456'],
    ['123456', '1234567', '123456'],
    ['12', '123456', '123456'],
  ])('field %p typed %p keeps %p', (previous, typed, kept) => {
    expect(codeFieldText(previous, typed)).toBe(kept);
  });

  // The last row matters most: the two empty strings are equal, yet an unset code must unlock
  // nothing.
  test.each<[string, string, boolean]>([
    ['24680', '24680', true],
    ['24681', '24680', false],
    ['246800', '24680', false],
    ['', '24680', false],
    ['', '', false],
  ])('%p against %p unlocks: %s', (entered, code, ok) => {
    expect(acceptsCode(entered, code)).toBe(ok);
  });
});

describe('support screen', () => {
  // Types a code and submits it by pressing the warning sign, the form's one way to submit.
  const enter = async (code: string) => {
    fireEvent.changeText(await screen.findByTestId('SupportCodeFieldKey'), code);
    fireEvent.press(screen.getByTestId('SupportWarningKey'));
  };

  test('a wrong code or an empty field does nothing', async () => {
    mount(Environment.PROD);
    // Pressed before anything is typed, so the empty text is what gets submitted.
    fireEvent.press(await screen.findByTestId('SupportWarningKey'));
    await enter('13579');
    expect(screen.getByTestId('SupportCodeFieldKey')).toHaveProp('value', '13579');
    expect(screen.queryByTestId('EnvSwitchButtonKey')).toBeNull();
  });

  test('the code opens the selector; switching saves, closes and restarts in order', async () => {
    const calls = mount(Environment.PROD);
    await enter('24680');
    const button = await screen.findByTestId('EnvSwitchButtonKey');
    expect(button).toHaveTextContent('Switch to: PROD');
    expect(button).toBeDisabled();

    fireEvent.press(screen.getByTestId('EnvDropdownKey'));
    fireEvent.press(screen.getByTestId('EnvItemKey_INT'));
    expect(screen.getByTestId('EnvSwitchButtonKey')).toHaveTextContent('Switch to: INT');
    expect(screen.getByTestId('EnvSwitchButtonKey')).toBeEnabled();

    // Going back to the running environment has to disable the button again. The field is pressed
    // first because the previous pick closed the list.
    fireEvent.press(screen.getByTestId('EnvDropdownKey'));
    fireEvent.press(screen.getByTestId('EnvItemKey_PROD'));
    expect(screen.getByTestId('EnvSwitchButtonKey')).toBeDisabled();

    fireEvent.press(screen.getByTestId('EnvDropdownKey'));
    expect(screen.getByTestId('EnvItemKey_PROD')).toHaveTextContent('PROD');
    fireEvent.press(screen.getByTestId('EnvItemKey_INT'));
    fireEvent.press(screen.getByTestId('EnvSwitchButtonKey'));
    // Waits because the close and the restart follow an asynchronous save; comparing the whole
    // array proves the order and that nothing else was called.
    await waitFor(() => expect(calls).toEqual(['save INT', 'close', 'restart same brand']));
  });

  test('a failed save keeps the screen open and restarts nothing', async () => {
    const calls = mount(Environment.VAL, true);
    await enter('24680');
    fireEvent.press(await screen.findByTestId('EnvDropdownKey'));
    fireEvent.press(screen.getByTestId('EnvItemKey_DEMO'));
    fireEvent.press(screen.getByTestId('EnvSwitchButtonKey'));
    // Neither "close" nor "restart" may appear: the rejected save ends the sequence and its error
    // is reported.
    await waitFor(() => expect(calls).toEqual(['save DEMO', 'uncaught disk full']));
    expect(screen.getByTestId('SupportScreenKey')).toBeTruthy();
  });

  test("its texts, field and list ignore the phone's font size", async () => {
    mount(Environment.PROD);
    const unscaled = () => {
      // String types are the rendered host elements; the components wrapping them are left out, so
      // the props checked are those that reach the platform.
      const host = new Set(['Text', 'TextInput']);
      const nodes = screen.UNSAFE_root.findAll(
        (n) => typeof n.type === 'string' && host.has(n.type),
      );
      // Without this an empty search would let the loop below pass with nothing checked.
      expect(nodes.length).toBeGreaterThan(2);
      for (const n of nodes) {
        expect(n.props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 1 });
      }
    };
    await screen.findByTestId('SupportCodeFieldKey');
    unscaled();
    await enter('24680');
    fireEvent.press(await screen.findByTestId('EnvDropdownKey'));
    await screen.findByTestId('EnvItemKey_INT');
    // Checked a second time because the unlocked screen, with its list open, shows other texts
    // than the code form.
    unscaled();
  });
});
