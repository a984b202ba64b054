import { File as ExpoFile, Paths } from 'expo-file-system';

import { FileNotFoundException } from './file_not_found_exception';
import type { Files } from './index';

// The members used here; spelled out because type checking resolves the library's web typings.
interface NativeFile {
  readonly exists: boolean;
  text(): Promise<string>;
  create(options?: { overwrite?: boolean }): void;
  write(content: string): void;
  move(destination: NativeFile, options?: { overwrite?: boolean }): Promise<void> | void;
  delete(): void;
}
const File = ExpoFile as unknown as new (uri: string) => NativeFile;
const documents = () => (Paths as unknown as { document: { uri: string } }).document;

export const files: Files = {
  async documentsDirectory() {
    return documents().uri.replace(/\/+$/, '');
  },
  async exists(path) {
    return new File(path).exists;
  },
  async readText(path) {
    const file = new File(path);
    if (!file.exists) throw new FileNotFoundException(path);
    return file.text();
  },
  async writeText(path, text) {
    // Write beside the target and move over it, so a crash mid-write keeps the old copy whole.
    const temp = new File(`${path}.tmp`);
    temp.create({ overwrite: true });
    temp.write(text);
    await temp.move(new File(path), { overwrite: true });
  },
  async delete(path) {
    const file = new File(path);
    if (!file.exists) throw new FileNotFoundException(path);
    file.delete();
  },
};
