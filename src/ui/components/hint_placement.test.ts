/*
 * Checks placeHintText in two ways. A table of marks is run against a range of window and text
 * heights for rules that hold everywhere: the text stays on screen, clears the lit area where a
 * side has room, and keeps its own side where that fits. The single tests after it pin exact tops
 * for chosen numbers.
 */
import { HINT_GAP, placeHintText, type HintSide } from './hint_placement';

const HEIGHTS = [568, 640, 667, 736, 812, 844, 896, 932];
const ONE_LINE = 24;
const THREE_LINES = 72;

interface Case {
  readonly what: string;
  /** The lit area on a window of that height. */
  readonly mark: (height: number) => { x: number; y: number; width: number; height: number };
  readonly side: HintSide;
  readonly offset: number;
}

// The marks the app lights, where they stand on the screens that show them.
const CASES: Case[] = [
  {
    what: 'the actions button cut by the screen’s bottom edge',
    // Ends 41 below the window, so there is no room underneath. At height 568 the mark starts at
    // 555 and one line of text goes to 515.
    mark: (h) => ({ x: 330, y: h - 13, width: 54, height: 54 }),
    side: 'above',
    offset: 40,
  },
  {
    what: 'the actions button in the middle of the screen',
    mark: (h) => ({ x: 330, y: h / 2, width: 54, height: 54 }),
    side: 'above',
    offset: 40,
  },
  {
    what: 'a target at the very top (the page below a detail page)',
    // The text would need a top of -45 to stand above, so it flips below, to 5 + 40 = 45.
    mark: () => ({ x: -5, y: -5, width: 10, height: 10 }),
    side: 'above',
    offset: 40,
  },
  {
    what: 'the menu icon in the app bar',
    mark: () => ({ x: 7, y: 7, width: 34, height: 34 }),
    side: 'below',
    offset: 15,
  },
  {
    what: 'the first group, taller than a short screen',
    // The mark ends at 620. Three lines on a 640 window fit on neither side, so the text is pushed
    // to top 0 and may overlap the mark.
    mark: () => ({ x: -380, y: 60, width: 1190, height: 560 }),
    side: 'below',
    offset: 15,
  },
];

describe.each(CASES)('$what', ({ mark, side, offset }) => {
  test.each(HEIGHTS.flatMap((h) => [ONE_LINE, THREE_LINES].map((t) => [h, t])))(
    'on a window %d high, text %d high, the text stays on screen',
    (windowHeight, textHeight) => {
      const rect = mark(windowHeight);
      const placed = placeHintText({ mark: rect, textHeight, windowHeight, side, offset });
      expect(placed.top).toBeGreaterThanOrEqual(0);
      expect(placed.top + textHeight).toBeLessThanOrEqual(windowHeight);
      // The 0.001 absorbs rounding when the text height is added back to a computed top.
      const clear =
        placed.top + textHeight <= rect.y - HINT_GAP + 0.001 || placed.top >= rect.y + rect.height;
      const roomAbove = rect.y - HINT_GAP - textHeight >= 0;
      const roomBelow = rect.y + rect.height + offset + textHeight <= windowHeight;
      // Wherever one side has the room, the text keeps clear of the lit area.
      if (roomAbove || roomBelow) expect(clear).toBe(true);
      // Room for the gap alone is not enough: the placement takes the higher of two tops, so the
      // full offset must fit as well. A mark at 35 with 24 of text leaves 3 by the gap but -5 by
      // an offset of 40.
      if (side === 'above' && roomAbove && rect.y - offset >= 0) expect(placed.side).toBe('above');
      if (side === 'below' && roomBelow) expect(placed.side).toBe('below');
    },
  );
});

test('with room, the hints stand where they always did: 40 above, 15 below', () => {
  const button = { x: 330, y: 400, width: 54, height: 54 };
  expect(
    placeHintText({
      mark: button,
      textHeight: ONE_LINE,
      windowHeight: 844,
      side: 'above',
      offset: 40,
    }),
  ).toEqual({ top: 360, side: 'above' });
  const icon = { x: 7, y: 7, width: 34, height: 34 };
  expect(
    placeHintText({
      mark: icon,
      textHeight: ONE_LINE,
      windowHeight: 844,
      side: 'below',
      offset: 15,
    }),
  ).toEqual({ top: 56, side: 'below' });
});

test('a text taller than the 40 above the button moves up to clear it', () => {
  const button = { x: 330, y: 400, width: 54, height: 54 };
  const placed = placeHintText({
    mark: button,
    textHeight: THREE_LINES,
    windowHeight: 844,
    side: 'above',
    offset: 40,
  });
  // The gap gives 400 - 8 - 72 = 320, which is higher up than the 360 of the plain offset, so it
  // wins.
  expect(placed).toEqual({ top: 400 - HINT_GAP - THREE_LINES, side: 'above' });
});

test('the system bars count as off screen', () => {
  const button = { x: 330, y: 60, width: 54, height: 54 };
  const placed = placeHintText({
    mark: button,
    textHeight: ONE_LINE,
    windowHeight: 844,
    side: 'above',
    offset: 40,
    insets: { top: 47, bottom: 34 },
  });
  // Above, the top would be 20: inside the window but under the 47 of the top bar. The text flips
  // below and keeps the same offset of 40.
  expect(placed).toEqual({ top: 60 + 54 + 40, side: 'below' });
});
