/**
 * `String(n)` for a finite number, faster for the usual prices. Writing out a fraction
 * the general way costs more than parsing a whole small frame; a number with at most six
 * decimals (as prices have) is written from whole numbers instead.
 *
 * Why this is exact: when `k / 1e6 === |n|` for a whole k, |n| is the double nearest to
 * the decimal D = k / 10^6. Below 1e9 neighbouring doubles lie less than 1.2e-7 apart, and
 * two decimals of at most six places lie at least 1e-6 apart, so no other decimal of six
 * places or fewer reads back as |n|: D, without trailing zeros, is the shortest text that
 * reads back, which is what `String` writes (in plain, not exponent, form from 1e-6 on).
 */
const SCALE = 1e6;

// Six-digit fraction texts come from whole numbers below 1e6; padding is done by table.
const ZEROS = ['', '0', '00', '000', '0000', '00000', '000000'];

/**
 * `String(n)` for a whole number. One of thirteen digits (a time in milliseconds) is no
 * small integer to the engine and is written the slow general way; written as two halves
 * of at most six and seven digits it is quick.
 */
export function wholeText(n: number): string {
  if (!(n >= 0 && n < 1e13 && Number.isInteger(n))) return String(n);
  if (n < 1e6) return String(n);
  const high = Math.floor(n / 1e6);
  const low = n - high * 1e6;
  return `${high}${ZEROS[6 - digitCount(low)]}${low}`;
}

function digitCount(n: number): number {
  return n < 10 ? 1 : n < 100 ? 2 : n < 1000 ? 3 : n < 10000 ? 4 : n < 100000 ? 5 : 6;
}

export function decimalText(n: number): string {
  const a = n < 0 ? -n : n;
  if (Number.isInteger(a) || !(a >= 1e-6 && a < 1e9)) return String(n);
  const k = Math.round(a * SCALE);
  if (k / SCALE !== a) return String(n);
  const whole = Math.floor(k / SCALE);
  // Below a million, so a small whole number for the engine (`| 0` keeps it one).
  let fraction = (k - whole * SCALE) | 0;
  let places = 6;
  while (fraction % 10 === 0) {
    fraction = (fraction / 10) | 0;
    places--;
  }
  const digits = String(fraction);
  return `${n < 0 ? '-' : ''}${whole}.${ZEROS[places - digits.length]}${digits}`;
}
