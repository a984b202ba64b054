/*
 * Pins down how the repository decides whether a fetched ticket list is a change, when it writes
 * the offline copy, and what it answers when the backend fails. A test sets what the stub backend
 * answers, fetches, hands the result to keep, and waits on flush before looking at the in-memory
 * file, because the write is still pending when keep returns. A second repository built over the
 * same stub and clock plays an app restart: its memory is empty, so whatever it knows came from
 * the file and the preferences. The stub, the clock and the repository are rebuilt before each
 * test.
 */
import { ApiError } from '../data/api_error';
import { TicketsAnswer } from '../data/api_service';
import { ConnectionCheckStore } from '../data/connection_check_store';
import { FileStorage } from '../data/file_storage';
import { recordEquals } from '../data/serializers';
import { captureLogs, files, preferences, resetStorage } from '../data/repositories/testing';
import { FakeClock } from './fake_clock';
import { eventJson, groupJson, responseJson, ticketJson } from './test_support';
import { NoTicketsError, TICKETS_STORED_AT_KEY, TicketRepository } from './ticket_repository';

const FILE = '/documents/quorel__tickets.json';

/**
 * The answer function is looked up at call time, so a test can swap it between two fetches of the
 * same repository. The default makes a new answer object each time with the same text, so an
 * unchanged list must be recognised by its text, not by object identity.
 */
class Api {
  readonly connectionCheckStore = new ConnectionCheckStore();
  answer: () => Promise<TicketsAnswer> = async () => new TicketsAnswer(JSON.stringify(list()));
  getTicketsAnswer() {
    return this.answer();
  }
  async getWaitingTransfers() {
    return [];
  }
}

/**
 * A function, not a constant, because tests rename groups or push new ones into the tree they get.
 * With the clock at 12:00 on 10 June and the expiration at 22:00 that day, the event starts out as
 * not past.
 */
const list = () =>
  responseJson([
    groupJson('g', [
      eventJson('e', [ticketJson('t1')], {
        startTime: '2030-06-10T18:00:00Z',
        expirationDate: '2030-06-10T22:00:00Z',
      }),
    ]),
  ]);

let api: Api;
let clock: FakeClock;
let repo: TicketRepository;

// Storage is emptied before the repository is made, so no file, noted time or memory copy reaches
// a test from the one before it.
beforeEach(() => {
  resetStorage();
  api = new Api();
  clock = new FakeClock('2030-06-10T12:00:00Z');
  repo = new TicketRepository(api, { clock });
});

test('the file is "/quorel__tickets.json" in the documents directory, holding the answer text', async () => {
  expect(await new FileStorage('tickets').path()).toBe(FILE);
  const text = JSON.stringify(list(), null, 1); // the backend's own layout stays as it came
  api.answer = async () => new TicketsAnswer(text);
  const data = await repo.getTickets();
  repo.keep(data);
  await repo.flush();
  // Compares the exact text: a copy serialised again from the decoded list would lose the
  // one-space indent and fail here.
  expect(files.contents.get(FILE)).toBe(text);
});

test('the file written from the answer text reads back to the same lists', async () => {
  const json = list();
  // A past event, so the copy's recomputed flags differ from the wire's (absent) ones.
  (json.groups as Record<string, unknown>[]).push(
    groupJson('old', [
      eventJson('e-old', [ticketJson('t-old')], {
        startTime: '2030-06-01T18:00:00Z',
        expirationDate: '2030-06-01T22:00:00Z',
      }),
    ]),
  );
  api.answer = async () => new TicketsAnswer(JSON.stringify(json));
  const online = await repo.getTickets();
  repo.keep(online);
  await repo.flush();
  api.answer = async () => {
    throw new Error('down');
  };
  // A repository with no memory copy, so with the backend down the list can only come from the
  // file.
  const offline = await new TicketRepository(api, { clock }).getTickets();
  expect(offline.source).toBe('storage');
  // The two responses are separately decoded objects, so they are compared field by field,
  // including the past flags, which are not in the stored text.
  expect(recordEquals(offline.response, online.response)).toBe(true);
  expect(offline.response.groups.map((g) => [g.id, g.isPast])).toEqual([
    ['g', false],
    ['old', true],
  ]);
});

describe("an answer text equal to the memory copy's", () => {
  // Spies on the getter that decodes an answer, on the prototype so that answers made later count
  // too. The real getter still runs. Each test starts the spy after its first fetch, so that first
  // decoding is not counted.
  const decodes = () => jest.spyOn(TicketsAnswer.prototype, 'response', 'get');
  afterEach(() => jest.restoreAllMocks());

  test('is not decoded again and changes nothing', async () => {
    const first = await repo.getTickets();
    repo.keep(first);
    await repo.flush();
    // A marker in place of the real file: any write by the keep below would replace it, so finding
    // it intact proves that nothing was written.
    files.contents.set(FILE, 'untouched');
    const spy = decodes();
    const again = await repo.getTickets();
    expect(spy).not.toHaveBeenCalled();
    expect(again.changed).toBe(false);
    // The very same object, not just an equal one: an unchanged answer hands back the kept
    // response.
    expect(again.response).toBe(first.response);
    repo.keep(again);
    await repo.flush();
    expect(files.contents.get(FILE)).toBe('untouched');
    expect(repo.lastResponse).toBe(first.response);
  });

  // Equal text is only a shortcut. When the text differs, the decoded lists decide: a two-space
  // layout of the same list is no change, a new group name is one.
  test.each([
    [
      'another layout of the same list',
      (j: Record<string, unknown>) => JSON.stringify(j, null, 2),
      false,
    ],
    [
      'a renamed group',
      (j: Record<string, unknown>) => {
        (j.groups as Record<string, unknown>[])[0].name = 'Renamed';
        return JSON.stringify(j);
      },
      true,
    ],
  ])('a different text (%s) is decoded and compared', async (_, textOf, changed) => {
    repo.keep(await repo.getTickets());
    const spy = decodes();
    api.answer = async () => new TicketsAnswer(textOf(list()));
    const next = await repo.getTickets();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(next.changed).toBe(changed);
  });

  test('after a restart showed the file, the same answer text is not decoded', async () => {
    const online = await repo.getTickets();
    repo.keep(online);
    await repo.flush();
    const restarted = new TicketRepository(api, { clock });
    const stored = await restarted.offlineCopy();
    expect(stored).toMatchObject({ source: 'storage', changed: true });
    // Keeping the stored list makes it what the next answer is compared with, which is why the
    // backend's identical text needs no decoding below.
    restarted.keep(stored!);
    const spy = decodes();
    const again = await restarted.getTickets();
    expect(spy).not.toHaveBeenCalled();
    expect(again).toMatchObject({ source: 'backend', changed: false });
    expect(recordEquals(again.response, online.response)).toBe(true);
    // Another text after it is decoded as usual.
    api.answer = async () => new TicketsAnswer(JSON.stringify(list(), null, 2));
    expect((await restarted.getTickets()).changed).toBe(false);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test('the file read again while its text is the memory copy gives that copy', async () => {
    const online = await repo.getTickets();
    repo.keep(online);
    await repo.flush();
    expect((await repo.offlineCopy())?.response).toBe(online.response);
    // A file changed under it is decoded.
    const json = list();
    (json.groups as Record<string, unknown>[])[0].name = 'On disk';
    // Writes behind the repository's back. The new name coming through shows that the offline copy
    // is read from the file on each call and not simply served from memory.
    files.contents.set(FILE, JSON.stringify(json));
    expect((await repo.offlineCopy())?.response.groups[0].name).toBe('On disk');
  });

  // Whether a group is past depends on the clock as well as on the text, so skipping the decoding
  // must not skip working out that flag again.
  test('still becomes a change once the clock has moved an event into the past', async () => {
    repo.keep(await repo.getTickets());
    const spy = decodes();
    clock.set('2030-06-11T10:00:01Z');
    const later = await repo.getTickets();
    expect(spy).not.toHaveBeenCalled();
    expect(later.changed).toBe(true);
    expect(later.response.groups[0].isPast).toBe(true);
  });

  test.each([
    ['clear', (r: TicketRepository) => r.clear()],
    ['forget', (r: TicketRepository) => r.forget()],
  ])('after %s, is decoded again', async (_, drop) => {
    repo.keep(await repo.getTickets());
    // The await serves both rows, whether or not the call returns a promise.
    await drop(repo);
    const spy = decodes();
    expect((await repo.getTickets()).changed).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

test('an event passing twelve hours after its expiration makes an equal answer a change', async () => {
  repo.keep(await repo.getTickets());
  expect((await repo.getTickets()).changed).toBe(false);
  clock.set('2030-06-11T10:00:01Z'); // 22:00 + 12 h, one second later
  const later = await repo.getTickets();
  expect(later.changed).toBe(true);
  expect(later.response.groups[0].isPast).toBe(true);
});

// The last column is the expected offline flag: a refused connection sets it, an answer that
// cannot be decoded does not, though both fall back to the file.
test.each([
  ['a malformed answer', new Error('DecodeError'), false],
  ['no network', ApiError.from(Object.assign(new Error('down'), { code: 'ECONNREFUSED' })), true],
])('%s serves the offline copy and sets the flags from it', async (_, failure, offline) => {
  repo.keep(await repo.getTickets());
  await repo.flush();
  // Raised beforehand, so finding it lowered later shows that the fetch resets it even when the
  // list comes from the file.
  api.connectionCheckStore.setShouldLogout(true);
  api.answer = async () => {
    throw failure;
  };
  const fresh = new TicketRepository(api, { clock });
  const data = await fresh.getTickets();
  expect(data).toMatchObject({ changed: true, source: 'storage' });
  expect(api.connectionCheckStore.isOffline).toBe(offline);
  expect(api.connectionCheckStore.shouldLogout).toBe(false);
  // An answer from the file is never written back.
  files.contents.set(FILE, 'untouched');
  fresh.keep(data);
  await fresh.flush();
  expect(files.contents.get(FILE)).toBe('untouched');
});

test('an unreadable offline copy: logged, and the fetch fails', async () => {
  const logs = captureLogs();
  try {
    // Valid JSON but not a ticket list, so it parses and fails only when decoded.
    files.contents.set(FILE, '{"status": 1}');
    api.answer = async () => {
      throw new Error('down');
    };
    await expect(repo.getTickets()).rejects.toThrow(NoTicketsError);
    expect(
      logs.lines().some((l) => l.startsWith('SEVERE ticket.repository: Invalid saved tickets: ')),
    ).toBe(true);
  } finally {
    logs.stop();
  }
});

test('saves land in the order they were asked for; clear deletes after them', async () => {
  const first = await repo.getTickets();
  repo.keep(first);
  const json = list();
  (json.groups as Record<string, unknown>[])[0].name = 'Renamed';
  api.answer = async () => new TicketsAnswer(JSON.stringify(json));
  // The first save has not been waited for when this one is asked for. If they landed out of
  // order, the file would end up with the old name.
  repo.keep(await repo.getTickets());
  await repo.flush();
  expect(files.contents.get(FILE)).toContain('Renamed');
  await repo.clear();
  expect(files.contents.has(FILE)).toBe(false);
  expect(repo.lastResponse).toBeUndefined();
});

describe('no offline copy to stand in', () => {
  const offline = () => ApiError.from(Object.assign(new Error('down'), { code: 'ECONNREFUSED' }));
  test.each([
    ['no network', offline, true, { isOffline: true, shouldLogout: false, shouldUpgrade: false }],
    [
      'no network, silently',
      offline,
      false,
      { isOffline: false, shouldLogout: false, shouldUpgrade: false },
    ],
    [
      'a refused security token',
      () =>
        new ApiError({
          kind: 'response',
          status: 403,
          body: { message: 'INVALID_SECURITY_TOKEN' },
        }),
      true,
      { isOffline: false, shouldLogout: true, shouldUpgrade: false },
    ],
    [
      'a refused version',
      () => new ApiError({ kind: 'response', status: 426, body: { message: 'INVALID_VERSION' } }),
      true,
      { isOffline: false, shouldLogout: false, shouldUpgrade: true },
    ],
    [
      'a malformed answer',
      () => new Error('DecodeError'),
      true,
      { isOffline: false, shouldLogout: false, shouldUpgrade: false },
    ],
  ])(
    '%s: the fetch fails, and the flags still tell what failed',
    async (_, failure, checkOffline, flags) => {
      // Each flag starts as the opposite of what the row expects, so one left untouched fails the
      // test. In the silent row the offline flag starts true and must still end false.
      const store = api.connectionCheckStore;
      // Left from an earlier failure: every flag is set anew.
      store.setOffline(!flags.isOffline);
      store.setShouldLogout(!flags.shouldLogout);
      store.setShouldUpgrade(!flags.shouldUpgrade);
      const error = failure();
      api.answer = async () => {
        throw error;
      };
      // Turns the rejection into a value so that both its class and the wrapped failure can be
      // checked. Had the fetch succeeded, the class check would fail on the returned data.
      const thrown = await repo.getTickets({ checkOffline }).catch((e: unknown) => e);
      expect(thrown).toBeInstanceOf(NoTicketsError);
      expect((thrown as NoTicketsError).failure).toBe(error);
      expect({
        isOffline: store.isOffline,
        shouldLogout: store.shouldLogout,
        shouldUpgrade: store.shouldUpgrade,
      }).toEqual(flags);
      expect(repo.lastResponse).toBeUndefined();
    },
  );
});

describe('when the offline copy was written', () => {
  const down = () => {
    api.answer = async () => {
      throw new Error('down');
    };
  };

  test('comes back with the stored list, and moves only with a new write', async () => {
    clock.set('2030-06-10T12:00:00Z');
    repo.keep(await repo.getTickets());
    await repo.flush();
    expect(repo.storedAt).toEqual(new Date('2030-06-10T12:00:00Z'));

    // An equal answer later writes nothing, so the time stays that of the write.
    clock.set('2030-06-10T12:30:00Z');
    repo.keep(await repo.getTickets());
    await repo.flush();

    down();
    // Nothing is in memory here, so the time it reports must have been persisted along with the
    // file.
    const restarted = new TicketRepository(api, { clock });
    const data = await restarted.getTickets();
    expect(data.source).toBe('storage');
    expect(data.storedAt).toEqual(new Date('2030-06-10T12:00:00Z'));
    expect(restarted.storedAt).toEqual(new Date('2030-06-10T12:00:00Z'));
    expect((await restarted.offlineCopy())?.storedAt).toEqual(new Date('2030-06-10T12:00:00Z'));
  });

  test('a write that fails keeps the older time with the older file', async () => {
    clock.set('2030-06-10T12:00:00Z');
    repo.keep(await repo.getTickets());
    await repo.flush();
    const json = list();
    (json.groups as Record<string, unknown>[])[0].name = 'Renamed';
    api.answer = async () => new TicketsAnswer(JSON.stringify(json));
    clock.set('2030-06-10T13:00:00Z');
    // Only the second save fails. The file still holds the 12:00 list, so neither the repository
    // nor the preference may move on to 13:00.
    files.failNext(new Error('disk full'), 'write');
    repo.keep(await repo.getTickets());
    await repo.flush();
    expect(repo.storedAt).toEqual(new Date('2030-06-10T12:00:00Z'));
    expect(await preferences.getString(TICKETS_STORED_AT_KEY)).toBe('2030-06-10T12:00:00.000Z');
  });

  // The time is extra information: without a usable one the list is still served, and the time is
  // undefined rather than an invalid date.
  test.each([
    ['none noted (a file of an older version)', undefined],
    ['a noted text that is no time', 'soon'],
  ])('%s: the list still comes back, its time unknown', async (_, noted) => {
    repo.keep(await repo.getTickets());
    await repo.flush();
    if (noted === undefined) await preferences.remove(TICKETS_STORED_AT_KEY);
    else await preferences.setString(TICKETS_STORED_AT_KEY, noted);
    down();
    const data = await new TicketRepository(api, { clock }).getTickets();
    expect(data.source).toBe('storage');
    expect(data.storedAt).toBeUndefined();
  });

  test('clear forgets it with the file', async () => {
    repo.keep(await repo.getTickets());
    await repo.flush();
    await repo.clear();
    expect(repo.storedAt).toBeUndefined();
    expect(await preferences.getString(TICKETS_STORED_AT_KEY)).toBeNull();
  });
});
