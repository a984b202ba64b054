/*
 * Exercises the stored barcode collection against a fake secure store and a fake clock, from
 * loading and merging to retries and account changes. Starting a new process drops memory and
 * timers while the stored entries stay, so a restart shows what really reached storage. Storage
 * failures are queued just before the call that should meet them, and moving the clock by the
 * retry delay triggers the next attempt. Tests share the store, the current clock and the captured
 * logs, which are set up again before each test. Checks look at memory, the stored text, the write
 * log and the log lines.
 */
import { LocalActivationMethod, LocalBarcode } from '../models/local_barcode';
import { FakeClock } from '../../ticket/fake_clock';
import {
  accountMarker,
  BARCODES_ACCOUNT_KEY,
  BARCODES_KEY,
  BARCODES_RETRY_MS,
  LocalBarcodeRepository,
} from './local_barcode_repository';
import { captureLogs, resetStorage, secureStorage, type CapturedLogs } from './testing';
import { startNewProcess } from '../../utils/testing';

/**
 * The defaults describe an unsent activation made on this phone. Two calls with the same barcode
 * and sent flag count as equal under the replace rule, whatever method they are given.
 */
const bc = (barcode: string, isSent = false, method: LocalActivationMethod = 'BEACON') =>
  LocalBarcode.create({
    barcode,
    isSent,
    activationMethod: method,
    isActivatedOnThisSession: true,
    activatedOn: '2024-05-01T14:03:05.120',
    beaconName: 'Gate 3',
    deviceInfo: 'Pixel 8',
  });

/** The stored text, read as a fresh process would. */
async function stored(): Promise<string | null> {
  secureStorage.restart();
  return secureStorage.read(BARCODES_KEY);
}

/**
 * Replaced by each `newProcess` call, so a test that wants to look at the timers of the process it
 * is ending must keep its own reference first.
 */
let clock: FakeClock;

/** A new process on the same phone. */
function newProcess(): void {
  // The clock has to be registered before the repository is first asked for: the repository takes
  // it from the registry when it is created and keeps it for its timers.
  clock = new FakeClock();
  startNewProcess({ clock });
  secureStorage.restart();
}

async function restart(): Promise<LocalBarcodeRepository> {
  // Stored entries are left alone here, so the instance returned holds just what the earlier
  // process managed to write.
  newProcess();
  return LocalBarcodeRepository.getInstance();
}

/** Lets the retry timer fire and waits for the rewrite it starts. */
async function retry(repo: LocalBarcodeRepository): Promise<void> {
  // The timer callback queues its rewrite on the repository's writer. Waiting on `idle` must come
  // second, because it covers only the rewrites started before it is called.
  clock.advance(BARCODES_RETRY_MS);
  await repo.idle();
}

/**
 * A plain error, not an `UnreadableEntryException`, so a failed read is treated as storage being
 * unavailable and is retried, instead of as damaged data that counts as empty.
 */
const storageFailure = () => new Error('keychain locked');

/**
 * The anchored pattern leaves out the account marker's key, "barcodes.account". The log keeps
 * growing during a test, so callers compare the count before and after a step.
 */
const writes = () => secureStorage.raw.log.filter((l) => /^(set|delete) barcodes$/.test(l)).length;

describe('LocalBarcodeRepository', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    resetStorage();
    newProcess();
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  // An absent entry reads as null, which ends in the same SEVERE branch as damaged text and yields
  // an empty collection. Merging that into empty memory leaves nothing unsaved, so no write
  // follows.
  test('a fresh phone starts empty with the read-failure line and writes nothing', async () => {
    const repo = await LocalBarcodeRepository.getInstance();
    expect(repo.barcodes.size).toBe(0);
    expect(logs.lines()).toContainEqual(
      expect.stringMatching(/^SEVERE LocalBarcodeRepository: Could not read from storage: /),
    );
    expect(secureStorage.raw.entries.size).toBe(0);
  });

  test('loads once: concurrent callers share one instance and one read', async () => {
    // A stored empty object is a readable collection with no entries. It takes the FINE branch
    // checked below, unlike the absent entry of the previous test.
    await secureStorage.write(BARCODES_KEY, '{}');
    // Emptied after the preparing write, so that the count below covers just what loading does.
    secureStorage.raw.log.length = 0;
    const [a, b] = await Promise.all([
      LocalBarcodeRepository.getInstance(),
      LocalBarcodeRepository.getInstance(),
    ]);
    expect(a).toBe(b);
    expect(await LocalBarcodeRepository.getInstance()).toBe(a);
    expect(secureStorage.raw.log.filter((l) => l === 'get barcodes')).toHaveLength(1);
    expect(logs.lines()).toContain(
      'FINE LocalBarcodeRepository: No barcodes found in local storage',
    );
  });

  test('stores the whole map under "barcodes", required keys first, optional only when set', async () => {
    const repo = await LocalBarcodeRepository.getInstance();
    // Leaves out time, beacon and device, which must then be missing from the stored record as
    // keys, not appear as null.
    const bare = LocalBarcode.create({
      barcode: 'B2',
      isSent: true,
      activationMethod: 'ONLINE',
      isActivatedOnThisSession: false,
    });
    await repo.add(bc('B1'), { ticketId: 't1' });
    await repo.add(bare, { ticketId: 't2' });
    expect(await stored()).toBe(
      '{"t1":{"isSent":false,"barcode":"B1","activationMethod":"beacon","isActivatedOnThisSession":true,' +
        '"activatedOn":"2024-05-01T14:03:05.120","beaconName":"Gate 3","deviceInfo":"Pixel 8"},' +
        '"t2":{"isSent":true,"barcode":"B2","activationMethod":"online","isActivatedOnThisSession":false}}',
    );
    // The count is that of the whole collection, not of the change: the second add rewrites both
    // records.
    expect(logs.lines()).toContain('FINER LocalBarcodeRepository: 2 barcode(s) saved to storage');

    const again = await restart();
    expect([...again.barcodes.keys()]).toEqual(['t1', 't2']);
    expect(again.get('t2')).toEqual(bare);
    expect(logs.lines()).toContain('FINE LocalBarcodeRepository: 2 barcode(s) loaded from storage');
  });

  // The rule compares barcode and sent flag only. Against a stored unsent B1 by BEACON, an unsent
  // B1 by MANUAL changes nothing and BEACON stays. A sent B1 has the same method as before, so
  // there the write count is what shows the replacement.
  test.each([
    [
      'same barcode and sent state, other method: kept, not written',
      bc('B1', false, 'MANUAL'),
      false,
      'BEACON',
    ],
    ['same barcode now sent: replaced and written', bc('B1', true), true, 'BEACON'],
    ['another barcode: replaced and written', bc('B9', false, 'MANUAL'), true, 'MANUAL'],
  ])('replace rule: %s', async (_, next, written, method) => {
    const repo = await LocalBarcodeRepository.getInstance();
    // Neighbours on both sides make the order check meaningful: deleting and re-adding t1 would
    // give t0, t2, t1.
    await repo.add(bc('B0'), { ticketId: 't0' });
    await repo.add(bc('B1'), { ticketId: 't1' });
    await repo.add(bc('B2'), { ticketId: 't2' });
    const before = writes();
    await repo.add(next, { ticketId: 't1' });
    expect(writes() - before).toBe(written ? 1 : 0);
    expect(repo.get('t1')!.activationMethod).toBe(method);
    expect([...repo.barcodes.keys()]).toEqual(['t0', 't1', 't2']); // place kept
  });

  test('addAll rewrites once when any entry changed, not at all otherwise', async () => {
    const repo = await LocalBarcodeRepository.getInstance();
    await repo.add(bc('B2'), { ticketId: 't2' });
    await repo.add(bc('B3'), { ticketId: 't3' });
    let before = writes();
    // Only t1 is new. It comes first in the argument but last in the collection, since t2 and t3
    // already hold their places.
    await repo.addAll(
      new Map([
        ['t1', bc('B1')],
        ['t2', bc('B2')],
        ['t3', bc('B3')],
      ]),
    );
    expect(writes() - before).toBe(1);
    expect([...repo.barcodes.keys()]).toEqual(['t2', 't3', 't1']);
    before = writes();
    await repo.addAll(new Map());
    // A plain object is accepted as well as a Map. Its one entry equals the stored record, so
    // neither this call nor the empty one before it rewrites.
    await repo.addAll({ t1: bc('B1') });
    expect(writes() - before).toBe(0);
  });

  test('remove and removeAll', async () => {
    const repo = await LocalBarcodeRepository.getInstance();
    await repo.addAll(
      new Map([
        ['t1', bc('B1')],
        ['t2', bc('B2')],
      ]),
    );
    // Once the collection has been read, an unknown id is known to be absent from storage too, so
    // `remove` can return without a rewrite.
    expect(await repo.remove('nope')).toBe(false);
    let before = writes();
    await repo.removeAll([]);
    expect(writes() - before).toBe(0);
    await repo.removeAll(['nope']);
    expect(writes() - before).toBe(1); // an unchanged collection is still rewritten
    expect(await repo.remove('t1')).toBe(true);
    before = writes();
    expect(await repo.remove('t2')).toBe(true);
    expect(writes() - before).toBe(1);
    expect(await stored()).toBeNull(); // the last one deletes the key

    const again = await restart();
    expect(again.barcodes.size).toBe(0);
  });

  test('clear deletes the key, never fails, and the instance stays usable', async () => {
    const repo = await LocalBarcodeRepository.getInstance();
    await repo.add(bc('B1'), { ticketId: 't1' });
    // `clear` empties memory before it touches storage, so the failed deletion costs neither the
    // empty state nor the later calls. The retry it leaves behind is cancelled by the next add,
    // which does the pending work itself.
    secureStorage.failNext(new Error('locked'), 'delete');
    await expect(repo.clear()).resolves.toBeUndefined();
    expect(logs.lines()).toContain('WARNING LocalBarcodeRepository: Could not clear the storage');
    expect(repo.barcodes.size).toBe(0);
    await repo.add(bc('B2'), { ticketId: 't2' });
    await repo.clear();
    expect(await stored()).toBeNull();
  });

  // The first two texts fail as a whole, the last two inside a single record. Both paths log with
  // the same prefix, and the record path adds the ticket id.
  test.each([
    ['text that is no JSON', 'B1 not json'],
    ['a JSON array', '[]'],
    [
      'an unknown activation method',
      '{"t1":{"isSent":true,"barcode":"B1","activationMethod":"nfc","isActivatedOnThisSession":true}}',
    ],
    [
      'a record without barcode',
      '{"t1":{"isSent":true,"activationMethod":"manual","isActivatedOnThisSession":true}}',
    ],
  ])('%s reads as empty with a SEVERE line that quotes no stored text', async (_, text) => {
    await secureStorage.write(BARCODES_KEY, text);
    const repo = await LocalBarcodeRepository.getInstance();
    expect(repo.barcodes.size).toBe(0);
    const severe = logs.records.filter((r) => r.level.name === 'SEVERE');
    expect(severe[0].message).toMatch(/^Could not read from storage: /);
    // Barcodes must stay out of the log, even when a parser's error message would quote its input.
    // The check has something to find in the rows whose text contains B1.
    expect(severe.map((r) => r.message).join()).not.toContain('B1');
  });

  // Records are deserialized one at a time, each with its own catch, so the unknown method of t1
  // drops that record and t2 still loads.
  test('one unreadable record does not cost the others their barcodes', async () => {
    await secureStorage.write(
      BARCODES_KEY,
      '{"t1":{"isSent":true,"barcode":"B1","activationMethod":"nfc","isActivatedOnThisSession":true},' +
        '"t2":{"isSent":false,"barcode":"B2","activationMethod":"MANUAL","isActivatedOnThisSession":true}}',
    );
    const repo = await LocalBarcodeRepository.getInstance();
    expect([...repo.barcodes.keys()]).toEqual(['t2']);
    expect(repo.get('t2')!.activationMethod).toBe('MANUAL'); // upper-case name read too
  });

  test('numeric ticket ids keep their order across a restart', async () => {
    const repo = await LocalBarcodeRepository.getInstance();
    // JavaScript objects list integer-like keys first and in ascending order, so a plain object
    // would return these as 3, 12, 900, x. The mixed ids show that the stored text is written and
    // read without that reordering.
    for (const id of ['900', 'x', '12', '3']) await repo.add(bc(`B${id}`), { ticketId: id });
    expect([...(await restart()).barcodes.keys()]).toEqual(['900', 'x', '12', '3']);
  });

  test('a failed write keeps memory and the next change stores everything', async () => {
    const repo = await LocalBarcodeRepository.getInstance();
    await repo.add(bc('B1'), { ticketId: 't1' });
    // A failed write is logged and not thrown, so the add below resolves. The t2 record reaches
    // storage with t3, because the next rewrite writes the whole map.
    secureStorage.failNext(new Error('keychain'), 'set');
    await repo.add(bc('B2'), { ticketId: 't2' });
    expect(logs.lines()).toContainEqual(
      expect.stringMatching(/^WARNING LocalBarcodeRepository: Could not save local barcodes: /),
    );
    expect(repo.get('t2')).not.toBeNull();
    await repo.add(bc('B3'), { ticketId: 't3' });
    expect([...(await restart()).barcodes.keys()]).toEqual(['t1', 't2', 't3']);
  });

  test('changes made without waiting all land: marking many sent loses no flag', async () => {
    const repo = await LocalBarcodeRepository.getInstance();
    // 300 ids with non-ASCII barcodes, whose UTF-8 form is longer than their character count, so a
    // large text also has to survive being stored and read back intact.
    const ids = Array.from({ length: 300 }, (_, i) => `tk-${i}`);
    await repo.addAll(new Map(ids.map((id) => [id, bc(`BARCODE-${id}-ÄÖÜ`)])));
    // The ticket store marks records sent one by one without awaiting each rewrite.
    const pending = ids.map((id) => repo.add(bc(`BARCODE-${id}-ÄÖÜ`, true), { ticketId: id }));
    pending.push(repo.add(bc('NEW'), { ticketId: 'late' }));
    // Every add changes memory before its rewrite runs, so a rewrite stores whatever flags are set
    // by then. A later queued one that finds nothing unsaved skips the write.
    await Promise.all(pending);
    const again = await restart();
    // The 300 marked records plus the late one. The late one is the single record still unsent,
    // hence the exception in the next check.
    expect(again.barcodes.size).toBe(301);
    expect([...again.barcodes.values()].every((b) => b.isSent || b.barcode === 'NEW')).toBe(true);
    expect(again.get('tk-299')!.barcode).toBe('BARCODE-tk-299-ÄÖÜ');
    // The stored collection is far above one secure entry; it went in parts, all secure.
    expect((await stored())!.length).toBeGreaterThan(30_000);
  });

  test('the secure store being wiped keeps memory, and the next change writes it back', async () => {
    const repo = await LocalBarcodeRepository.getInstance();
    await repo.add(bc('B1'), { ticketId: 't1' });
    // The repository does not notice the wipe. It recovers because a change writes the full map,
    // not just the changed record.
    await secureStorage.deleteAll();
    expect(repo.get('t1')).not.toBeNull();
    await repo.add(bc('B2'), { ticketId: 't2' });
    expect([...(await restart()).barcodes.keys()]).toEqual(['t1', 't2']);
  });

  describe('a collection that could not be read', () => {
    // t1 is an unsent activation by this phone, whose report must not be lost. t2 is a sent
    // take-over that the tests below can remove. Each test then starts a new process to meet this
    // collection unread.
    async function storedA(): Promise<void> {
      const first = await LocalBarcodeRepository.getInstance();
      await first.addAll(
        new Map([
          ['t1', bc('B1', false, 'MANUAL')],
          ['t2', bc('B2', true, 'ONLINE')],
        ]),
      );
    }

    test('is merged into by the next change, never replaced', async () => {
      await storedA();
      newProcess();
      // The load uses up this one failure. The read made by the next change succeeds, so the merge
      // happens inside `add`, before its write.
      secureStorage.failNext(storageFailure(), 'get');
      const repo = await LocalBarcodeRepository.getInstance();
      expect(repo.barcodes.size).toBe(0);
      expect(logs.lines()).toContainEqual(
        expect.stringMatching(/^SEVERE LocalBarcodeRepository: Could not read from storage: /),
      );
      await repo.add(bc('B3'), { ticketId: 't3' });
      // Stored entries go in first and what memory gained meanwhile follows, which puts t3 last.
      expect([...repo.barcodes.keys()]).toEqual(['t1', 't2', 't3']);
      expect(repo.isStored).toBe(true);
      const again = await restart();
      expect([...again.barcodes.keys()]).toEqual(['t1', 't2', 't3']);
      expect(again.get('t1')!.isSent).toBe(false); // its report is still to be sent
    });

    test('keeps new barcodes in memory until a timed retry reads it, then writes both', async () => {
      await storedA();
      newProcess();
      for (let i = 0; i < 3; i++) secureStorage.failNext(storageFailure(), 'get');
      const before = writes();
      const repo = await LocalBarcodeRepository.getInstance();
      // Asked for while the collection is unread, so the promise stays open until the retry has
      // both read and written. The name hides the `stored` helper within this test.
      const stored = repo.whenStored();
      await repo.add(bc('B3'), { ticketId: 't3' });
      // t2 is not in memory yet, so the id is only remembered as removed. When the retry reads t1
      // and t2, the merge skips t2 and then adds t3.
      await repo.remove('t2'); // a deactivation meanwhile: the merge leaves it out
      // Load, add and remove each failed to read it: nothing was written over it.
      expect(repo.get('t3')).not.toBeNull();
      expect(repo.isStored).toBe(false);
      expect(writes()).toBe(before);
      await retry(repo);
      await stored;
      expect([...repo.barcodes.keys()]).toEqual(['t1', 't3']);
      expect([...(await restart()).barcodes.keys()]).toEqual(['t1', 't3']);
    });

    // In the first row the sent flags differ, so the replace rule alone would take the ONLINE
    // record; the merge keeps the unsent MANUAL one, whose report is still due. In the second row
    // the barcode differs and the newer record wins, visible by its sent flag as both methods are
    // MANUAL.
    test.each([
      ['the same barcode taken over as ONLINE', bc('B1', true, 'ONLINE'), 'MANUAL', false],
      ['another barcode', bc('B9', true, 'MANUAL'), 'MANUAL', true],
    ])(
      'merging %s: this phone’s own activation stays unless replaced',
      async (_, meanwhile, method, isSent) => {
        await storedA();
        newProcess();
        secureStorage.failNext(storageFailure(), 'get');
        const repo = await LocalBarcodeRepository.getInstance();
        await repo.add(meanwhile, { ticketId: 't1' });
        expect(repo.get('t1')!.activationMethod).toBe(method);
        expect(repo.get('t1')!.isSent).toBe(isSent);
      },
    );
  });

  describe('a write that fails', () => {
    test('its retry stops when the process ends', async () => {
      const repo = await LocalBarcodeRepository.getInstance();
      secureStorage.failNext(storageFailure(), 'set');
      await repo.add(bc('B1'), { ticketId: 't1' });
      // Kept because `newProcess` puts another clock into the shared variable.
      const oldClock = clock;
      expect(oldClock.pending).toEqual([{ inMs: BARCODES_RETRY_MS, every: undefined }]);
      newProcess();
      // The old process lets go of its repository once the promise it holds has settled.
      await Promise.resolve();
      expect(oldClock.pending).toEqual([]);
    });

    test('stays in memory as not stored and is written by a short timer', async () => {
      const repo = await LocalBarcodeRepository.getInstance();
      secureStorage.failNext(storageFailure(), 'set');
      await repo.add(bc('B1'), { ticketId: 't1' });
      // `add` resolved although nothing was written, so this flag, not the promise, tells whether
      // the barcode is in storage.
      expect(repo.isStored).toBe(false);
      expect(clock.pending).toEqual([{ inMs: BARCODES_RETRY_MS, every: undefined }]);
      let landed = false;
      void repo.whenStored().then(() => (landed = true));
      await retry(repo);
      expect(landed).toBe(true);
      expect(clock.pending).toEqual([]);
      expect((await restart()).get('t1')).toEqual(bc('B1'));
    });

    test('keeps being retried until it lands', async () => {
      const repo = await LocalBarcodeRepository.getInstance();
      secureStorage.failNext(storageFailure(), 'set');
      await repo.add(bc('B1'), { ticketId: 't1' });
      // Meant for the retry itself. The timer callback forgets its handle before it syncs, which
      // lets the failed attempt arm a new timer.
      secureStorage.failNext(storageFailure(), 'set');
      await retry(repo);
      expect(repo.isStored).toBe(false);
      await retry(repo);
      expect(repo.isStored).toBe(true);
      expect((await restart()).get('t1')).not.toBeNull();
    });

    test('a failed deletion of the last barcode is retried too', async () => {
      const repo = await LocalBarcodeRepository.getInstance();
      await repo.add(bc('B1'), { ticketId: 't1' });
      secureStorage.failNext(storageFailure(), 'delete');
      // Deleting the last barcode differs from a failed write: the error reaches the caller.
      // Memory has already let go of t1 and a retry is scheduled, so the deletion still happens
      // later.
      await expect(repo.remove('t1')).rejects.toThrow();
      await retry(repo);
      expect(await stored()).toBeNull();
    });
  });

  describe('the account the barcodes belong to', () => {
    async function signedInA(): Promise<LocalBarcodeRepository> {
      // With nothing stored yet, giving the account wipes nothing. The marker is written by the
      // add that follows, ahead of the barcodes.
      const repo = await LocalBarcodeRepository.forAccount('Anna@Example.com');
      await repo.add(bc('B1', false, 'BEACON'), { ticketId: 't1' });
      return repo;
    }

    test('is kept beside the collection as a digest, never the address', async () => {
      await signedInA();
      secureStorage.restart();
      const marker = await secureStorage.read(BARCODES_ACCOUNT_KEY);
      // Compared with a spelling that differs in case and has a leading space: the marker is taken
      // from the trimmed, lower-cased text, so both count as one account.
      expect(marker).toBe(accountMarker(' anna@example.com'));
      expect(marker).not.toContain('anna');
      const again = await restart();
      await again.useAccount('anna@example.com');
      expect(again.get('t1')).not.toBeNull();
    });

    test('barcodes left by a failed sign-out never reach the next account', async () => {
      const repo = await signedInA();
      secureStorage.failNext(storageFailure(), 'delete');
      await repo.clear();
      newProcess(); // restarted before the retry could delete them
      expect(await stored()).not.toBeNull();
      // Loading brings the old barcode back into memory along with its marker. `forAccount`
      // compares the markers and wipes before it hands out the instance.
      const next = await LocalBarcodeRepository.forAccount('ben@example.com');
      expect(next.barcodes.size).toBe(0);
      expect(await stored()).toBeNull();
      expect(logs.lines()).toContain(
        'INFO LocalBarcodeRepository: Barcodes of another account removed',
      );
      expect(logs.lines().join('\n')).not.toMatch(/anna|ben/i);
    });

    test('another account in the same process starts with none, even when wiping fails', async () => {
      await signedInA();
      // Memory is emptied first, so the new account sees none even though this deletion fails. Its
      // first add deletes the old entry again before writing the new marker and then t7.
      secureStorage.failNext(storageFailure(), 'delete');
      const next = await LocalBarcodeRepository.forAccount('ben@example.com');
      expect(next.barcodes.size).toBe(0);
      await next.add(bc('B7'), { ticketId: 't7' });
      const again = await restart();
      await again.useAccount('ben@example.com');
      expect([...again.barcodes.keys()]).toEqual(['t7']);
    });

    test('a collection read after the account was given is checked at the merge', async () => {
      await signedInA();
      newProcess();
      secureStorage.failNext(storageFailure(), 'get');
      // The stored marker is still unknown here, so there is nothing to compare and no wipe takes
      // place. The account is remembered, and the read made by the next add drops t1 as another
      // account's while keeping t7.
      const repo = await LocalBarcodeRepository.forAccount('ben@example.com');
      await repo.add(bc('B7'), { ticketId: 't7' });
      expect([...repo.barcodes.keys()]).toEqual(['t7']);
      const again = await restart();
      await again.useAccount('ben@example.com');
      expect([...again.barcodes.keys()]).toEqual(['t7']);
    });

    test('a stored collection without a marker belongs to nobody and is wiped', async () => {
      await secureStorage.write(
        BARCODES_KEY,
        '{"t1":{"isSent":false,"barcode":"B1","activationMethod":"manual","isActivatedOnThisSession":true}}',
      );
      newProcess();
      const repo = await LocalBarcodeRepository.forAccount('ben@example.com');
      // A missing marker counts as foreign only when barcodes are stored with it, since their
      // owner can't be told. An empty collection without a marker is simply taken over.
      expect(repo.barcodes.size).toBe(0);
      expect(await stored()).toBeNull();
    });
  });
});
