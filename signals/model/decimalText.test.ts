/*
 * Holds both number writers to the exact text of `String`, on chosen edge values and, for
 * decimals, on 200,000 generated prices.
 */
import { seededRandom } from '../testing/seeded';
import { decimalText, wholeText } from './decimalText';

describe('decimalText', () => {
  it.each([
    0,
    -0,
    1,
    -1,
    1.5,
    0.1,
    0.2,
    0.30000000000000004,
    1.08345,
    -1.08345,
    0.000001,
    0.0000015,
    0.00000999,
    1e-7,
    123456.789012,
    999999999.999999,
    1e9 + 0.5,
    1e21,
    1.7976931348623157e308,
    5e-324,
    2 ** 53,
    0.1 + 0.7,
    1.005,
    99.99,
    1234.5,
  ])('writes %p as String does', (n) => {
    expect(decimalText(n)).toBe(String(n));
  });

  it('writes generated prices as String does', () => {
    const random = seededRandom(5);
    const misses: string[] = [];
    for (let i = 0; i < 200_000; i++) {
      // Zero to eight places: beyond six, `decimalText` usually has to fall back to `String`, so
      // both routes are run.
      const places = Math.floor(random() * 9);
      const magnitude = 10 ** Math.floor(random() * 12 - 4);
      const raw = (random() - 0.2) * magnitude;
      const n = i % 3 === 0 ? raw : Number(raw.toFixed(places));
      if (decimalText(n) !== String(n)) misses.push(`${n}`);
    }
    expect(misses.slice(0, 5)).toEqual([]);
  });
});

describe('wholeText', () => {
  // 1000001 splits into halves 1 and 1, and the low one is padded to 000001; from 1e13 on, below
  // zero and for fractions `String` writes the text.
  it.each([
    0, 5, 999999, 1000000, 1000001, 1766000000000, 1766000000123, 1000000000000, 9999999999999,
    1e13, 1e21, -1, -1766000000000, 0.5, 1766000000000.5,
  ])('writes %p as String does', (n) => {
    expect(wholeText(n)).toBe(String(n));
  });
});
