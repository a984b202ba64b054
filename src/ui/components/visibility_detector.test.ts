/*
 * Checks the visible share of a rectangle against a fixed window, including rectangles wholly
 * outside or empty.
 */
import { visibleFraction } from './visibility_detector';

const WINDOW = { width: 400, height: 800 };

// For the right edge, 380 + 40 is cut to 400, leaving 20 × 40 of 1600, so 0.5.
test.each([
  ['inside', { x: 10, y: 10, width: 40, height: 40 }, 1],
  ['half off the right edge', { x: 380, y: 10, width: 40, height: 40 }, 0.5],
  ['a quarter above the top', { x: 0, y: -10, width: 40, height: 40 }, 0.75],
  ['below the window', { x: 0, y: 800, width: 40, height: 40 }, 0],
  ['on a page scrolled off to the left', { x: -400, y: 10, width: 40, height: 40 }, 0],
  ['not laid out yet', { x: 0, y: 0, width: 0, height: 0 }, 0],
])('%s', (_, rect, fraction) => {
  expect(visibleFraction(rect, WINDOW)).toBe(fraction);
});
