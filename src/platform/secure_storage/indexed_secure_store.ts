import type { SecureStorage } from './index';
import { storageHealth } from '../storage_health';
import { SecureStoreException, UnreadableEntryException } from './secure_store_exception';

/** What the platform's secure store offers: keys of [A-Za-z0-9._-] only, limited value sizes. */
export interface RawSecureStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** Values up to this many UTF-8 bytes are kept in one entry (the Keychain's comfortable size). */
export const CHUNK_BYTES = 2048;

// Physical layout in the raw store:
//   encode(key)                  head: "=" + value (small), or "#" + generation + ":" + chunk count
//   encode(key) + "__" + gen + "_" + i   the chunks of a large value, in order
//   "__index"                    the head of the JSON array of every logical key, stored like a value
// encode() escapes every character outside [A-Za-z0-9.-] (and "_" itself) as "_" + two hex
// digits per UTF-8 byte, so an encoded key never contains "__": chunk and index keys cannot
// collide with any encoded key.
const INDEX_KEY = '__index';
const INLINE = '=';
const CHUNKED = '#';

export function encodeKey(key: string): string {
  if (typeof key !== 'string' || key.length === 0) {
    throw new TypeError('Secure storage keys must be non-empty texts');
  }
  let out = '';
  for (const ch of key) {
    if (/^[A-Za-z0-9.-]$/.test(ch)) {
      out += ch;
    } else {
      for (const byte of new TextEncoder().encode(ch)) {
        out += '_' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

/** Splits on code points so that no chunk ends inside a character. */
export function splitUtf8(value: string, maxBytes: number): string[] {
  const chunks: string[] = [];
  let current = '';
  let bytes = 0;
  for (const ch of value) {
    const size = utf8Length(ch);
    if (bytes + size > maxBytes && current !== '') {
      chunks.push(current);
      current = '';
      bytes = 0;
    }
    current += ch;
    bytes += size;
  }
  chunks.push(current);
  return chunks;
}

function utf8Length(ch: string): number {
  const cp = ch.codePointAt(0)!;
  return cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
}

interface Head {
  inline?: string;
  generation?: number;
  count?: number;
}

/** The head's layout, or null when it is none of ours (damaged). */
function parseHead(head: string): Head | null {
  if (head.startsWith(INLINE)) return { inline: head.substring(1) };
  const m = /^#(\d+):(\d+)$/.exec(head);
  if (m) return { generation: Number(m[1]), count: Number(m[2]) };
  return null;
}

const chunkKey = (physicalKey: string, generation: number, i: number) =>
  `${physicalKey}__${generation}_${i}`;

/**
 * The app's secure storage over a raw platform store. All operations run one after another, so
 * the index and the chunks of a value are always changed as a whole by one operation.
 *
 * Crash safety: a large value's new chunks are written under a new generation before its head
 * points to them, so an interrupted write leaves the previous value readable. A new key enters
 * the index before its value is written, so `deleteAll` never misses a stored secret.
 */
export class IndexedSecureStore implements SecureStorage {
  private _queue: Promise<unknown> = Promise.resolve();
  protected _index: string[] | null = null;

  constructor(
    private readonly _raw: RawSecureStore,
    private readonly _chunkBytes = CHUNK_BYTES,
  ) {}

  read(key: string): Promise<string | null> {
    return this._serial(() => this._readEntry(encodeKey(key)));
  }

  write(key: string, value: string | null): Promise<void> {
    if (value === null || value === undefined) return this.delete(key);
    return this._serial(async () => {
      if (typeof value !== 'string') throw new TypeError('Secure storage values must be texts');
      const physical = encodeKey(key);
      const index = await this._loadIndex();
      if (!index.includes(key)) {
        await this._saveIndex([...index, key]);
      }
      await this._writeEntry(physical, value);
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      await this._deleteEntry(encodeKey(key));
      const index = await this._loadIndex();
      if (index.includes(key)) await this._saveIndex(index.filter((k) => k !== key));
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this._serial(async () => (await this._rawGet(encodeKey(key))) !== null);
  }

  readAll(): Promise<Map<string, string>> {
    return this._serial(async () => {
      const all = new Map<string, string>();
      for (const key of await this._loadIndex()) {
        let value: string | null;
        try {
          value = await this._readEntry(encodeKey(key));
        } catch (e) {
          if (e instanceof UnreadableEntryException) continue; // removed: nothing to list
          throw e;
        }
        if (value !== null) all.set(key, value);
      }
      return all;
    });
  }

  deleteAll(): Promise<void> {
    return this._serial(async () => {
      const index = await this._loadIndex();
      const left = [...index];
      try {
        for (const key of index) {
          await this._deleteEntry(encodeKey(key));
          left.shift();
        }
      } finally {
        // Keep listing whatever could not be deleted, so that a later wipe finds it.
        if (left.length > 0) await this._saveIndex(left);
      }
      await this._deleteEntry(INDEX_KEY);
      this._index = [];
    });
  }

  private _serial<T>(job: () => Promise<T>): Promise<T> {
    const run = this._queue.then(job);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _rawGet(key: string): Promise<string | null> {
    try {
      return await this._raw.getItemAsync(key);
    } catch (e) {
      throw asPlatformFailure(e);
    }
  }

  private async _rawSet(key: string, value: string): Promise<void> {
    try {
      await this._raw.setItemAsync(key, value);
    } catch (e) {
      throw asPlatformFailure(e);
    }
  }

  private async _rawDelete(key: string): Promise<void> {
    try {
      await this._raw.deleteItemAsync(key);
    } catch (e) {
      throw asPlatformFailure(e);
    }
  }

  private async _readEntry(physical: string): Promise<string | null> {
    const head = await this._rawGet(physical);
    if (head === null) return null;
    const parsed = parseHead(head);
    if (parsed === null) return this._unreadable(physical, null);
    if (parsed.inline !== undefined) return parsed.inline;
    let value = '';
    for (let i = 0; i < parsed.count!; i++) {
      let chunk: string | null;
      try {
        chunk = await this._rawGet(chunkKey(physical, parsed.generation!, i));
      } catch (e) {
        if (!(e instanceof UnreadableEntryException)) throw e;
        chunk = null;
      }
      if (chunk === null) return this._unreadable(physical, parsed);
      value += chunk;
    }
    return value;
  }

  /**
   * An entry that can never be read is removed with its parts, so that it is reported once and
   * the next write of its key starts clean; then the read fails with `UnreadableEntryException`.
   */
  private async _unreadable(physical: string, head: Head | null): Promise<never> {
    await this._rawDelete(physical);
    if (head?.count !== undefined) await this._deleteChunks(physical, head.generation!, head.count);
    storageHealth.reportUnreadable();
    throw new UnreadableEntryException();
  }

  private async _writeEntry(physical: string, value: string): Promise<void> {
    const oldHead = await this._rawGet(physical);
    const old = oldHead === null ? null : parseHead(oldHead); // an unreadable head is replaced
    const chunks = splitUtf8(value, this._chunkBytes);
    if (chunks.length === 1) {
      await this._rawSet(physical, INLINE + value);
    } else {
      const generation = old?.generation !== undefined ? old.generation + 1 : 0;
      for (let i = 0; i < chunks.length; i++) {
        await this._rawSet(chunkKey(physical, generation, i), chunks[i]);
      }
      await this._rawSet(physical, `${CHUNKED}${generation}:${chunks.length}`);
    }
    if (old?.count !== undefined) await this._deleteChunks(physical, old.generation!, old.count);
  }

  private async _deleteEntry(physical: string): Promise<void> {
    const head = await this._rawGet(physical);
    if (head === null) return;
    const old = parseHead(head);
    await this._rawDelete(physical);
    if (old?.count !== undefined) await this._deleteChunks(physical, old.generation!, old.count);
  }

  private async _deleteChunks(physical: string, generation: number, count: number): Promise<void> {
    for (let i = 0; i < count; i++) await this._rawDelete(chunkKey(physical, generation, i));
  }

  private async _loadIndex(): Promise<string[]> {
    if (this._index) return this._index;
    let text: string | null = null;
    try {
      text = await this._readEntry(INDEX_KEY);
    } catch (e) {
      if (!(e instanceof UnreadableEntryException)) throw e;
    }
    let keys: string[] = [];
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) keys = parsed.filter((k): k is string => typeof k === 'string');
      } catch {
        keys = []; // a broken index only forgets which keys a wipe must visit
      }
    }
    this._index = keys;
    return keys;
  }

  private async _saveIndex(keys: string[]): Promise<void> {
    if (keys.length === 0) await this._deleteEntry(INDEX_KEY);
    else await this._writeEntry(INDEX_KEY, JSON.stringify(keys));
    this._index = keys;
  }
}

function asPlatformFailure(e: unknown): SecureStoreException {
  if (e instanceof SecureStoreException) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new SecureStoreException(message, e);
}
