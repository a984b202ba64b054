/*
 * Keeps files as map entries from path to text and lets a test queue errors for coming operations.
 * The four file operations ask `_check` first, so an injected failure leaves the contents
 * untouched.
 */
import { FileNotFoundException } from './file_not_found_exception';
import type { Files } from './index';

type Operation = 'exists' | 'read' | 'write' | 'delete';

/** Files in memory for tests, which read the contents and inject failures. */
export class FilesStandIn implements Files {
  static readonly DOCUMENTS = '/documents';
  readonly contents = new Map<string, string>();
  private readonly _failures: { op: Operation | 'any'; error: Error }[] = [];

  failNext(error: Error, op: Operation | 'any' = 'any'): void {
    this._failures.push({ op, error });
  }

  reset(): void {
    this.contents.clear();
    this._failures.length = 0;
  }

  private _check(op: Operation): void {
    // The oldest matching entry is thrown and used up. With A queued for 'write' and then B for
    // 'any', a read throws B and the next write throws A.
    const i = this._failures.findIndex((f) => f.op === op || f.op === 'any');
    if (i >= 0) throw this._failures.splice(i, 1)[0].error;
  }

  async documentsDirectory(): Promise<string> {
    return FilesStandIn.DOCUMENTS;
  }

  async exists(path: string): Promise<boolean> {
    this._check('exists');
    return this.contents.has(path);
  }

  async readText(path: string): Promise<string> {
    this._check('read');
    const text = this.contents.get(path);
    // Compared with undefined, because an empty text is still a file.
    if (text === undefined) throw new FileNotFoundException(path);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    this._check('write');
    this.contents.set(path, text);
  }

  async delete(path: string): Promise<void> {
    this._check('delete');
    if (!this.contents.delete(path)) throw new FileNotFoundException(path);
  }
}

export const files = new FilesStandIn();
