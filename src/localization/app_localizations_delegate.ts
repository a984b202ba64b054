/**
 * Which languages the edition supports, which of them the phone's preferences resolve to, and the
 * loading of that language's table. The root view creates one delegate.
 */
import type { AppLocale } from '../config/brands/brand';
import { bundledAssets, type AssetBundle } from '../utils/asset_bundle';
import { AppLocalizations, LANG_BASE_PATH } from './app_localizations';
import { canonicalLanguageCode, sameLocale, type Locale } from './locale';

/** What the delegate reads of the app configuration: the brand's name and supported locales. */
export interface LocalizationsConfig {
  readonly brand: { readonly name: string; readonly supportedLocales: readonly AppLocale[] };
}

// One load per language and asset bundle in a process, shared by every delegate: the entry starts
// the phone's language while the start-up runs, and the root view's delegate takes it over.
const loads = new WeakMap<AssetBundle, Map<string, Promise<AppLocalizations>>>();

export class AppLocalizationsDelegate {
  constructor(
    readonly appConfig: LocalizationsConfig,
    private readonly _assets: AssetBundle = bundledAssets,
  ) {}

  get supportedLocales(): readonly AppLocale[] {
    return this.appConfig.brand.supportedLocales;
  }

  /** True when the language (country ignored) is one of the brand's. */
  isSupported(locale: Locale): boolean {
    const lang = canonicalLanguageCode(locale.languageCode);
    return this.supportedLocales.some((s) => canonicalLanguageCode(s.languageCode) === lang);
  }

  load(locale: Locale): Promise<AppLocalizations> {
    let byKey = loads.get(this._assets);
    if (!byKey) loads.set(this._assets, (byKey = new Map()));
    const key = [
      this.appConfig.brand.name,
      locale.languageCode,
      locale.scriptCode ?? '',
      locale.countryCode ?? '',
    ].join('_');
    const known = byKey.get(key);
    if (known) return known;
    const l10n = new AppLocalizations(locale, this.appConfig.brand, this._assets, LANG_BASE_PATH);
    const loading = l10n.load().then(() => l10n);
    byKey.set(key, loading);
    // A failed load is tried again by the next one.
    loading.catch(() => byKey.delete(key));
    return loading;
  }

  /** A loaded table is kept across rebuilds. */
  shouldReload(): boolean {
    return false;
  }

  /**
   * The app's locale for the phone's preferred locales, most preferred first: the first one
   * with an exact match, else a match by language; with no match at all the first supported
   * locale (English here, although the edition's default language is German).
   */
  resolve(deviceLocales: readonly Locale[] | null | undefined): AppLocale {
    const supported = this.supportedLocales;
    const first = supported[0];
    if (!first) throw new Error('The brand supports no locale');
    for (const device of deviceLocales ?? []) {
      const lang = canonicalLanguageCode(device.languageCode);
      const match =
        supported.find((s) => sameLocale(s, device)) ??
        supported.find((s) => canonicalLanguageCode(s.languageCode) === lang);
      if (match) return match;
    }
    return first;
  }
}
