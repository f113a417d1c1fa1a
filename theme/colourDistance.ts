/**
 * How far apart two colours look: the CIE 1976 distance in the L*a*b* space (D65 white), 0
 * for one and the same colour. Pure: colours in, a number out.
 */
const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** Colours at least this far apart are told apart at a glance; closer ones pass for one. */
export const DISTINCT = 30;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function lab(hex: string): [number, number, number] | null {
  const m = HEX.exec(hex.trim());
  if (!m) return null;
  const [r, g, b] = m.slice(1).map((part) => linear(parseInt(part, 16)));
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t) / 116 + 16 / 116);
  const x = f((0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047);
  const y = f(0.2126 * r + 0.7152 * g + 0.0722 * b);
  const z = f((0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

/** The distance of two "#rrggbb" colours; NaN when either is no such colour. */
export function colourDistance(a: string, b: string): number {
  const p = lab(a);
  const q = lab(b);
  if (!p || !q) return NaN;
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
}

/** The first of `candidates` told apart from every one of `others`; else the last candidate. */
export function firstDistinct(candidates: readonly string[], others: readonly string[]): string {
  const apart = (c: string) => others.every((o) => colourDistance(c, o) >= DISTINCT);
  return candidates.find(apart) ?? candidates[candidates.length - 1];
}
