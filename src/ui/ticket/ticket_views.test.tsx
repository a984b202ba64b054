/**
 * The ticket's small views: event numbers, detail entries (plain and HTML), the status banners,
 * the past overlay, the extra images and their links, the website tile and the grey block.
 */
// The gesture library's own stand-ins for its native module.
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DetailsEntry } from '../../api/models/details';
import { TicketState } from '../../api/models/ticket';
import { VEDOvirurLook } from '../../config/looks/vedovirur_look';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { urlLauncher } from '../../platform/url_launcher';
import { extraImageOf, TicketExtraImage, TicketExtraImageType } from './ticket_extra_image';
import { bannerOf, GreyBlock, shrinkFont, TicketImageInfo } from './ticket_image_info';
import {
  EventNumber,
  isHtml,
  TicketCardTitle,
  TicketDetailEntries,
  TicketGeneralInfo,
  TicketPastOverlay,
  TicketWebsiteWidget,
} from './ticket_info_views';
import { detailsStore, eventModel, ticketModel, ticketView } from './testing';

/**
 * Banner and block colours are compared with the look's own values, so a change of the look needs
 * no change here.
 */
const { ticketColours } = new VEDOvirurLook();

let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await loadTestLocalizations();
});
// The extra image test installs fake timers and spies on the shared `urlLauncher`; left in place,
// both would reach the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders an element with the store and texts that ticket views read from their context. Without a
 * store given, it uses one for a bare ticket "t1".
 */
function show(element: React.ReactElement, store = detailsStore(ticketModel('t1'))) {
  render(ticketView(element, { store, l10n }));
}

// The range drawn is 1 to 99, both ends included; 0, 100 and negative numbers draw nothing.
test.each([
  [0, false],
  [1, true],
  [17, true],
  [99, true],
  [100, false],
  [-3, false],
])('event number %p is drawn: %p', (n, drawn) => {
  show(<EventNumber number={n} />);
  // `queryByTestId` is needed for the absent case, since `getByTestId` throws when it finds
  // nothing.
  if (drawn) expect(screen.getByTestId('EventNumber')).toHaveTextContent(String(n));
  else expect(screen.queryByTestId('EventNumber')).toBeNull();
});

// The patterns are anchored at both ends, so the name holds the number and title and nothing else.
// `\s*` leaves the gap between the two open.
test.each([
  ['with its event number, that first', 3, /^3\s*Derby 2\/4$/],
  ['without one', 0, /^Derby 2\/4$/],
])('the title row is named by what it shows: %s', (_what, n, name) => {
  show(<TicketCardTitle title="Derby 2/4" eventNumber={n} />);
  // No label of its own: a label that leaves out the number hides it from voice control.
  expect(screen.getByTestId('TicketCardTitle')).toHaveAccessibleName(name);
  expect(screen.getByTestId('TicketCardTitle').props.accessibilityLabel).toBeUndefined();
});

// The whole key must match, in any letter case. A prefix or even one trailing space makes the
// entry a plain one.
test.each([
  ['html-text', true],
  ['HTML-Text', true],
  ['HTML-TEXT', true],
  ['my-html-text', false],
  ['html-text ', false],
  ['Block', false],
])('a detail entry keyed %p is HTML: %p', (key, html) => {
  expect(isHtml({ key })).toBe(html);
});

describe('date and place', () => {
  // Collects the content of every text that is not empty. The cast holds only for texts whose
  // child is a single string.
  const texts = () => screen.getAllByText(/.+/).map((t) => t.props.children as string);

  test('a ticket shows both with their labels', () => {
    show(
      <TicketGeneralInfo shortPlace={false} />,
      detailsStore(
        ticketModel('t1'),
        eventModel({
          address: { site: 'Arena', city: 'Rheinfeld', countryCode: 'DE', zip: '79618' },
        }),
      ),
    );
    expect(texts()).toEqual(expect.arrayContaining([l10n.date_label, l10n.place_label]));
  });

  test('an event without an address leaves out the place row, label and all', () => {
    show(<TicketGeneralInfo shortPlace={false} />, detailsStore(ticketModel('t1'), eventModel()));
    // The date label checked next proves that the view was drawn at all; without it, an empty
    // screen would pass this line too.
    expect(texts()).not.toContain(l10n.place_label);
    expect(texts()).toContain(l10n.date_label);
  });
});

test('entries show their trimmed key and value; an HTML entry shows no label', () => {
  show(
    <TicketDetailEntries
      entries={[
        DetailsEntry.create({ key: '  Block ', value: ' <b>A</b> ' }),
        DetailsEntry.create({ key: 'Html-Text', value: '<i>Einlass</i> ab 13 Uhr' }),
      ]}
    />,
  );
  // Label and value sit side by side in the text content, so "BlockA" shows that the space after
  // the key and the one before the value are both gone.
  const [plain] = screen.getAllByTestId('TicketDetailEntry');
  expect(plain).toHaveTextContent('BlockA', { exact: true });
  // Markup in the value is applied for a plain entry as well: the key decides about the label, not
  // about whether `<b>` turns bold.
  expect(screen.getByText('A')).toHaveStyle({ fontWeight: '700' });
  const html = screen.getByTestId('TicketDetailHtml');
  expect(html).toHaveTextContent('Einlass ab 13 Uhr');
  expect(screen.queryByText('Html-Text')).toBeNull();
});

describe('banners', () => {
  // The barcode wins over the state: the first two rows are both "onsale", but the one with a
  // barcode gives "activated" and the other "on_sale". A state without a banner gives nothing,
  // which `?? null` turns into the null of the table.
  test.each([
    ['a barcode', { state: 'onsale' }, 'X', 'activated'],
    ['on sale', { state: 'onsale' }, undefined, 'on_sale'],
    ['pending', { state: 'pending' }, undefined, 'pending'],
    ['none', { state: 'normal' }, undefined, null],
    ['controlled, no barcode', { state: 'controlled' }, undefined, null],
  ])('%s', (_, over, barcode, key) => {
    const ticket = ticketModel('t1', over, barcode);
    expect(bannerOf(ticket, ticketColours)?.key ?? null).toBe(key);
  });

  // A null text marks the row in which no banner may be drawn.
  test.each([
    ['X', 'AKTIVIERT', ticketColours.activatedBanner],
    [undefined, null, null],
  ])('the image with barcode %p shows the banner %p', (barcode, text, colour) => {
    show(<TicketImageInfo height={258} />, detailsStore(ticketModel('t1', {}, barcode)));
    expect(screen.getByTestId('TicketImageInfo')).toHaveStyle({ height: 258 });
    if (text === null) {
      expect(screen.queryByTestId('TicketBanner')).toBeNull();
    } else {
      expect(screen.getByTestId('TicketBanner')).toHaveStyle({ backgroundColor: colour });
      expect(screen.getByText(text)).toHaveStyle({ fontSize: 8, fontWeight: '700' });
    }
  });

  test('a ticket without an image URL shows the error view at the image height', () => {
    show(<TicketImageInfo height={120} />);
    // The error view takes the height passed to the image, so a ticket without a picture fills the
    // same space.
    expect(screen.getByTestId('ImageErrorKey')).toHaveStyle({ height: 120 });
  });

  test('pending is still a state the banner names', () => {
    // `bannerOf` needs only `hasBarcode` and `state`, so a plain object stands in for a ticket.
    expect(bannerOf({ hasBarcode: false, state: TicketState.pending }, ticketColours)?.color).toBe(
      ticketColours.pendingBanner,
    );
  });
});

test.each([
  [false, false],
  [true, true],
])('the past overlay over an event with isPast %p draws the banner: %p', (past, drawn) => {
  show(
    <TicketPastOverlay event={{ isPast: past }} bannerTop={152}>
      <EventNumber number={3} />
    </TicketPastOverlay>,
  );
  // The children are drawn in both cases; only the overlay on top depends on `isPast`.
  expect(screen.getByTestId('EventNumber')).toBeTruthy();
  expect(screen.queryByTestId('TicketPastOverlay') !== null).toBe(drawn);
  if (drawn) expect(screen.getByText(l10n.past_ticket.toUpperCase())).toBeTruthy();
});

describe('extra images', () => {
  // The event supplies a seat map with a link and a sponsor image without one, and nothing for
  // prohibited items, so each fallback below has a case.
  const event = eventModel({
    metadata: [
      { key: 'seat_map_image', value: 'https://cdn.example/event-map.png' },
      { key: 'seat_map_link', value: 'https://club.example/map' },
      { key: 'sponsorImage', value: 'https://cdn.example/sponsor.png' },
    ],
  });

  // Image and link are looked up separately. In the first row the ticket's hidden detail replaces
  // the event's image while the link still comes from the event. An address found nowhere becomes
  // "". Only the fields listed in a row are compared, so the second row says nothing about the
  // title.
  test.each<[TicketExtraImageType, Record<string, unknown>, object]>([
    [
      TicketExtraImageType.SEAT_MAP,
      { details: { hidden: [{ key: 'x_seat_map_image', value: 'https://cdn.example/mine.png' }] } },
      {
        titleKey: 'seat_map',
        image: 'https://cdn.example/mine.png',
        link: 'https://club.example/map',
      },
    ],
    [
      TicketExtraImageType.SEAT_MAP,
      {},
      { image: 'https://cdn.example/event-map.png', link: 'https://club.example/map' },
    ],
    [
      TicketExtraImageType.PROHIBITED,
      {},
      { titleKey: 'prohibited_items_title', image: '', link: '' },
    ],
    [
      TicketExtraImageType.SPONSORED,
      {},
      { titleKey: null, image: 'https://cdn.example/sponsor.png', link: '' },
    ],
  ])('%s of a ticket with %j', (kind, over, expected) => {
    expect(extraImageOf(kind, ticketModel('t1', over), event)).toMatchObject(expected);
  });

  test('a tap opens the link once the double-tap time has passed; a double tap opens full screen', async () => {
    // The single tap waits on a timer, so the test must control time to look both before and after
    // it runs out.
    jest.useFakeTimers();
    const launched: string[] = [];
    jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(true);
    jest.spyOn(urlLauncher, 'launch').mockImplementation(async (url) => {
      launched.push(url);
    });
    show(
      <TicketExtraImage kind={TicketExtraImageType.SEAT_MAP} />,
      detailsStore(ticketModel('t1'), event),
    );
    expect(screen.getByText('Sitzplan')).toBeTruthy();
    const image = screen.getByTestId('TicketExtraImageTap_SEAT_MAP');
    // Two presses with no time between them count as a double tap and open the full screen image.
    fireEvent.press(image);
    fireEvent.press(image);
    expect(screen.getByTestId('FullScreenImage')).toBeTruthy();
    fireEvent.press(screen.getByTestId('CloseButton1Key'));
    expect(screen.queryByTestId('FullScreenImage')).toBeNull();
    fireEvent.press(image);
    // Nothing has been launched yet: the double tap opened no link, and the single tap is still
    // waiting for a possible second one.
    expect(launched).toEqual([]);
    jest.advanceTimersByTime(300);
    // The mocked launcher answers through promises, so the launch may come a little after the
    // timer has fired. The list must hold exactly one address, which also rules out a late launch
    // from the double tap.
    await waitFor(() => expect(launched).toEqual(['https://club.example/map']));
  });

  test('without any image address the error view shows', () => {
    show(
      <TicketExtraImage kind={TicketExtraImageType.PROHIBITED} />,
      detailsStore(ticketModel('t1'), event),
    );
    expect(screen.getByTestId('ImageErrorKey')).toBeTruthy();
  });
});

// The second value is the expected disabled state, the opposite of having a callback.
test.each([
  [true, false],
  [false, true],
])('a website tile with a callback %p is disabled: %p', (withCallback, disabled) => {
  const tapped: string[] = [];
  show(
    <TicketWebsiteWidget
      url="https://club.example"
      onTap={withCallback ? (u) => tapped.push(u) : undefined}
    />,
  );
  const tile = screen.getByTestId('TicketWebsiteWidget');
  expect(tile).toHaveProp('accessibilityState', { disabled });
  // Pressing the tile without a callback must neither throw nor report an address.
  fireEvent.press(tile);
  expect(tapped).toEqual(withCallback ? ['https://club.example'] : []);
});

describe('grey block', () => {
  // One call lowers the font by at most one point, and only when the text is higher than its box:
  // 16 becomes 15 for 100 in 80, but stays 16 for 60 in 80. At 12 it stops, even if the text still
  // does not fit.
  test.each([
    [16, 60, 80, 16],
    [16, 100, 80, 15],
    [13, 100, 80, 12],
    [12, 100, 80, 12],
  ])('font %p with text %p high in a box %p high becomes %p', (font, text, box, next) => {
    expect(shrinkFont(font, text, box)).toBe(next);
  });

  test('shrinks from 16 until its text fits, never below 12', () => {
    show(<GreyBlock message="Bitte Fragebogen ausfüllen" height={60} />);
    const text = screen.getByText('Bitte Fragebogen ausfüllen');
    expect(text).toHaveStyle({ fontSize: 16 });
    // Each pair is a measured text height and the font size expected after it. In the block of 60,
    // the heights 90, 80 and 62 are too high and take one point each, from 16 down to 13; 40 fits,
    // so 13 stays.
    for (const [height, font] of [
      [90, 15],
      [80, 14],
      [62, 13],
      [40, 13],
    ] as const) {
      // No native layout runs in a test, so the measurement that drives the next step is sent by
      // hand.
      fireEvent(text, 'layout', { nativeEvent: { layout: { height, width: 300, x: 0, y: 0 } } });
      expect(text).toHaveStyle({ fontSize: font });
    }
    // The block keeps its height and colour while the font shrinks.
    expect(screen.getByTestId('TicketGreyBlock')).toHaveStyle({
      height: 60,
      backgroundColor: ticketColours.greyBlock,
    });
  });
});
