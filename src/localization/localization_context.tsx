/**
 * The localisation scope of the view tree: resolves the phone's preferred locales against the
 * edition's, loads that language's table once and provides it to every screen.
 *
 *   const s = useStrings();          // s.close, s.sign_out, …
 *   const l10n = useLocalizations(); // l10n.localized(reasonKey), l10n.localizedCountry('DE'), pickers
 */
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';

import type { AppLocale } from '../config/brands/brand';
import { deviceLocales } from '../platform/device_locales';
import { documentLanguage } from '../platform/document_language';
import { setDefaultLocale } from '../utils/formatting';
import { Logger } from '../utils/logger';
import type { AppLocalizations } from './app_localizations';
import type { AppLocalizationsDelegate } from './app_localizations_delegate';
import { canonicalLanguageCode, localeName, toLocales, type Locale } from './locale';
import type { Strings } from './strings';

const log = Logger.get('l10n');

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** The phone's preferred locales, most preferred first; redraws when the phone's language changes. */
export function useDeviceLocales(): Locale[] {
  const [version, changed] = useReducer((n: number) => n + 1, 0);
  // Read again whenever the phone's language changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const locales = useMemo(() => toLocales(deviceLocales.current()), [version]);
  useEffect(() => deviceLocales.onChange(changed), []);
  return locales;
}

/**
 * Starts loading the texts of the phone's language, so that they are there when the root view
 * draws; the root view's own load takes this one over. Never fails: the root view reports.
 */
export function preloadTexts(delegate: AppLocalizationsDelegate): void {
  delegate.load(delegate.resolve(toLocales(deviceLocales.current()))).catch(() => undefined);
}

function localeKey(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

export interface LocalizationProviderProps {
  readonly delegate: AppLocalizationsDelegate;
  /** The phone's preferred locales (`useDeviceLocales()`), most preferred first. */
  readonly deviceLocales: readonly Locale[] | null | undefined;
  /** Told the resolved locale, e.g. to hand its language to the REST client as "accept-language". */
  readonly onLocaleResolved?: (locale: AppLocale) => void;
  /** Shown until the table is loaded (and when no table can be loaded at all). */
  readonly fallback?: ReactNode;
  readonly children: ReactNode;
}

/**
 * Builds its children only once the table of the resolved locale is loaded. A table is loaded
 * once per resolved locale; a redraw keeps it, a change of the phone's language loads the new one.
 */
export function LocalizationProvider({
  delegate,
  deviceLocales,
  onLocaleResolved,
  fallback = null,
  children,
}: LocalizationProviderProps): React.JSX.Element {
  const resolved = delegate.resolve(deviceLocales);
  const key = localeKey(resolved);
  const [loaded, setLoaded] = useState<{ key: string; l10n: AppLocalizations } | null>(null);
  const [cache] = useState(() => new Map<string, Promise<AppLocalizations>>());

  useEffect(() => {
    onLocaleResolved?.(resolved);
    // Only a change of the resolved locale matters, not a new callback or locale object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useEffect(() => {
    let current = true;
    let loading = cache.get(key);
    if (!loading) {
      loading = delegate.load(resolved);
      cache.set(key, loading);
    }
    loading.then(
      (l10n) => {
        if (!current) return;
        setDefaultLocale(localeName(l10n.locale));
        setLoaded({ key, l10n });
      },
      (e: unknown) => {
        cache.delete(key);
        log.severe(`Could not load the texts of ${key}`, e);
      },
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, delegate]);

  // Once the texts of a language are drawn, assistive technology reads them in that language.
  const shownLanguage = loaded ? canonicalLanguageCode(loaded.l10n.locale.languageCode) : null;
  useEffect(() => {
    if (shownLanguage) documentLanguage.set(shownLanguage);
  }, [shownLanguage]);

  // While a new language loads, the previous table stays on screen.
  if (!loaded) return <>{fallback}</>;
  return (
    <LocalizationContext.Provider value={loaded.l10n}>{children}</LocalizationContext.Provider>
  );
}

/** Provides an already loaded table (tests, previews). */
export function StaticLocalizationProvider({
  localizations,
  children,
}: {
  readonly localizations: AppLocalizations;
  readonly children: ReactNode;
}): React.JSX.Element {
  return (
    <LocalizationContext.Provider value={localizations}>{children}</LocalizationContext.Provider>
  );
}

/** The table of the nearest localisation scope. */
export function useLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationContext);
  if (!l10n) throw new Error('useLocalizations outside of a LocalizationProvider');
  return l10n;
}

/** The text getters of the current language. */
export function useStrings(): Strings {
  return useLocalizations();
}
