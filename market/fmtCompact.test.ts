/*
 * Pins the compact dollar text at its edges: the thresholds between whole dollars, M, B and T,
 * halves, negatives, and input that is not a finite number.
 */
import { fmtCompact } from './fmtCompact';

describe('fmtCompact', () => {
  // The unit is fixed before rounding, so 999_999_999 becomes 999.999999 millions and then
  // "$1000.00M", not "$1.00B".
  it.each([
    [0, '$0'],
    [-0, '$0'],
    [0.5, '$1'],
    [999_999.4, '$999999'],
    [999_999.5, '$1000000'],
    [1_000_000, '$1.00M'],
    [1_004_999, '$1.00M'],
    [1_005_000, '$1.01M'],
    [2_675_000, '$2.68M'],
    [999_999_999, '$1000.00M'],
    [1_000_000_000, '$1.00B'],
    [12_345_678_901, '$12.35B'],
    [999_999_999_999, '$1000.00B'],
    [1_000_000_000_000, '$1.00T'],
    [2_500_000_000_000, '$2.50T'],
    [1e30, '$1000000000000000000.00T'],
    // Below a million the amount is written whole, sign included.
    [-1, '$-1'],
    [-2.5, '$-3'],
    [-0.4, '$0'],
    [-1_500_000, '$-1500000'],
  ])('%p gives %p', (value, text) => {
    expect(fmtCompact(value)).toBe(text);
  });

  it.each([['1000000'], [''], [NaN], [Infinity], [-Infinity], [null], [undefined], [{}], [true]])(
    '%p gives "—"',
    (value) => {
      expect(fmtCompact(value)).toBe('—');
    },
  );

  it('writes the largest finite numbers in plain digits', () => {
    // Dividing by 1e12 leaves a whole part of 297 digits.
    expect(fmtCompact(Number.MAX_VALUE)).toMatch(/^\$\d{290,}\.\d\dT$/);
    expect(fmtCompact(-Number.MAX_VALUE)).toMatch(/^\$-\d{300,}$/);
  });
});
