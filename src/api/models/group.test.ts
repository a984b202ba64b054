/*
 * Checks how the past flags of events and groups are recomputed when a ticket list answer is
 * copied, and how that answer is decoded, encoded and printed. Where the time decides the result,
 * it is fixed: as a Date for `copyGroupEvent` and `copyGroup`, or through a stub clock for
 * `TicketsResponse.copy`. The answers come from the tickets fixture, which some tests alter before
 * decoding.
 */
import { deserializeWith, recordEquals, recordText } from '../../data/serializers';
import type { Clock } from '../../utils/clock';
import { copyGroup, copyGroupEvent, Group, GroupEvent, PAST_EVENT_DELAY_MS } from './group';
import { Clearance, TicketsResponse, TicketsStatus } from './tickets_response';
import { fixtureJson } from './test_fixtures';

const EXPIRES = '2025-09-20T20:00:00Z';
const EXPIRES_MS = Date.parse('2025-09-20T20:00:00.000Z');

/**
 * Only `now` is supplied and the cast hides the rest, so code under test that called another
 * member of the clock would fail.
 */
function clockAt(ms: number): Clock {
  return { now: () => new Date(ms) } as Clock;
}

function event(expirationDate?: string, isPastEvent?: boolean): GroupEvent {
  return GroupEvent.create({
    id: `ev-${expirationDate}`,
    externalId: 'x',
    groupId: 'g',
    name: 'Match',
    expirationDate,
    isPastEvent,
  });
}

function group(events: GroupEvent[], isPast?: boolean): Group {
  return Group.create({ id: 'g', externalId: 'x', name: 'G', numberOfTickets: 0, events, isPast });
}

describe('past flags', () => {
  // The expiration is 20:00 UTC on 20 September, so the boundary is 08:00 UTC on the 21st. The
  // comparison is strict: at 08:00:00.000 the event is not yet past, at 08:00:00.001 it is.
  test.each([
    ['one second before the boundary', EXPIRES_MS + PAST_EVENT_DELAY_MS - 1000, false],
    ['exactly twelve hours after expiration', EXPIRES_MS + PAST_EVENT_DELAY_MS, false],
    ['one millisecond later', EXPIRES_MS + PAST_EVENT_DELAY_MS + 1, true],
    ['one second later', EXPIRES_MS + PAST_EVENT_DELAY_MS + 1000, true],
    ['before expiration', EXPIRES_MS - 1, false],
  ])('%s: past is %s', (_name, now, past) => {
    expect(copyGroupEvent(event(EXPIRES), new Date(now)).isPastEvent).toBe(past);
  });

  // The flag goes in as true and must come out false. The current time does no harm here, because
  // a missing date decides the result before the time is compared.
  test('an event without expiration date is not past, whatever the backend sent', () => {
    expect(copyGroupEvent(event(undefined, true), new Date()).isPastEvent).toBe(false);
  });

  // The expected instant is built from local parts (month 8 is September), so the test holds in
  // whatever time zone it runs. The first copy only sets the flag; the date text stays as it was.
  test('a date without zone is local time', () => {
    const local = copyGroupEvent(event('2025-09-20T20:00:00'), new Date(0));
    const expiresLocal = new Date(2025, 8, 20, 20, 0, 0).getTime();
    expect(copyGroupEvent(local, new Date(expiresLocal + PAST_EVENT_DELAY_MS)).isPastEvent).toBe(
      false,
    );
    expect(
      copyGroupEvent(local, new Date(expiresLocal + PAST_EVENT_DELAY_MS + 1)).isPastEvent,
    ).toBe(true);
  });

  // The time is 1 January 2025, so the 2020 and 2021 dates are past and 2099 is not. A group
  // without events is past because `every` is true for an empty list.
  test.each([
    ['no events', [], true],
    ['one past and one future event', ['2020-01-01T00:00:00Z', '2099-01-01T00:00:00Z'], false],
    ['all events past', ['2020-01-01T00:00:00Z', '2021-01-01T00:00:00Z'], true],
    ['an event without date', ['2020-01-01T00:00:00Z', undefined], false],
  ])('a group with %s: past is %s', (_name, dates, past) => {
    const copy = copyGroup(group(dates.map((d) => event(d))), new Date(Date.UTC(2025, 0, 1)));
    expect(copy.isPast).toBe(past);
    expect(copy.events.every((e) => e.isPastEvent !== undefined)).toBe(true);
  });

  // Decoding accepts these texts; only the copy parses them. The empty text is still a present
  // date and so does not count as "no expiration", and the last one has the right shape but an
  // hour of 25.
  test.each(['14.08.2021', '', '2021-08-14T25:00:00'])(
    'an expiration date %j fails the whole copy with "Invalid date format"',
    (bad) => {
      const json = fixtureJson('tickets');
      json.groups[1].events[0].expirationDate = bad;
      const response = deserializeWith(TicketsResponse.serializer, json);
      expect(() => TicketsResponse.copy(response)).toThrow('Invalid date format');
    },
  );

  // At 1 June 2025 the recomputed flags overrule the sent ones in both directions: the first
  // season event goes from true to false, the third group from false to true. The status must be
  // the very same object.
  test('a decoded answer keeps the flags as sent until it is copied', () => {
    const response = deserializeWith(TicketsResponse.serializer, fixtureJson('tickets'));
    const [season, lounge, past, empty] = response.groups;
    expect([season.isPast, lounge.isPast, past.isPast, empty.isPast]).toEqual([
      false,
      undefined,
      false,
      undefined,
    ]);
    expect(season.events[0].isPastEvent).toBe(true);

    const copy = TicketsResponse.copy(response, clockAt(Date.UTC(2025, 5, 1)));
    expect(copy.groups.map((g) => g.id)).toEqual(response.groups.map((g) => g.id));
    expect(copy.status).toBe(response.status);
    expect(copy.groups.map((g) => g.isPast)).toEqual([false, false, true, true]);
    expect(copy.groups[0].events.map((e) => e.isPastEvent)).toEqual([false, false, false]);
    expect(copy.groups[2].events[0].isPastEvent).toBe(true);
    // Nothing but the flags changes: the tickets are shared.
    expect(copy.groups[0].events[0].tickets).toBe(response.groups[0].events[0].tickets);
  });

  // The two clocks are one second apart around the boundary, which is enough to make the answers
  // unequal. Copying `before` again at an earlier time changes no flag, so the result stays equal.
  test('copies made either side of an expiration plus twelve hours differ', () => {
    const json = fixtureJson('tickets');
    json.groups[1].events[0].expirationDate = EXPIRES;
    const response = deserializeWith(TicketsResponse.serializer, json);
    const before = TicketsResponse.copy(response, clockAt(EXPIRES_MS + PAST_EVENT_DELAY_MS));
    const after = TicketsResponse.copy(response, clockAt(EXPIRES_MS + PAST_EVENT_DELAY_MS + 1000));
    expect(recordEquals(before, after)).toBe(false);
    expect(recordEquals(before, TicketsResponse.copy(before, clockAt(EXPIRES_MS)))).toBe(true);
  });
});

describe('ticket list answer', () => {
  // The object passed in holds the status alone, so the groups are missing as well as the two
  // deleted lists.
  test('absent lists read as empty', () => {
    const json = fixtureJson('tickets');
    delete json.status.activated;
    delete json.status.clearance.pendingTickets;
    const response = deserializeWith(TicketsResponse.serializer, { status: json.status });
    expect(response.groups).toEqual([]);
    expect(response.status.activated).toEqual([]);
    expect(response.status.clearance.pendingTickets).toEqual([]);
  });

  test('toJson and fromJson give an equal answer', () => {
    const response = TicketsResponse.fromJson(fixtureJson('tickets'));
    expect(recordEquals(TicketsResponse.fromJson(TicketsResponse.toJson(response)), response)).toBe(
      true,
    );
  });

  // The length check keeps the next one honest: if no name began with "nb", `every` would pass on
  // an empty list.
  test('the empty status is complete with nothing counted', () => {
    const empty = TicketsStatus.empty();
    const counters = Object.entries(empty).filter(([k]) => k.startsWith('nb'));
    expect(empty.complete).toBe(true);
    expect(counters).toHaveLength(9);
    expect(counters.every(([, v]) => v === 0)).toBe(true);
    expect(empty.activated).toEqual([]);
  });

  test('Clearance has a text form of its own, also inside the status', () => {
    expect(String(Clearance.empty())).toBe(
      'Clearance {requiredLevel: 0, currentLevel: 0, pending tickets: 0}',
    );
    const status = deserializeWith(TicketsStatus.serializer, fixtureJson('tickets').status);
    expect(recordText(status)).toContain(
      '\n  clearance=Clearance {requiredLevel: 2, currentLevel: 1, pending tickets: 1},\n',
    );
  });

  // The field is mapped to another JSON key, and the text form must use the field's name. The
  // negative check is case-sensitive, so the capital Q in "holderQuestionnaires" does not trip it.
  test('the event text form names holderQuestionnaires; the JSON says "questionnaires"', () => {
    const json = fixtureJson('tickets').groups[1].events[0];
    const lounge = deserializeWith(GroupEvent.serializer, json);
    expect(lounge.holderQuestionnaires).toHaveLength(1);
    expect(recordText(lounge)).toContain('\n  holderQuestionnaires=[');
    expect(recordText(lounge)).not.toContain('questionnaires=[HolderQuestionsList');
  });
});
