import { CHUNK_BYTES, IndexedSecureStore, type RawSecureStore } from './indexed_secure_store';

type Operation = 'get' | 'set' | 'delete';

/**
 * Memory for tests that refuses what the phone's secure store refuses: keys outside
 * [A-Za-z0-9._-] and, to keep the chunking honest, values above the entry size.
 */
export class MemoryRawSecureStore implements RawSecureStore {
  readonly entries = new Map<string, string>();
  private readonly _failures: { op: Operation | 'any'; error: Error }[] = [];
  /** Raw operations in order, for tests that look at the physical layout. */
  readonly log: string[] = [];

  constructor(private readonly _maxValueBytes = CHUNK_BYTES + 64) {}

  failNext(error: Error, op: Operation | 'any' = 'any'): void {
    this._failures.push({ op, error });
  }

  clearFailures(): void {
    this._failures.length = 0;
  }

  private _check(op: Operation, key: string): void {
    this.log.push(`${op} ${key}`);
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    const i = this._failures.findIndex((f) => f.op === op || f.op === 'any');
    if (i >= 0) throw this._failures.splice(i, 1)[0].error;
  }

  async getItemAsync(key: string): Promise<string | null> {
    this._check('get', key);
    return this.entries.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    this._check('set', key);
    if (new TextEncoder().encode(value).length > this._maxValueBytes) {
      throw new Error(`Value too large for SecureStore key ${key}`);
    }
    this.entries.set(key, value);
  }

  async deleteItemAsync(key: string): Promise<void> {
    this._check('delete', key);
    this.entries.delete(key);
  }
}

export class SecureStorageStandIn extends IndexedSecureStore {
  constructor(readonly raw: MemoryRawSecureStore = new MemoryRawSecureStore()) {
    super(raw);
  }

  /** Makes the next raw operation(s) of that kind fail like the platform store would. */
  failNext(error: Error = new Error('platform failure'), op: Operation | 'any' = 'any'): void {
    this.raw.failNext(error, op);
  }

  /** Like a new process on the same phone: stored entries stay, cached state goes. */
  restart(): void {
    this._index = null;
    this.raw.clearFailures();
  }

  /** Like a fresh installation. */
  reset(): void {
    this.raw.entries.clear();
    this.raw.log.length = 0;
    this.restart();
  }
}

export const secureStorage = new SecureStorageStandIn();
