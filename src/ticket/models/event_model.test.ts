/*
 * Checks how `EventModel` and `GroupModel` turn wire events into view values: dates, metadata
 * lookups, ticket counts and questionnaire windows. The `event` helper builds the model straight
 * from wire JSON, so a required value that is absent or malformed shows as a throw from the helper
 * call itself. Window cases call `fixedNow` first, which starts a process with a stopped clock;
 * the getters read that clock when asked, not when the model is built. Instants are compared as
 * UTC texts, while wall-clock times are read with local getters, so the results do not depend on
 * the machine's time zone.
 */
import { systemClock } from '../../utils/clock';
import { startNewProcess } from '../../utils/testing';
import {
  BARCODE_METADATA,
  eventJson,
  group,
  groupEvent,
  groupJson,
  ticketJson,
} from '../test_support';
import { EventModel } from './event_model';
import { GroupModel } from './group_model';

/**
 * Entry order is kept, and it matters: for a repeated key the model takes the first entry.
 */
const meta = (entries: [string, string][]) => entries.map(([key, value]) => ({ key, value }));

const event = (over: Record<string, unknown> = {}, tickets = [ticketJson('t1')]) =>
  new EventModel(groupEvent(eventJson('ev-1', tickets, over)));

/**
 * Replaces only `now` and hands out a new Date on each call, so no caller can shift the fixed time
 * by changing the one it got.
 */
const fixedNow = (iso: string) => {
  startNewProcess({ clock: { ...systemClock, now: () => new Date(iso) } });
};

describe('EventModel dates', () => {
  test('+02:00 keeps the written wall-clock time locally; UTC honours the offset', () => {
    const e = event({ startTime: '2030-06-01T18:00:00+02:00' });
    // The offset is cut and the rest read as local time, so the local getters give 18 in whatever
    // zone the test runs; month 5 is June, counted from 0.
    const start = e.startDate!;
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([
      2030, 5, 1, 18,
    ]);
    expect(e.startDateUtc.toISOString()).toBe('2030-06-01T16:00:00.000Z');
  });

  test('"Z" is cut for the local time; a negative offset gives the instant', () => {
    const z = event({ startTime: '2030-06-01T16:00:00Z' });
    expect(z.startDate!.getHours()).toBe(16);
    expect(z.startDateUtc.toISOString()).toBe('2030-06-01T16:00:00.000Z');
    // `parseDate` looks only for "+" and "Z", so "-04:00" stays in the text and is honoured: 12:00
    // plus 4 hours is 16:00 UTC.
    const minus = event({ startTime: '2030-06-01T12:00:00-04:00' });
    expect(minus.startDate!.toISOString()).toBe('2030-06-01T16:00:00.000Z');
  });

  test('an unreadable ribbon time gives no ribbon times; a missing start fails', () => {
    // The ribbon time is optional and parsed leniently on both paths, so a bad text costs only
    // these two fields and not the whole model.
    const e = event({ bluetoothPreparationRibbonDisplayTime: 'soon' });
    expect(e.bluetoothPreparationRibbonDisplayTime).toBeUndefined();
    expect(e.bluetoothPreparationRibbonDisplayTimeUtc).toBeUndefined();
    expect(() => event({ startTime: undefined })).toThrow();
    // `parseDate` gives undefined for this text without complaint; the throw comes from the strict
    // parse behind `endDateUtc`.
    expect(() => event({ expirationDate: 'tomorrow' })).toThrow('Invalid date format');
  });
});

describe('EventModel metadata', () => {
  test.each([
    ['CENTER', 'center'],
    ['Center', 'center'],
    ['left', 'left'],
  ])('BARCODE_POSITION %j gives %s', (value, expected) => {
    const e = event({
      metadata: meta([
        ['BARCODE_SIZE', '1.5'],
        ['BARCODE_POSITION', value],
      ]),
    });
    expect(e.barcodePosition).toBe(expected);
    expect(e.barcodeSize).toBe(1.5);
  });

  // Each row spoils one of the two barcode entries, as either alone must stop construction. A
  // missing key is looked up as an empty text, which is neither a number nor a position.
  test.each([
    [
      'a position that is no position',
      [
        ['BARCODE_SIZE', '2'],
        ['BARCODE_POSITION', 'middle'],
      ],
    ],
    [
      'a position with a trailing blank',
      [
        ['BARCODE_SIZE', '2'],
        ['BARCODE_POSITION', 'center '],
      ],
    ],
    ['no barcode size', [['BARCODE_POSITION', 'left']]],
    [
      'a size that is no number',
      [
        ['BARCODE_SIZE', 'big'],
        ['BARCODE_POSITION', 'left'],
      ],
    ],
    ['no position', [['BARCODE_SIZE', '2']]],
  ] as [string, [string, string][]][])('construction fails with %s', (_, entries) => {
    expect(() => event({ metadata: meta(entries) })).toThrow();
  });

  test('keys are trimmed and matched exactly; the covid flag matches a substring', () => {
    // `BARCODE_METADATA` is spread in because the override replaces the metadata, and construction
    // fails without size and position.
    const e = event({
      metadata: [
        ...BARCODE_METADATA,
        { key: ' sponsorImage ', value: 'img' },
        { key: 'x_sponsorLink_y', value: 'link' },
        { key: 'pre_enable_covid_check_post', value: 'TRUE' },
      ],
    });
    expect(e.sponsorImage).toBe('img');
    // The exact lookup ignores a key that merely contains "sponsorLink", whereas the covid getter
    // searches with `includes` and compares the value in lower case.
    expect(e.sponsorLink).toBe('');
    expect(e.isCovidCheckEnable).toBe(true);
    expect(event().isCovidCheckEnable).toBe(false);
  });

  // "1a" must give 0 and not 1: the whole text has to be an integer, so a leading digit is not
  // enough.
  test.each([
    ['12', 12],
    ['1a', 0],
    [undefined, 0],
  ])('EVENT_NUMBER %j gives %d', (value, expected) => {
    const extra = value === undefined ? [] : [{ key: 'EVENT_NUMBER', value }];
    expect(event({ metadata: [...BARCODE_METADATA, ...extra] }).eventNumber).toBe(expected);
  });

  test('ticketCount leaves pending tickets out', () => {
    const e = event({}, [
      ticketJson('a', { state: 'pending' }),
      ticketJson('b'),
      ticketJson('c', { state: 'onsale' }),
    ]);
    expect(e.ticketCount).toBe(2);
  });
});

describe('EventModel reminder windows', () => {
  // `appearedTime` here is a count of hours before the start and is subtracted; the holder
  // questionnaire's is a signed offset that is added to the start.
  const questionnaire = (appearedTime: number) => ({
    questionnaire: { barcodeDisplayed: false, appearedTime, questionnaireId: 1 },
  });
  const base = { startTime: '2030-06-10T18:00:00Z', expirationDate: '2030-06-10T23:00:00Z' };

  // With 48 hours the window opens on 8 June at 18:00:00Z. Both bounds are exclusive, so the exact
  // end is already outside, and 0 switches the reminder off even while the event runs.
  test.each([
    ['48 h before the start', '2030-06-08T18:00:01Z', 48, true],
    ['just before the window', '2030-06-08T17:59:59Z', 48, false],
    ['after the start, before the end', '2030-06-10T20:00:00Z', 48, true],
    ['at the end', '2030-06-10T23:00:00Z', 48, false],
    ['appearedTime 0', '2030-06-10T20:00:00Z', 0, false],
  ])('questionnaire: %s', (_, now, appeared, expected) => {
    fixedNow(now);
    expect(event({ ...base, ...questionnaire(appeared) }).isInQuestionReminderTime).toBe(expected);
  });

  // The id repeats `appearedTime` so that a test can tell which list was picked, and `endTime` is
  // left out entirely when undefined.
  const holderList = (type: string, appearedTime: number, endTime?: number, questions = 1) => ({
    questionnaireType: type,
    appearedTime,
    questionnaireId: appearedTime,
    ...(endTime === undefined ? {} : { endTime }),
    questions: Array.from({ length: questions }, (_, i) => ({
      questionId: i,
      mandatory: true,
      type: 'RADIO_BUTTON',
      contents: [],
    })),
  });

  test('the holder questionnaire is the first of type ticket holder', () => {
    const e = event({
      ...base,
      questionnaires: [
        holderList('self_declaration', 1),
        holderList('ticket_holder', 2),
        holderList('ticket_holder', 3),
      ],
    });
    expect(e.holderQuestionsList?.questionnaireId).toBe(2);
  });

  // From a start at 18:00Z, -2 opens the window at 16:00Z and 1 closes it at 19:00Z. Without an
  // end time it closes at the event's expiration, 23:00Z.
  test.each([
    ['inside start-2 h .. start+1 h', -2, 1, 1, '2030-06-10T18:30:00Z', true],
    ['after its end', -2, 1, 1, '2030-06-10T19:00:01Z', false],
    ['before it opens', -2, 1, 1, '2030-06-10T15:59:59Z', false],
    ['no questions', -2, 1, 0, '2030-06-10T18:30:00Z', false],
    ['no end time: open until the event ends', -2, undefined, 1, '2030-06-10T22:00:00Z', true],
    ['no end time, after the event', -2, undefined, 1, '2030-06-10T23:00:01Z', false],
  ])('holder questionnaire window: %s', (_, appeared, end, questions, now, expected) => {
    fixedNow(now);
    const e = event({
      ...base,
      questionnaires: [holderList('ticket_holder', appeared, end, questions)],
    });
    expect(e.isInHolderQuestionReminderTime).toBe(expected);
  });

  test('no questionnaire: never in the window', () => {
    // This time lies between start and end, so only the missing questionnaire can make the result
    // false.
    fixedNow('2030-06-10T20:00:00Z');
    expect(event(base).isInQuestionReminderTime).toBe(false);
  });
});

describe('GroupModel', () => {
  const past = { expirationDate: '2000-01-01T00:00:00Z', isPastEvent: true };

  // A past value is merely remembered and overwritten by later past ones, while the first value of
  // an event that is not past returns at once.
  test.each([
    ['the upcoming event wins over an earlier past one', [{ ...past, v: 'A' }, { v: 'B' }], 'B'],
    [
      'all past: the later past value',
      [
        { ...past, v: 'A' },
        { ...past, v: 'B' },
      ],
      'B',
    ],
    ['none', [{}, {}], ''],
  ])('sponsor value: %s', (_, specs, expected) => {
    const events = specs.map((spec, i) => {
      // `v` is split off to become a metadata entry; the remaining fields override the event
      // itself.
      const { v, ...over } = spec as { v?: string };
      return eventJson(`e${i}`, [ticketJson(`t${i}`)], {
        ...over,
        metadata: [...BARCODE_METADATA, ...(v ? [{ key: 'sponsorLink', value: v }] : [])],
      });
    });
    expect(new GroupModel(group(groupJson('g', events))).sponsorLink).toBe(expected);
  });

  test('image falls back to the first ticket image over the events; "" counts', () => {
    const g = group(
      groupJson('g', [
        eventJson('e1', [ticketJson('t1')]),
        eventJson('e2', [ticketJson('t2', { image: '' }), ticketJson('t3', { image: 'x.png' })]),
      ]),
    );
    // The search stops at the first image that is not undefined, so the empty text of t2 wins and
    // "x.png" is not reached.
    expect(new GroupModel(g).imageUrl).toBe('');
    const own = group(groupJson('g', [], { image: 'own.png' }));
    expect(new GroupModel(own).imageUrl).toBe('own.png');
  });

  test('closest event date orders the start texts as strings, not instants', () => {
    // The texts first differ at the hour, "19" against "20", so the offset behind it has no say.
    // Only the winning text is parsed.
    const g = group(
      groupJson('g', [
        eventJson('e1', [], { startTime: '2030-06-10T20:00:00+02:00' }),
        eventJson('e2', [], { startTime: '2030-06-10T19:00:00Z' }),
      ]),
    );
    // "…19:00:00Z" sorts before "…20:00:00+02:00" although it is the later instant.
    expect(new GroupModel(g).closestEventDate?.toISOString()).toBe('2030-06-10T19:00:00.000Z');
  });

  test('usable ticket count over all events; a group without events does not fail', () => {
    const g = group(
      groupJson('g', [
        eventJson('e1', [ticketJson('t1'), ticketJson('t2', { state: 'pending' })]),
        eventJson('e2', [ticketJson('t3')]),
      ]),
    );
    expect(new GroupModel(g).ticketCount).toBe(2);
    // With no start text to parse the date stays undefined, and two separately built models still
    // compare equal by value.
    const empty = new GroupModel(group(groupJson('g', [])));
    expect(empty.ticketCount).toBe(0);
    expect(empty.closestEventDate).toBeUndefined();
    expect(empty.equals(new GroupModel(group(groupJson('g', []))))).toBe(true);
  });
});
