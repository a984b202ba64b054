import { TicketsResponse } from '../api/models/tickets_response';
import { ApiError } from '../data/api_error';
import { ConnectionCheckStore } from '../data/connection_check_store';
import { FileStorage } from '../data/file_storage';
import { captureLogs, files, resetStorage } from '../data/repositories/testing';
import { FakeClock } from './fake_clock';
import { eventJson, groupJson, responseJson, ticketJson } from './test_support';
import { NoTicketsError, TicketRepository } from './ticket_repository';

const FILE = '/documents/quorel__tickets.json';

class Api {
  readonly connectionCheckStore = new ConnectionCheckStore();
  answer: () => Promise<TicketsResponse> = async () => TicketsResponse.fromJson(list());
  getTicketsResponse() {
    return this.answer();
  }
  async getWaitingTransfers() {
    return [];
  }
}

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

beforeEach(() => {
  resetStorage();
  api = new Api();
  clock = new FakeClock('2030-06-10T12:00:00Z');
  repo = new TicketRepository(api, { clock });
});

test('the file is "/quorel__tickets.json" in the documents directory', async () => {
  expect(await new FileStorage('tickets').path()).toBe(FILE);
  const data = await repo.getTickets();
  repo.keep(data);
  await repo.flush();
  expect(TicketsResponse.fromJson(JSON.parse(files.contents.get(FILE)!))).toEqual(data.response);
});

test('an event passing twelve hours after its expiration makes an equal answer a change', async () => {
  repo.keep(await repo.getTickets());
  expect((await repo.getTickets()).changed).toBe(false);
  clock.set('2030-06-11T10:00:01Z'); // 22:00 + 12 h, one second later
  const later = await repo.getTickets();
  expect(later.changed).toBe(true);
  expect(later.response.groups[0].isPast).toBe(true);
});

test.each([
  ['a malformed answer', new Error('DecodeError'), false],
  ['no network', ApiError.from(Object.assign(new Error('down'), { code: 'ECONNREFUSED' })), true],
])('%s serves the offline copy and sets the flags from it', async (_, failure, offline) => {
  repo.keep(await repo.getTickets());
  await repo.flush();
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
  api.answer = async () => TicketsResponse.fromJson(json);
  repo.keep(await repo.getTickets());
  await repo.flush();
  expect(files.contents.get(FILE)).toContain('Renamed');
  await repo.clear();
  expect(files.contents.has(FILE)).toBe(false);
  expect(repo.lastResponse).toBeUndefined();
});
