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

  async load(locale: Locale): Promise<AppLocalizations> {
    const l10n = new AppLocalizations(locale, this.appConfig.brand, this._assets, LANG_BASE_PATH);
    await l10n.load();
    return l10n;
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
