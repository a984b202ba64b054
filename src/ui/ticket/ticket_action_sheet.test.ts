import { nextEntry } from './ticket_action_sheet';

// The sheet's actions as a menu: the arrow keys go round, Home and End to either end.
test.each([
  ['ArrowDown', 0, 1],
  ['ArrowDown', 2, 0],
  ['ArrowDown', -1, 0],
  ['ArrowUp', 1, 0],
  ['ArrowUp', 0, 2],
  ['ArrowUp', -1, 2],
  ['Home', 2, 0],
  ['End', 0, 2],
  ['Tab', 0, undefined],
  ['a', 1, undefined],
])('%s from entry %d of three goes to %p', (key, at, next) => {
  expect(nextEntry(key, at, 3)).toBe(next);
});

test('a menu without entries goes nowhere', () => {
  expect(nextEntry('ArrowDown', -1, 0)).toBeUndefined();
});
