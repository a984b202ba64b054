/**
 * The JSON assets shipped inside the app package, read by their path ("assets/lang/…").
 *
 * The bundler needs literal require paths, so every asset the app reads by name is listed here
 * once. Reads are cached per path: each asset is decoded at most once per process.
 */

export interface AssetBundle {
  /** The decoded JSON of the asset; fails when the app has no asset of that path. */
  loadJson(path: string): Promise<unknown>;
}

// Loaded on first use: the web edition fetches each as its own chunk, so a start-up reads only
// the active language's texts.
const BUNDLED: Readonly<Record<string, () => Promise<{ default: unknown }>>> = {
  'assets/lang/vedovirur/de.json': () => import('../../assets/lang/vedovirur/de.json'),
  'assets/lang/vedovirur/en.json': () => import('../../assets/lang/vedovirur/en.json'),
  'assets/lang/countries/de.json': () => import('../../assets/lang/countries/de.json'),
  'assets/lang/countries/en.json': () => import('../../assets/lang/countries/en.json'),
  'assets/lang/countries3Alpha/de.json': () => import('../../assets/lang/countries3Alpha/de.json'),
  'assets/lang/countries3Alpha/en.json': () => import('../../assets/lang/countries3Alpha/en.json'),
  'assets/country_picker/strings/de.json': () =>
    import('../../assets/country_picker/strings/de.json'),
  'assets/country_picker/strings/en.json': () =>
    import('../../assets/country_picker/strings/en.json'),
  'assets/covid/valueSets_DE.json': () => import('../../assets/covid/valueSets_DE.json'),
};

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

class BundledAssets implements AssetBundle {
  private readonly _cache = new Map<string, unknown>();

  async loadJson(path: string): Promise<unknown> {
    if (this._cache.has(path)) return this._cache.get(path);
    const load = BUNDLED[path];
    if (!load) throw new AssetNotFoundError(path);
    const value = (await load()).default;
    this._cache.set(path, value);
    return value;
  }
}

/** The app's own assets. */
export const bundledAssets: AssetBundle = new BundledAssets();

/** An asset bundle over JSON texts by path, for tests (a text that is no JSON fails to load). */
export function assetsFromTexts(texts: Readonly<Record<string, string>>): AssetBundle {
  return {
    async loadJson(path: string): Promise<unknown> {
      const text = texts[path];
      if (text === undefined) throw new AssetNotFoundError(path);
      return JSON.parse(text) as unknown;
    },
  };
}
