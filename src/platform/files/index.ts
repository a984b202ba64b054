/**
 * Text files in the app's private documents directory. Paths are the directory's path (from
 * `documentsDirectory`) joined with a file name; a read or delete of a missing file fails.
 */
import { FileNotFoundException } from './file_not_found_exception';
import { files as impl } from './files';

export { FileNotFoundException };

export interface Files {
  /** The documents directory's path, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /** Replaces the whole content (creating the file); a reader never sees half a write. */
  writeText(path: string, text: string): Promise<void>;
  delete(path: string): Promise<void>;
}

export const files: Files = impl;
