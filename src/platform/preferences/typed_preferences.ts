import type { Preferences } from './index';

/** A store of plain texts by key: AsyncStorage on phones, localStorage or memory elsewhere. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Kind = 'string' | 'bool' | 'list';

/**
 * Keeps the kind of every value by storing it as JSON: a text as a JSON string, a boolean as
 * true/false, a list as an array of strings. A value of another kind (or not our JSON at all)
 * makes the typed read fail instead of being coerced.
 */
export class TypedPreferences implements Preferences {
  constructor(protected readonly store: TextStore) {}

  async getString(key: string): Promise<string | null> {
    return (await this._read(key, 'string')) as string | null;
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this._read(key, 'bool')) as boolean | null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    return (await this._read(key, 'list')) as string[] | null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError(`Not a string for key ${key}`);
    return this._write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw new TypeError(`Not a boolean for key ${key}`);
    return this._write(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
      throw new TypeError(`Not a list of strings for key ${key}`);
    }
    return this._write(key, [...value]);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.store.getItem(key)) !== null;
  }

  async remove(key: string): Promise<boolean> {
    await this.store.removeItem(key);
    return true;
  }

  private async _write(key: string, value: unknown): Promise<boolean> {
    await this.store.setItem(key, JSON.stringify(value));
    return true;
  }

  private async _read(key: string, kind: Kind): Promise<unknown> {
    const text = await this.store.getItem(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new TypeError(`The value of key ${key} is not a stored preference`);
    }
    if (kindOf(value) !== kind) {
      throw new TypeError(`The value of key ${key} is not of kind ${kind}`);
    }
    return value;
  }
}

function kindOf(value: unknown): Kind | null {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return 'list';
  return null;
}
