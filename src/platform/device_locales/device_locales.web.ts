import type { DeviceLocales, PlatformLocale } from './index';

/**
 * A language tag ("de-CH", "zh-Hant-TW", "es-419") split into its parts. Read from the tag itself:
 * the browser's number and locale formatting would load its locale data before the first page.
 */
export function parseLanguageTag(tag: string): PlatformLocale {
  const [language, ...rest] = tag.split(/[-_]/);
  let script: string | null = null;
  let region: string | null = null;
  for (const part of rest) {
    // Extensions and private use ("-u-…", "-x-…") end the parts that matter here.
    if (part.length === 1) break;
    if (!script && !region && /^[A-Za-z]{4}$/.test(part)) {
      script = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (!region && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      region = part.toUpperCase();
    }
  }
  return {
    languageCode: language ? language.toLowerCase() : null,
    languageScriptCode: script,
    languageRegionCode: region,
    regionCode: region,
  };
}

export const deviceLocales: DeviceLocales = {
  current() {
    const nav = globalThis.navigator;
    const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
    return tags.map(parseLanguageTag);
  },
  onChange(listener) {
    globalThis.addEventListener?.('languagechange', listener);
    return () => globalThis.removeEventListener?.('languagechange', listener);
  },
};
