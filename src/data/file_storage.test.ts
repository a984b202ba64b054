/*
 * Runs FileStorage against a fake of the platform files: path building, a round trip from save to
 * delete, failures passed on to the caller, and refused names.
 */
import { FileNotFoundException } from '../platform/files';
import { files } from '../platform/files/files.fake';
import { FileStorage, FileStorageNames } from './file_storage';

describe('FileStorage', () => {
  // The fake is shared by the whole file; without a reset, one test's saved text would be found by
  // the next.
  beforeEach(() => files.reset());

  test.each(Object.values(FileStorageNames))(
    '"%s" lives at <documents>/quorel__<name>.json',
    async (name) => {
      const storage = new FileStorage(name);
      expect(await storage.path()).toBe(`/documents/quorel__${name}.json`);
    },
  );

  test('exists, save, load and delete', async () => {
    const storage = new FileStorage('tickets');
    expect(await storage.exists()).toBe(false);
    await storage.save('{"groups":[]}');
    expect(await storage.exists()).toBe(true);
    expect(await storage.load()).toBe('{"groups":[]}');
    expect(files.contents.get('/documents/quorel__tickets.json')).toBe('{"groups":[]}');
    // A second save replaces the whole text rather than adding to it.
    await storage.save('{}');
    expect(await storage.load()).toBe('{}');
    await storage.delete();
    expect(await storage.exists()).toBe(false);
  });

  test('load and delete of a missing file fail', async () => {
    const storage = new FileStorage('profile');
    await expect(storage.load()).rejects.toBeInstanceOf(FileNotFoundException);
    await expect(storage.delete()).rejects.toBeInstanceOf(FileNotFoundException);
  });

  // A path cached in the constructor or at first use would still give /a after the change.
  test('the directory is asked anew at every call', async () => {
    let dir = '/a';
    const storage = new FileStorage('tickets', async () => dir);
    expect(await storage.path()).toBe('/a/quorel__tickets.json');
    dir = '/b';
    expect(await storage.path()).toBe('/b/quorel__tickets.json');
  });

  // A slash or dot is outside the allowed letters, digits and underscores; the empty name fails
  // because at least one character is required.
  test.each(['../x', 'a/b', '', 'tickets.json'])('the name %p is refused', (name) => {
    expect(() => new FileStorage(name)).toThrow(RangeError);
  });
});
