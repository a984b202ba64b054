/**
 * The common part of the three repositories of submitted answers and holder requests: one
 * collection in secure storage under one key, loaded once, served from memory and rewritten
 * whole (in order, see SerialRewriter) after every change.
 */
import { secureStorage } from '../../platform/secure_storage';
import type { Logger } from '../../utils/logger';
import { deserializeWith, toJsonText, type Serializer } from '../serializers';
import { SerialRewriter } from './serial_rewriter';
import { errorText, objectText, parseStoredJson, storedObjectEntries } from './stored_json';

export interface CollectionFormat<C> {
  readonly key: string;
  readonly log: Logger;
  empty(): C;
  size(collection: C): number;
  /** The collection from the stored text; records that do not decode are logged and skipped. */
  decode(text: string | null): C;
  encode(collection: C): string;
  /** The FINER line after a save. */
  savedLine(count: number): string;
}

export class SubmissionCollection<C> {
  private readonly _writer = new SerialRewriter();

  constructor(
    private readonly _format: CollectionFormat<C>,
    private _collection: C,
  ) {}

  static async load<C>(format: CollectionFormat<C>): Promise<SubmissionCollection<C>> {
    return new SubmissionCollection(format, await SubmissionCollection._read(format));
  }

  get value(): C {
    return this._collection;
  }

  /** Replaces the in-memory collection (at once) and stores it; true when the store succeeded. */
  change(next: C): Promise<boolean> {
    this._collection = next;
    return this._synchronize();
  }

  idle(): Promise<void> {
    return this._writer.idle();
  }

  private _synchronize(): Promise<boolean> {
    const f = this._format;
    return this._writer.rewrite(async () => {
      try {
        const collection = this._collection;
        const count = f.size(collection);
        if (count === 0) {
          await secureStorage.delete(f.key);
        } else {
          await secureStorage.write(f.key, f.encode(collection));
          f.log.finer(f.savedLine(count));
        }
        return true;
      } catch (e) {
        f.log.warning(`Could not synchronize local submissions to storage: ${errorText(e)}`);
        return false;
      }
    });
  }

  private static async _read<C>(f: CollectionFormat<C>): Promise<C> {
    try {
      const collection = f.decode(await secureStorage.read(f.key));
      if (f.size(collection) === 0) f.log.fine('No submission is found in local storage');
      return collection;
    } catch (e) {
      f.log.severe(`Could not read from storage: ${errorText(e)}`);
      return f.empty();
    }
  }
}

/** A stored JSON object of records keyed by event id, in stored order. */
export function recordMapFormat<R>(
  key: string,
  log: Logger,
  serializer: Serializer<R>,
  savedLine: (count: number) => string,
): CollectionFormat<ReadonlyMap<string, R>> {
  return {
    key,
    log,
    empty: () => new Map(),
    size: (m) => m.size,
    decode(text) {
      const map = new Map<string, R>();
      for (const [id, json] of storedObjectEntries(text)) {
        try {
          map.set(id, deserializeWith(serializer, json));
        } catch (e) {
          log.severe(`Could not read from storage: event ${id}: ${errorText(e)}`);
        }
      }
      return map;
    },
    encode: (m) => objectText([...m].map(([id, r]) => [id, toJsonText(serializer, r)])),
    savedLine,
  };
}

/** A stored JSON array of records; "{}" also counts as empty. */
export function recordListFormat<R>(
  key: string,
  log: Logger,
  serializer: Serializer<R>,
  savedLine: (count: number) => string,
): CollectionFormat<readonly R[]> {
  return {
    key,
    log,
    empty: () => [],
    size: (l) => l.length,
    decode(text) {
      const json = parseStoredJson(text);
      if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
        if (Object.keys(json).length === 0) return [];
      }
      if (!Array.isArray(json)) throw new TypeError('The stored value is not a JSON array');
      const list: R[] = [];
      json.forEach((element, i) => {
        try {
          list.push(deserializeWith(serializer, element));
        } catch (e) {
          log.severe(`Could not read from storage: element ${i}: ${errorText(e)}`);
        }
      });
      return list;
    },
    encode: (l) => `[${l.map((r) => toJsonText(serializer, r)).join(',')}]`,
    savedLine,
  };
}
