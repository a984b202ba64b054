import { TypedPreferences, type TextStore } from './typed_preferences';

type Operation = 'get' | 'set' | 'remove';

interface SyncTexts {
  get(key: string): string | null;
  set(key: string, value: string): void;
  delete(key: string): void;
  keys(): string[];
  clear(): void;
}

function memoryTexts(): SyncTexts {
  const map = new Map<string, string>();
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
    delete: (key) => void map.delete(key),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  };
}

/**
 * Preferences in memory. Tests read and plant raw entries, and can make the next operations
 * fail or make writes answer "not accepted".
 */
class TestableTextStore implements TextStore {
  private readonly _failures: { op: Operation | 'any'; error: Error }[] = [];

  constructor(readonly texts: SyncTexts) {}

  failNext(error: Error, op: Operation | 'any'): void {
    this._failures.push({ op, error });
  }

  private _check(op: Operation): void {
    const i = this._failures.findIndex((f) => f.op === op || f.op === 'any');
    if (i >= 0) throw this._failures.splice(i, 1)[0].error;
  }

  async getItem(key: string): Promise<string | null> {
    this._check('get');
    return this.texts.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this._check('set');
    this.texts.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this._check('remove');
    this.texts.delete(key);
  }

  reset(): void {
    this._failures.length = 0;
    this.texts.clear();
  }
}

export class PreferencesStandIn extends TypedPreferences {
  private readonly _texts: TestableTextStore;
  /** While set, writes complete but answer false, as a store that refused them would. */
  rejectWrites = false;

  constructor(texts: SyncTexts = memoryTexts()) {
    const store = new TestableTextStore(texts);
    super(store);
    this._texts = store;
  }

  /** The stored text of a key, as the platform holds it. */
  raw(key: string): string | null {
    return this._texts.texts.get(key);
  }

  /** Plants a raw stored text, e.g. a value of another kind or broken JSON. */
  setRaw(key: string, text: string): void {
    this._texts.texts.set(key, text);
  }

  keys(): string[] {
    return this._texts.texts.keys();
  }

  failNext(error: Error, op: Operation | 'any' = 'any'): void {
    this._texts.failNext(error, op);
  }

  override async setString(key: string, value: string): Promise<boolean> {
    return this.rejectWrites ? false : super.setString(key, value);
  }

  override async setBool(key: string, value: boolean): Promise<boolean> {
    return this.rejectWrites ? false : super.setBool(key, value);
  }

  override async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.rejectWrites ? false : super.setStringList(key, value);
  }

  reset(): void {
    this._texts.reset();
    this.rejectWrites = false;
  }
}

export const preferences = new PreferencesStandIn();
