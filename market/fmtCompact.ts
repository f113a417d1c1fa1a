/** Shown wherever a market value is missing or unusable. */
export const MISSING = '—';

const UNITS: readonly { size: number; suffix: string }[] = [
  { size: 1_000_000_000_000, suffix: 'T' },
  { size: 1_000_000_000, suffix: 'B' },
  { size: 1_000_000, suffix: 'M' },
];

/** Nearest integer, halves away from zero, never -0. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** A whole number in plain digits, never in exponent notation (1e21 and above included). */
export function plainInteger(whole: number): string {
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}

/**
 * The decimal digits of `x` (finite, not negative) times 10^decimals, rounded half away from
 * zero. Rounding works on the shortest decimal text of `x`, the way the number is written
 * (1.005 → 1.01, 2.675 → 2.68), not on its binary expansion.
 */
function roundedDigits(x: number, decimals: number): string {
  const text = String(x);
  if (text.includes('e')) {
    // Exponent form: tiny values (below 1e-6) or whole numbers of 1e21 and more.
    return x < 1 ? x.toFixed(decimals).replace('.', '') : plainInteger(x) + '0'.repeat(decimals);
  }
  const [whole, fraction = ''] = text.split('.');
  const kept = BigInt(whole + fraction.padEnd(decimals, '0').slice(0, decimals));
  const up = (fraction[decimals] ?? '0') >= '5';
  return (up ? kept + BigInt(1) : kept).toString();
}

/**
 * `value / divisor` with exactly `decimals` decimals, halves away from zero, a point as the
 * decimal sign and no grouping, never in exponent notation. A result that rounds to zero
 * carries no minus sign.
 */
export function fixedDecimals(value: number, divisor: number, decimals: number): string {
  const quotient = value / divisor;
  const digits = roundedDigits(Math.abs(quotient), decimals).padStart(decimals + 1, '0');
  const sign = quotient < 0 && /[1-9]/.test(digits) ? '-' : '';
  if (decimals === 0) return sign + digits;
  const cut = digits.length - decimals;
  return `${sign}${digits.slice(0, cut)}.${digits.slice(cut)}`;
}

/**
 * Compact dollar text: "$2.50T", "$1.00B", "$12.34M", or the whole-dollar amount below a
 * million ("$999999"). The unit is chosen before rounding; a threshold belongs to the
 * higher unit. Anything but a finite number gives "—".
 */
export function fmtCompact(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return MISSING;
  for (const unit of UNITS) {
    if (value >= unit.size) return `$${fixedDecimals(value, unit.size, 2)}${unit.suffix}`;
  }
  return `$${plainInteger(roundHalfAway(value))}`;
}
