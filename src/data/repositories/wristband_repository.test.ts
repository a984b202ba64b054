/*
 * Runs the wristband repository against an in-memory secure store and checks three things: the
 * list it holds, the text it stores and the lines it logs. Each test starts from emptied storage
 * and a new log capture, then calls `init` before touching `instance`, which throws until the load
 * is done. Persistence is proved by simulating a restart and loading again, since the held list
 * alone would not show what was stored.
 */
import { LocalWristband } from '../models/local_wristband';
import { captureLogs, resetStorage, secureStorage, type CapturedLogs } from './testing';
import { WRISTBANDS_KEY, WristbandRepository } from './wristband_repository';
import { startNewProcess } from '../../utils/testing';

const wb = (ticketId: string, hospRoom = 'Lounge A', activatedOn?: string) =>
  LocalWristband.create({ ticketId, eventId: 'ev-1', hospRoom, activatedOn });

/**
 * The new process must come before `init`: within one process a second `init` keeps the loaded
 * instance, and the stored text would not be read back.
 */
async function restart(): Promise<WristbandRepository> {
  startNewProcess();
  secureStorage.restart();
  await WristbandRepository.init();
  return WristbandRepository.instance;
}

/**
 * Counts sets and deletes but not reads. The log keeps growing through a test, so callers compare
 * the count before and after a step.
 */
const writes = () =>
  secureStorage.raw.log.filter((l) => /^(set|delete) wristbands$/.test(l)).length;

describe('WristbandRepository', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    resetStorage();
    logs = captureLogs();
  });
  // Unsubscribes this test's listener and sets the root log level back to SEVERE.
  afterEach(() => logs.stop());

  test('init loads once; the list is stored as a JSON array under "wristbands"', async () => {
    await Promise.all([WristbandRepository.init(), WristbandRepository.init()]);
    const repo = WristbandRepository.instance;
    await WristbandRepository.init();
    expect(WristbandRepository.instance).toBe(repo);
    expect(secureStorage.raw.log.filter((l) => l === 'get wristbands')).toHaveLength(1);

    await repo.add(wb('t1', 'Lounge A', '2024-05-01T18:00:00.000'));
    await repo.add(wb('t2'));
    secureStorage.restart();
    expect(await secureStorage.read(WRISTBANDS_KEY)).toBe(
      '[{"ticketId":"t1","eventId":"ev-1","hospRoom":"Lounge A","activatedOn":"2024-05-01T18:00:00.000"},' +
        '{"ticketId":"t2","eventId":"ev-1","hospRoom":"Lounge A"}]',
    );
    expect(logs.lines()).toContainEqual(
      expect.stringMatching(
        /^FINER WristbandRepository: Wristband\(s\) \[.*\]  saved to storage$/s,
      ),
    );
    const again = await restart();
    expect(again.wristbands).toEqual([wb('t1', 'Lounge A', '2024-05-01T18:00:00.000'), wb('t2')]);
    expect(again.get('t2')!.activatedOn).toBeUndefined();
  });

  test('add of a ticket that has a record keeps the stored one, and still rewrites', async () => {
    await WristbandRepository.init();
    const repo = WristbandRepository.instance;
    await repo.add(wb('t1', 'Lounge A'));
    const before = writes();
    // The ticket id alone decides: t1 is already listed, so the Skybox record is dropped, yet the
    // unchanged list is written once more.
    await repo.add(wb('t1', 'Skybox'));
    expect(writes() - before).toBe(1);
    expect(repo.wristbands).toEqual([wb('t1', 'Lounge A')]);
  });

  test('remove of an unknown ticket rewrites; removing the last deletes the key', async () => {
    await WristbandRepository.init();
    const repo = WristbandRepository.instance;
    await repo.add(wb('t1'));
    let before = writes();
    await repo.remove('nope');
    expect(writes() - before).toBe(1);
    before = writes();
    // The list is now empty, so the rewrite deletes the key instead of storing "[]". Loading an
    // absent key then ends in the catch of `_load`, which logs SEVERE and gives an empty list.
    await repo.remove('t1');
    expect(secureStorage.raw.entries.has(WRISTBANDS_KEY)).toBe(false);
    expect((await restart()).wristbands).toEqual([]);
    expect(logs.lines()).toContainEqual(
      expect.stringMatching(/^SEVERE WristbandRepository: Could not read from storage: /),
    );
  });

  test.each([
    ['"{}"', '{}', 'FINE WristbandRepository: No wristbands found in local storage'],
    ['"[]"', '[]', 'FINE WristbandRepository: No wristbands found in local storage'],
  ])('%s loads as an empty list', async (_, text, line) => {
    await secureStorage.write(WRISTBANDS_KEY, text);
    await WristbandRepository.init();
    expect(WristbandRepository.instance.wristbands).toEqual([]);
    expect(logs.lines()).toContain(line);
  });

  // The first text fails in parsing; the other two parse, are not empty JSON, and fail the array
  // check.
  test.each([
    ['no JSON', 'nope'],
    ['an object with members', '{"t1":{}}'],
    ['a number', '7'],
  ])('a stored value that is %s reads as empty, logged', async (_, text) => {
    await secureStorage.write(WRISTBANDS_KEY, text);
    await WristbandRepository.init();
    expect(WristbandRepository.instance.wristbands).toEqual([]);
    expect(logs.lines()).toContainEqual(
      expect.stringMatching(/^SEVERE WristbandRepository: Could not read from storage: /),
    );
  });

  // Element 0 has no eventId or hospRoom and fails to decode. The catch sits inside the loop, so
  // element 1 is still kept.
  test('unreadable elements are skipped, readable ones kept', async () => {
    await secureStorage.write(
      WRISTBANDS_KEY,
      '[{"ticketId":"t1"},{"ticketId":"t2","eventId":"ev-1","hospRoom":"Lounge A"}]',
    );
    await WristbandRepository.init();
    expect(WristbandRepository.instance.wristbands).toEqual([wb('t2')]);
  });

  test('clear empties and deletes; a failed deletion is logged and clear completes', async () => {
    await WristbandRepository.init();
    const repo = WristbandRepository.instance;
    await repo.add(wb('t1'));
    // The list in memory is emptied before the deletion fails, so the later add stores t2 alone.
    secureStorage.failNext(new Error('locked'), 'delete');
    await expect(repo.clear()).resolves.toBeUndefined();
    expect(logs.lines()).toContain('WARNING WristbandRepository: Could not clear the storage');
    await repo.add(wb('t2'));
    await repo.clear();
    expect(secureStorage.raw.entries.has(WRISTBANDS_KEY)).toBe(false);
  });

  test('changes made together all land', async () => {
    await WristbandRepository.init();
    const repo = WristbandRepository.instance;
    // Each add extends the list before its first await, so none of the four starts from an
    // outdated list.
    await Promise.all(['a', 'b', 'c', 'd'].map((id) => repo.add(wb(id))));
    await repo.remove('b');
    expect((await restart()).wristbands.map((w) => w.ticketId)).toEqual(['a', 'c', 'd']);
  });
});
