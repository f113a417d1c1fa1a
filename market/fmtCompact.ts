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
 * `value / divisor` with exactly `decimals` decimals, halves away from zero, a point as the
 * decimal sign and no grouping. The value is scaled by one exact power of ten, so decimal
 * halves such as 1,005,000 / 1,000,000 round up as written.
 */
export function fixedDecimals(value: number, divisor: number, decimals: number): string {
  const scale = 10 ** decimals;
  if (Math.abs(value / divisor) >= 2 ** 52) {
    // No fraction left to round at this size, and scaling could overflow.
    const whole = roundHalfAway(value / divisor);
    const sign = whole < 0 ? '-' : '';
    const zeros = decimals > 0 ? `.${'0'.repeat(decimals)}` : '';
    return `${sign}${plainInteger(Math.abs(whole))}${zeros}`;
  }
  const scaled = divisor >= scale ? value / (divisor / scale) : value * (scale / divisor);
  const units = roundHalfAway(scaled);
  const sign = units < 0 ? '-' : '';
  if (decimals === 0) return `${sign}${plainInteger(Math.abs(units))}`;
  // Exact integer arithmetic: above 2^53 a double's digits no longer split cleanly.
  const magnitude = BigInt(Math.abs(units));
  const big = BigInt(scale);
  const fraction = (magnitude % big).toString().padStart(decimals, '0');
  return `${sign}${(magnitude / big).toString()}.${fraction}`;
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
