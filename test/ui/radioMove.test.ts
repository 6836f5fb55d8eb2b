/*
 * Checks which row a key moves to: arrows wrap at both ends, from -1 they enter at the first or
 * last row, and undefined means no move.
 */
import { radioMove } from '../../src/ui/radioMove';

test.each([
  ['ArrowDown', 0, 3, 1],
  ['ArrowRight', 1, 3, 2],
  ['ArrowDown', 2, 3, 0],
  ['ArrowUp', 1, 3, 0],
  ['ArrowLeft', 0, 3, 2],
  ['ArrowDown', -1, 3, 0],
  ['ArrowUp', -1, 3, 2],
  ['Home', 2, 3, 0],
  ['End', 0, 3, 2],
  ['ArrowDown', 0, 1, 0],
  ['ArrowDown', -1, 0, undefined],
  ['Tab', 1, 3, undefined],
  [' ', 1, 3, undefined],
])('%s from row %i of %i goes to %s', (key, index, count, expected) => {
  expect(radioMove(key, index, count)).toBe(expected);
});
