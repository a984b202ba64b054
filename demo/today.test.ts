/*
 * Drives the demo server's settings endpoint over HTTP and checks what the extra features and the
 * event-day switch do to the configuration and the ticket list. One server serves the whole run
 * and is reset before each test, because a switch stays set on it between requests. Ticket reads
 * go through a helper that first fetches a security token and then sends it along with the
 * identity token.
 */
import { Config } from '../src/api/models/config';
import { TicketsResponse } from '../src/api/models/tickets_response';
import { startDemoServer, type DemoServer } from './server';
import { demoToken, httpRequest } from './testing';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

const BLUETOOTH = '93cd0957-6758-38d9-9e2d-61d35378190c';
type Json = Record<string, any>;

async function tickets(email = 'fan@example.com'): Promise<Json> {
  const authorization = demoToken(email);
  const token = await httpRequest('GET', `${demo.baseUrl}/spectator/securitytoken`, undefined, {
    authorization,
  });
  const answer = await httpRequest('GET', `${demo.baseUrl}/spectator/tickets`, undefined, {
    authorization,
    'x-security-token': (token.json as { securityToken: string }).securityToken,
  });
  expect(answer.status).toBe(200);
  return answer.json as Json;
}

const settings = (body: unknown) => httpRequest('PUT', `${demo.url}/__demo/settings`, body);
const eventOf = (list: Json, id: string) =>
  list.groups.flatMap((g: Json) => g.events).find((e: Json) => e.id === id);

test('extra features join the configuration, which still decodes', async () => {
  expect((await settings({ extraFeatures: [BLUETOOTH] })).status).toBe(200);
  const answer = await httpRequest('GET', `${demo.baseUrl}/spectator/config`);
  const config = Config.fromJson(answer.json);
  expect(config.features).toContain(BLUETOOTH);
  // A second copy in the list would still satisfy toContain, so the count is checked as well.
  expect(config.features.filter((f) => f === BLUETOOTH)).toHaveLength(1);
});

test('the event moves to today and the chosen tickets get an OFFLINE time just past', async () => {
  // Taken before the switch is set, so it is a lower bound for the server's own clock readings
  // below.
  const before = Date.now();
  const set = await settings({
    todayEvent: { eventId: 'ev-home-17', offlineTicketIds: ['tk-1002'] },
  });
  expect(set.status).toBe(200);
  const list = await tickets();
  TicketsResponse.fromJson(list);
  const event = eventOf(list, 'ev-home-17');
  const start = Date.parse(event.startTime);
  // The start is two hours after the moment of the read, 7,200,000 ms, cut to whole seconds. The
  // upper bound therefore leaves about 100 seconds for a slow run.
  expect(start - before).toBeGreaterThan(3_500_000);
  expect(start - before).toBeLessThan(7_300_000);
  expect(Date.parse(event.bluetoothPreparationRibbonDisplayTime)).toBeLessThan(before);
  expect(Date.parse(event.expirationDate)).toBeGreaterThan(start);
  expect(event.isPastEvent).toBe(false);
  const params = Object.fromEntries(
    event.tickets.map((t: Json) => [t.id, t.activationParams]),
  ) as Record<string, Json>;
  // The instanceId comes from the ticket's existing parameters: the switch overrides method and
  // time and keeps the rest.
  expect(params['tk-1002']).toMatchObject({ method: 'offline', instanceId: '0x00000000a1b2' });
  expect(Date.parse(params['tk-1002']!.time)).toBeLessThanOrEqual(Date.now());
  // The time is one second before the switch was set, cut to whole seconds, so it lies less than
  // 2000 ms before that moment; 3000 leaves a margin.
  expect(Date.parse(params['tk-1002']!.time)).toBeGreaterThan(before - 3000);
  expect(params['tk-1001']!.method).toBeUndefined();
  // The other events stay as the fixture has them.
  expect(eventOf(list, 'ev-cup-03').startTime).toBe('2099-09-20T18:30:00');
});

test("another account's own copies of the chosen tickets are chosen too", async () => {
  await settings({ todayEvent: { eventId: 'ev-home-17', offlineTicketIds: ['tk-1002'] } });
  const event = eventOf(await tickets('friend@example.com'), 'ev-home-17');
  // Cutting the id at its first dot leaves the fixture id, the form in which the switch names
  // tickets.
  const offline = event.tickets
    .filter((t: Json) => t.activationParams?.method === 'offline')
    .map((t: Json) => String(t.id).split('.')[0]);
  expect(offline).toEqual(['tk-1002']);
});

test.each([
  [{ todayEvent: { eventId: 3 } }, 'todayEvent.eventId is a text'],
  [
    { todayEvent: { eventId: 'ev', offlineTicketIds: 'tk' } },
    'todayEvent.offlineTicketIds is a list of texts',
  ],
])('a malformed switch is refused: %j', async (body, message) => {
  // The parser returns a text instead of a switch for bad input, and that text is expected as the
  // message of the 400 answer.
  const answer = await settings(body);
  expect(answer.status).toBe(400);
  expect(answer.json).toMatchObject({ message });
});

test('null switches it off again; a reset forgets both switches', async () => {
  await settings({ todayEvent: { eventId: 'ev-home-17' }, extraFeatures: [BLUETOOTH] });
  await settings({ todayEvent: null });
  // The fixture's own start time shows again, since the switch works on a copy of the list.
  expect(eventOf(await tickets(), 'ev-home-17').startTime).toBe('2099-04-18T15:30:00+02:00');
  demo.reset();
  expect(demo.state.settings.extraFeatures).toEqual([]);
});
