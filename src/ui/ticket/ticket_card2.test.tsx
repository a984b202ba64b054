/** The preview card: title, banner, date, entries with their translations, price and slots. */
import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from '../components/text';

import { TicketPreview } from '../../api/models/ticket_preview';
import { deserializeWith } from '../../data/serializers';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { renderWithProviders } from '../app/test_harness';
import { parsePreviewStartTime, previewEntries, TicketCard2 } from './ticket_card2';

type Json = Record<string, unknown>;

const ADDRESS = { site: 'Arena', city: 'Rheinfeld', countryCode: 'DE', zip: '79618' };

/**
 * Goes through the real serializer, so the tests start from JSON as the API would name its fields.
 * `event` is merged one level deep only: an `address` given there replaces the whole default
 * address, and an `event` inside `over` replaces the whole event.
 */
function preview(over: Json = {}, event: Json = {}): TicketPreview {
  return deserializeWith(TicketPreview.serializer, {
    id: 'p1',
    organizerWebRootUrl: 'https://shop',
    clearanceLevel: 1,
    event: { id: 'e', name: 'FC – SC', address: ADDRESS, ...event },
    ...over,
  });
}

const entry = (key: string, value: string) => ({ key, value });

/**
 * Filled in `beforeAll`, which runs after the `test.each` tables have been built. The tables
 * therefore carry 'de' or 'en', and the test bodies pick the loaded texts.
 */
let de: AppLocalizations;
let en: AppLocalizations;
beforeAll(async () => {
  de = await loadTestLocalizations('de');
  en = await loadTestLocalizations('en');
});

/**
 * The default is evaluated at each call, when `de` is already loaded; a test that names no
 * language runs in German.
 */
function show(element: React.ReactElement, l10n: AppLocalizations = de) {
  renderWithProviders(element, { texts: l10n });
}

/**
 * Gives one list per view with this testID, holding the non-empty texts inside it in order. A
 * single entry list with one entry reads as [['Block', 'C']].
 */
const texts = (testID: string) =>
  screen.getAllByTestId(testID).map((v) =>
    within(v)
      .queryAllByText(/.+/)
      .map((t) => t.props.children),
  );

test('the title carries the event name and no number badge', () => {
  show(<TicketCard2 ticket={preview({}, { name: 'Derby' })} />);
  expect(screen.getByTestId('TicketCardTitle')).toHaveTextContent('Derby');
  // The card passes 0 as event number, which must not show up as a badge.
  expect(screen.queryByTestId('EventNumber')).toBeNull();
});

test.each([
  ['a banner text', 'AUSSTEHEND', true],
  ['no banner text', undefined, false],
  ['an empty banner text', '', false],
])('%s: rotated banner shown %p', (_name, banner, shown) => {
  show(<TicketCard2 ticket={preview()} bannerText={banner} />);
  const view = screen.queryByTestId('TicketCard2Banner');
  if (!shown) {
    expect(view).toBeNull();
    return;
  }
  expect(view).toHaveTextContent('AUSSTEHEND');
  // The negative sides let the tilted banner reach past both edges of the image.
  expect(view).toHaveStyle({ transform: [{ rotate: '-0.2rad' }], left: -10, right: -10 });
  expect(screen.getByTestId('TicketImageInfo2')).toHaveStyle({ height: 260 });
});

test('the inner view sits inside the card before the bottom view, which comes last', () => {
  show(
    <TicketCard2
      ticket={preview()}
      innerView={<Text testID="inner">terms</Text>}
      bottomView={<Text testID="bottom">buttons</Text>}
    />,
  );
  const all = screen.getByTestId('TicketCard2');
  const ids: string[] = [];
  // Walks the rendered tree depth first and notes each testID before those of its children, so the
  // order in `ids` is the order on the card. Plain strings are text content and end the walk.
  const walk = (n: { props?: { testID?: string }; children?: unknown[] } | string) => {
    if (typeof n === 'string') return;
    if (n.props?.testID) ids.push(n.props.testID);
    (n.children ?? []).forEach((c) => walk(c as never));
  };
  walk(all);
  expect(ids.indexOf('TicketGeneralInfo2')).toBeLessThan(ids.indexOf('inner'));
  expect(ids.indexOf('inner')).toBeLessThan(ids.indexOf('bottom'));
  // Being last in the list means that no view with a testID follows the caller's buttons.
  expect(ids[ids.length - 1]).toBe('bottom');
});

test('without inner and bottom views the card shows neither', () => {
  show(<TicketCard2 ticket={preview()} />);
  expect(screen.queryByTestId('inner')).toBeNull();
  expect(screen.queryByTestId('bottom')).toBeNull();
});

// Main and extra entries each get a list of their own, and an empty list must render nothing, not
// even its separator block.
test.each<[string, Json | undefined, number]>([
  ['no details', undefined, 0],
  ['only extra entries', { extra: [entry('Tor', '3')] }, 1],
  ['main and extra entries', { main: [entry('Block', 'C')], extra: [entry('Tor', '3')] }, 2],
  ['empty lists', { main: [], extra: [] }, 0],
])('%s: %p entry lists', (_name, details, lists) => {
  show(<TicketCard2 ticket={preview(details ? { details } : {})} />);
  expect(screen.queryAllByTestId('TicketDetailEntries')).toHaveLength(lists);
});

describe('translations of the entries', () => {
  // The hidden keys name list, index, key or value, and language. The first has a leading space
  // and must still turn Nord into Nordtor in German; the second points at index 5, where no entry
  // exists, and must change nothing; the third turns Reihe into Row in English only.
  const details = {
    main: [entry('Block', 'C'), entry('Reihe', '12')],
    extra: [entry('Eingang', 'Nord')],
    hidden: [
      entry(' qrl_tr.extra.0.value.de', 'Nordtor'),
      entry('qrl_tr.main.5.key.de', 'Sektor'),
      entry('qrl_tr.main.1.key.en', 'Row'),
    ],
  };

  // The expected texts alternate key and value, with the main list first and the extra list
  // second.
  test.each<[string, AppLocalizations | 'de' | 'en', string[][]]>([
    [
      'German device',
      'de',
      [
        ['Block', 'C', 'Reihe', '12'],
        ['Eingang', 'Nordtor'],
      ],
    ],
    [
      'English device',
      'en',
      [
        ['Block', 'C', 'Row', '12'],
        ['Eingang', 'Nord'],
      ],
    ],
  ])('%s', (_name, lang, shown) => {
    show(<TicketCard2 ticket={preview({ details })} />, lang === 'de' ? de : en);
    expect(texts('TicketDetailEntries')).toEqual(shown);
  });

  test('without a hidden list the entries stay as they are', () => {
    const p = preview({ details: { main: [entry('Block', 'C')] } });
    expect(previewEntries(p, true, de.locale)).toEqual([entry('Block', 'C')]);
    // This preview has details but no extra list, which must come out as an empty array.
    expect(previewEntries(p, false, de.locale)).toEqual([]);
  });
});

// The expected fields are arguments for `Date`, whose months count from 0, so 3 is April. February
// 30 would roll over to March 2, and the parser has to notice the changed month and refuse it.
test.each<[string, string | undefined, [number, number, number, number, number, number] | null]>([
  ['zone ignored', '2099-04-18T15:30:00+02:00', [2099, 3, 18, 15, 30, 0]],
  ['Z ignored', '2099-04-18T15:30:45Z', [2099, 3, 18, 15, 30, 45]],
  ['fraction ignored', '2099-04-18T15:30:00.250', [2099, 3, 18, 15, 30, 0]],
  ['date only', '2099-04-18', null],
  ['no such day', '2099-02-30T10:00:00', null],
  ['absent', undefined, null],
])('start time, %s', (_name, text, fields) => {
  const date = parsePreviewStartTime(text);
  // Both sides are built in local time, so the result does not depend on the time zone of the
  // machine.
  if (fields === null) expect(date).toBeUndefined();
  else expect(date).toEqual(new Date(...fields));
});

// Both rows use the same start time with a +02:00 zone and expect 15:30, as the zone is ignored
// and only the language of the names changes.
test.each([
  ['de', 'Sa. 18 Apr. 2099 / 15:30'],
  ['en', 'Sat 18 Apr 2099 / 15:30'],
])(
  'the date reads in the active language (%s) and the place is the whole address',
  (lang, date) => {
    show(
      <TicketCard2
        ticket={preview(
          {},
          { startTime: '2099-04-18T15:30:00+02:00', address: { ...ADDRESS, line1: 'Allee 1' } },
        )}
      />,
      lang === 'de' ? de : en,
    );
    expect(screen.getByTestId('TicketGeneralInfo2Date')).toHaveTextContent(date);
    expect(screen.getByTestId('TicketGeneralInfo2')).toHaveTextContent(/Allee 1/);
  },
);

// The last column lists the labels that must remain; the other one has to be gone.
test.each<[string, Json, string[]]>([
  ['no start time', { address: ADDRESS }, ['place_label']],
  [
    'an empty address',
    {
      startTime: '2099-04-18T15:30:00+02:00',
      address: { site: '', city: '', countryCode: '', zip: '' },
    },
    ['date_label'],
  ],
])('with %s the card leaves that row out, label and all', (_name, event, labels) => {
  show(<TicketCard2 ticket={preview({}, event)} />);
  // There is one such view on the card, so its texts are the first list.
  const shown = texts('TicketGeneralInfo2')[0];
  for (const key of ['date_label', 'place_label'] as const) {
    // Checks both labels in each row, so a label that wrongly stays fails just like one that is
    // missing.
    expect(shown.includes(de[key])).toBe(labels.includes(key));
  }
  expect(screen.queryByTestId('TicketGeneralInfo2Date') !== null).toBe(
    labels.includes('date_label'),
  );
});

// The flag is the text 'false' in a hidden entry, and it must win over a price that is present.
test.each<[string, Json, string | null]>([
  ['a price', { price: { amount: 49, currency: 'EUR' } }, '49.00'],
  [
    'a price hidden by the flag',
    { price: { amount: 49, currency: 'EUR' }, details: { hidden: [entry('show_price', 'false')] } },
    null,
  ],
  ['no price', {}, null],
])('%s', (_name, over, shown) => {
  show(<TicketCard2 ticket={preview(over)} />);
  // Matches part of the text, so the currency may stand on either side of the amount.
  if (shown === null) expect(screen.queryByTestId('TicketPrice')).toBeNull();
  else expect(screen.getByTestId('TicketPrice')).toHaveTextContent(new RegExp(shown));
});
