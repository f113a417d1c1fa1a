/*
 * Runs lastDigit on single, empty, mixed and pasted input; decimal digits outside 0-9 are dropped.
 */
import { lastDigit } from './digitEntry';

describe('lastDigit', () => {
  it.each([
    ['7', '7'],
    ['a', ''],
    ['', ''],
    ['57', '7'],
    ['12a', '2'],
    ['4 8 1 2', '2'],
    ['x9y', '9'],
    ['٣', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(lastDigit(typed)).toBe(kept);
  });
});
