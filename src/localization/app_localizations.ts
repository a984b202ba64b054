/**
 * The text table of one language, loaded from the edition's asset files, with the country names
 * of that language and the pickers for records that carry one text per language.
 *
 * Screens read it through `useLocalizations()` / `useStrings()` (./localization_context) and
 * the named getters of `Strings`; keys that come from data (such as the transfer reasons of the
 * remote configuration) go through `localized` directly.
 */
import { Logger } from '../utils/logger';
import { bundledAssets, type AssetBundle } from '../utils/asset_bundle';
import { canonicalLanguageCode, type Locale } from './locale';
import { Strings } from './strings';

export const LANG_BASE_PATH = 'assets/lang';

/** The language that every record picker falls back to, whatever the edition. */
const PICKER_FALLBACK_LANGUAGE = 'de';

const log = Logger.get('l10n');

/** Entry of a promotion text: `lang` and `value`. */
export interface TranslationEntryLike {
  readonly lang?: string | null;
  readonly value?: string | null;
}

/** Entry of a questionnaire text or message: `language` and `content`. */
export interface LanguageContentLike {
  readonly language?: string | null;
  readonly content?: string | null;
}

function pick<E>(
  entries: readonly E[] | null | undefined,
  wanted: string,
  languageOf: (entry: E) => string | null | undefined,
  textOf: (entry: E) => string | null | undefined,
): string {
  if (!entries) return '';
  const entry =
    entries.find((e) => languageOf(e) === wanted) ??
    entries.find((e) => languageOf(e) === PICKER_FALLBACK_LANGUAGE);
  return (entry && textOf(entry)) ?? '';
}

/** The picker of the questionnaire and message records (`language` / `content`). */
function pickContent(
  entries: readonly LanguageContentLike[] | null | undefined,
  wanted: string,
): string {
  return pick(
    entries,
    wanted,
    (e) => e.language,
    (e) => e.content,
  );
}

export class AppLocalizations extends Strings {
  private _texts: ReadonlyMap<string, string> = new Map();
  private _countries: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly locale: Locale,
    /** The edition; its `name` names the text folder. */
    readonly brand: { readonly name: string },
    private readonly _assets: AssetBundle = bundledAssets,
    readonly basePath: string = LANG_BASE_PATH,
  ) {
    super();
  }

  /** The current language: the locale's language code in its current form. */
  get languageCode(): string {
    return canonicalLanguageCode(this.locale.languageCode);
  }

  /**
   * Fills the text and country tables. A missing or broken file of this language falls back,
   * file by file, to the English one; a broken English file fails the load.
   */
  async load(): Promise<boolean> {
    const lang = this.languageCode;
    // Read together: on the web each file is a chunk of its own, fetched on first use.
    const [texts, countries] = await Promise.all([
      this._readWithFallback(`${this.brand.name}/${lang}.json`, `${this.brand.name}/en.json`),
      this._readWithFallback(`countries/${lang}.json`, 'countries/en.json'),
      // Read only so that a broken file of this kind falls back like the others.
      this._readWithFallback(`countries3Alpha/${lang}.json`, 'countries3Alpha/en.json'),
    ]);
    this._texts = texts;
    this._countries = countries;
    return true;
  }

  /** The text of a key; the key itself (with a warning) when the text is missing or empty. */
  localized(key: string): string {
    const text = this._texts.get(key);
    if (text) return text;
    const what = text === undefined ? 'Missing' : 'Empty';
    log.warning(`${what} ${this.languageCode} translation for: ${key}`);
    return key;
  }

  /** The country codes in the order of the country file. */
  getCountryCodes(): string[] {
    return [...this._countries.keys()];
  }

  /** The country's name; an unknown code comes back exactly as given. */
  localizedCountry(code: string): string {
    return this._countries.get(code.toUpperCase()) ?? code;
  }

  getValueByLang(entries: readonly TranslationEntryLike[] | null | undefined): string {
    return pick(
      entries,
      this.languageCode,
      (e) => e.lang,
      (e) => e.value,
    );
  }

  getContentByLang(contents: readonly LanguageContentLike[] | null | undefined): string {
    return pickContent(contents, this.languageCode);
  }

  getHolderContentByLang(contents: readonly LanguageContentLike[] | null | undefined): string {
    return pickContent(contents, this.languageCode);
  }

  /** `langCode`, when given, replaces the current language in the first search. */
  getMessageByLang(
    messages: readonly LanguageContentLike[] | null | undefined,
    { langCode }: { langCode?: string } = {},
  ): string {
    return pickContent(messages, langCode ?? this.languageCode);
  }

  getHolderMessageByLang(
    messages: readonly LanguageContentLike[] | null | undefined,
    { langCode }: { langCode?: string } = {},
  ): string {
    return pickContent(messages, langCode ?? this.languageCode);
  }

  private async _readWithFallback(
    relative: string,
    fallback: string,
  ): Promise<Map<string, string>> {
    try {
      return await this._readTable(relative);
    } catch {
      // A failure of the fallback itself is not caught: there is no text table without it.
      return await this._readTable(fallback);
    }
  }

  private async _readTable(relative: string): Promise<Map<string, string>> {
    const path = `${this.basePath}/${relative}`;
    const value = await this._assets.loadJson(path);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`Asset file is not a JSON object: ${path}`);
    }
    const table = new Map<string, string>();
    for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
      if (typeof text !== 'string') throw new TypeError(`Asset file holds a non-text: ${path}`);
      table.set(key, text);
    }
    log.fine(`Loaded asset file: ${path}`);
    return table;
  }
}
