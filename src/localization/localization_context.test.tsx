/*
 * Renders the provider with the real delegate and the edition's own language files, and reads the
 * outcome off the screen through a small probe. The first test takes one tree through a start, a
 * redraw and a language change, so resolved languages and load calls add up from step to step. The
 * second renders the probe with no provider around it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { VEDOvirurBrand } from '../config/brands/vedovirur';
import { formatPrice, getDefaultLocale, setDefaultLocale } from '../utils/formatting';
import { AppLocalizationsDelegate } from './app_localizations_delegate';
import { LocalizationProvider, useLocalizations, useStrings } from './localization_context';
import type { Locale } from './locale';

function Probe(): React.JSX.Element {
  const s = useStrings();
  const l10n = useLocalizations();
  return (
    <Text testID="probe">
      {s.close}|{l10n.localized('transfer_reason_friend')}|{l10n.localizedCountry('AT')}
    </Text>
  );
}

/**
 * The provider changes a process-wide default locale, so the starting value is taken before any
 * test runs and put back after each.
 */
const initialLocale = getDefaultLocale();
afterEach(() => {
  setDefaultLocale(initialLocale);
  jest.restoreAllMocks();
});

test('provides the table of the resolved language once it is loaded, and follows a language change', async () => {
  const delegate = new AppLocalizationsDelegate({ brand: new VEDOvirurBrand() });
  const load = jest.spyOn(delegate, 'load');
  const resolved: string[] = [];
  const ui = (locales: Locale[]) => (
    <LocalizationProvider
      delegate={delegate}
      deviceLocales={locales}
      onLocaleResolved={(l) => resolved.push(l.languageCode)}
      fallback={<Text testID="loading">…</Text>}
    >
      <Probe />
    </LocalizationProvider>
  );

  // French finds no match, so the next preference decides; the first supported locale would be
  // used only if German failed too.
  const view = render(
    ui([
      { languageCode: 'fr', countryCode: 'FR' },
      { languageCode: 'de', countryCode: 'AT' },
    ]),
  );
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(await screen.findByText('Schließen|Freund oder Freundin|Österreich')).toBeTruthy();
  expect(resolved).toEqual(['de']);
  expect(formatPrice({ amount: 5, currency: 'EUR' })).toBe(' 5,00\u00a0€');

  // A redraw with the same preferences keeps the loaded table.
  view.rerender(ui([{ languageCode: 'de', countryCode: 'DE' }]));
  // Austrian and German preferences resolve to the same supported locale, so the provider's key is
  // unchanged and its load effect does not run again.
  expect(load).toHaveBeenCalledTimes(1);

  view.rerender(ui([{ languageCode: 'en', countryCode: 'GB' }]));
  expect(await screen.findByText('Close|Friend|Austria')).toBeTruthy();
  expect(resolved).toEqual(['de', 'en']);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => {});
});

test('useStrings outside a provider is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('outside of a LocalizationProvider');
});
