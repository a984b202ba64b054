/*
 * Checks the grouping helpers on small hand-made inputs: the order of date texts, the key an event
 * gets from a full or partial group reference, and how a list splits into groups. The events share
 * one address, which plays no part in their keys.
 */
import { Event } from './event';
import { eventGroupKey, groupInOrder, personKey, sortByDateTextDescending } from './event_grouping';

const address = { site: 'A', city: 'B', countryCode: 'DE', zip: '1' };

// The days alone (02, 01, 30) would give another order, so this fails if the month is not compared
// first. The slice cuts "06-01" out of "2024-06-01T10:00:00Z".
test('dates of one year, 2 May, 1 June and 30 May, come newest first', () => {
  const rows = ['2024-05-02T10:00:00Z', '2024-06-01T10:00:00Z', '2024-05-30T10:00:00Z'].map(
    (date) => ({ date }),
  );
  expect(sortByDateTextDescending(rows).map((r) => r.date.slice(5, 10))).toEqual([
    '06-01',
    '05-30',
    '05-02',
  ]);
});

test.each([
  { name: 'a full group', group: { id: 'g', name: 'G' }, id: 'g', title: 'G' },
  { name: 'a group without name', group: { id: 'g' }, id: 'ev', title: 'Match' },
  { name: 'a group without id', group: { name: 'G' }, id: 'ev', title: 'Match' },
  { name: 'an empty group', group: {}, id: 'ev', title: 'Match' },
  { name: 'no group', group: undefined, id: 'ev', title: 'Match' },
])('an event with $name is grouped as $id / $title', ({ group, id, title }) => {
  const key = eventGroupKey(Event.create({ id: 'ev', name: 'Match', address, group }));
  expect([key.id, key.title]).toEqual([id, title]);
});

// e3 joins e1 although two other groups begin between them, and the image alone splits off e2. The
// last group's event has the id and name of the event group, yet its key begins with "event"
// instead of "group".
test('groups compare id, name and image; an event group and an event of that id stay apart', () => {
  const events = [
    Event.create({ id: 'e1', name: 'M1', address, group: { id: 'g', name: 'G' } }),
    Event.create({ id: 'e2', name: 'M2', address, group: { id: 'g', name: 'G', image: 'i' } }),
    Event.create({ id: 'g', name: 'G', address }),
    Event.create({ id: 'e3', name: 'M3', address, group: { id: 'g', name: 'G' } }),
  ];
  const groups = groupInOrder(events, eventGroupKey);
  expect(groups.map((g) => g.members.map((e) => e.id))).toEqual([['e1', 'e3'], ['e2'], ['g']]);
});

test('a person is one e-mail with one name', () => {
  expect(personKey('e@x.test', 'N')).toMatchObject({ id: 'e@x.test (N)', title: 'e@x.test' });
  expect(personKey('e@x.test', 'N').key).not.toBe(personKey('e@x.test', 'M').key);
});
