/*
 * Runs `sideOf` over both letter cases, surrounding spaces, an unknown action, empty text and
 * values that are not text.
 */
import { sideOf } from './side';

it.each<[unknown, 'buy' | 'sell' | null]>([
  ['BUY', 'buy'],
  ['CALL', 'buy'],
  ['SELL', 'sell'],
  ['PUT', 'sell'],
  [' call ', 'buy'],
  ['Put', 'sell'],
  ['HOLD', null],
  ['', null],
  [7, null],
  [undefined, null],
])('the action %j goes %j', (action, side) => {
  expect(sideOf(action)).toBe(side);
});
