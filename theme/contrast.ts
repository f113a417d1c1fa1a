/*
 * Contrast of text against what it is drawn on, by the WCAG 2 relative luminance ratio, and the
 * "higher contrast" form of a theme, in which every text colour is darkened or lightened just
 * enough to reach 4.5:1 on each surface it is drawn on. Pure: colours in, colours out.
 */
import type { Theme } from './types';

/** The ratio that normal-size text must reach. */
export const TEXT_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];
/** Red, green, blue (0 to 255) and opacity (0 to 1). */
type Rgba = readonly [number, number, number, number];

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const SHORT_HEX = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const RGBA = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** A "#rrggbb", "#rgb" or rgb(a) colour text as channels and opacity, or null otherwise. */
export function parseColor(color: string): Rgba | null {
  const short = SHORT_HEX.exec(color.trim());
  if (short)
    return parseColor(
      `#${short
        .slice(1)
        .map((d) => d + d)
        .join('')}`,
    );
  const hex = HEX.exec(color.trim());
  if (hex) return [...hex.slice(1).map((part) => parseInt(part, 16)), 1] as unknown as Rgba;
  const fn = RGBA.exec(color.trim());
  if (!fn) return null;
  const [r, g, b] = fn.slice(1, 4).map(Number);
  const a = fn[4] === undefined ? 1 : Number(fn[4]);
  if ([r, g, b].some((c) => c > 255) || a > 1) return null;
  return [r, g, b, a];
}

/** `color` laid over the opaque `base`: an opaque colour. */
export function composite(color: string, base: string): string {
  const top = parseColor(color);
  const under = parseColor(base);
  if (!top || !under) throw new Error(`not a colour: ${top ? base : color}`);
  const a = top[3];
  return toHex([0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)) as unknown as Rgb);
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance of an opaque colour. */
export function relativeLuminance(color: string): number {
  const rgba = parseColor(color);
  if (!rgba || rgba[3] !== 1) throw new Error(`not an opaque colour: ${color}`);
  return 0.2126 * linear(rgba[0]) + 0.7152 * linear(rgba[1]) + 0.0722 * linear(rgba[2]);
}

/** Contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const ratioOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The lowest ratio of a colour of luminance `lum` against surfaces of luminances `under`. */
const worstRatio = (lum: number, under: readonly number[]) =>
  Math.min(...under.map((bg) => ratioOf(lum, bg)));

function mix(from: Rgb, to: Rgb, share: number): string {
  return toHex(from.map((c, i) => c + (to[i] - c) * share) as unknown as Rgb);
}

const STEPS = 100;

/**
 * `fg` moved towards black or towards white, whichever needs the smaller step, until it reaches
 * `target` on every one of `backgrounds` (opaque colours). Colours that already reach it are
 * returned unchanged. When no step reaches it (backgrounds both light and dark), the step with
 * the best worst ratio is returned.
 */
export function reachContrast(
  fg: string,
  backgrounds: readonly string[],
  target: number = TEXT_CONTRAST,
): string {
  const start = parseColor(fg);
  if (!start || start[3] !== 1) return fg;
  if (backgrounds.length === 0) return fg;
  const under = backgrounds.map(relativeLuminance);
  if (worstRatio(relativeLuminance(fg), under) >= target) return fg;
  const from = [start[0], start[1], start[2]] as const;
  const ends: Rgb[] = [
    [0, 0, 0],
    [255, 255, 255],
  ];
  let best = fg;
  let bestRatio = worstRatio(relativeLuminance(fg), under);
  for (let step = 1; step <= STEPS; step++) {
    for (const end of ends) {
      const candidate = mix(from, end, step / STEPS);
      const ratio = worstRatio(relativeLuminance(candidate), under);
      if (ratio >= target) return candidate;
      if (ratio > bestRatio) [best, bestRatio] = [candidate, ratio];
    }
  }
  return best;
}

/** Theme keys that colour text drawn on the page, card and raised surfaces. */
const TEXT_KEYS = [
  'textPrimary',
  'textSecondary',
  'textMuted',
  'accentPrimary',
  'accentSecondary',
  'success',
  'warning',
  'danger',
  'call',
  'put',
] as const;

/**
 * The opaque colours text may lie on: the surfaces; the soft, accent and light tints laid over
 * them; and those tints once more over the two tinted panels that hold text on tints of their
 * own (the signal card under its glow, a history row under its accent wash).
 */
function textSurfaces(theme: Theme): string[] {
  const bases = [theme.bgPrimary, theme.bgSecondary, theme.bgTertiary, theme.cardBg];
  const opaque = [...bases, theme.appGradient].filter((c) => parseColor(c)?.[3] === 1);
  const accentWash = `rgba(${theme.accentRgb}, 0.03)`;
  const tints = [
    `rgba(${theme.accentRgb}, 0.15)`,
    accentWash,
    theme.tradeGlow,
    theme.preparingTint,
    theme.signalTint,
    theme.successSoft,
    theme.warningSoft,
    theme.dangerSoft,
    // the sheen at the top of the page background and the fill of fields and secondary buttons
    'rgba(255, 255, 255, 0.06)',
    'rgba(255, 255, 255, 0.05)',
  ].filter((c) => parseColor(c) !== null);
  const over = (bases: string[]) => bases.flatMap((base) => tints.map((t) => composite(t, base)));
  const panels = opaque.includes(theme.cardBg)
    ? [theme.tradeGlow, theme.preparingTint, theme.signalTint, accentWash]
        .filter((c) => parseColor(c) !== null)
        .map((tint) => composite(tint, theme.cardBg))
    : [];
  return [...new Set([...opaque, ...over(opaque), ...panels, ...over(panels)])];
}

/**
 * What raised texts aim for: a little above 4.5:1, since a browser rounds each translucent layer
 * it stacks (a soft fill over a card's tint over the card) and may land a shade lighter.
 */
const RAISED_TARGET = TEXT_CONTRAST + 0.1;

/**
 * The theme with every text colour raised to 4.5:1 on each surface it can lie on, and the label
 * of primary buttons and badges raised to 4.5:1 on both ends of their gradient. Fills, tints and
 * borders keep their colours; the accent moves only as far as accent texts need.
 */
export function withHigherContrast(theme: Theme): Theme {
  const surfaces = textSurfaces(theme);
  const raised: Theme = { ...theme };
  for (const key of TEXT_KEYS) {
    if (parseColor(theme[key])) raised[key] = reachContrast(theme[key], surfaces, RAISED_TARGET);
  }
  const gradientEnds = [raised.accentPrimary, raised.accentSecondary].filter(
    (c) => parseColor(c)?.[3] === 1,
  );
  return {
    ...raised,
    accentOnPrimary: reachContrast(theme.accentOnPrimary, gradientEnds),
  };
}

/** Colours that mean different things side by side, and must not pass for one another. */
export function meaningPairs(theme: Theme): { pair: string; a: string; b: string }[] {
  const base = (tint: string) => {
    const c = parseColor(tint);
    return c ? toHex([c[0], c[1], c[2]]) : tint;
  };
  return [
    { pair: 'chart line / win bars', a: theme.chartLine, b: theme.success },
    { pair: 'chart line / loss bars', a: theme.chartLine, b: theme.danger },
    { pair: 'win bars / loss bars', a: theme.success, b: theme.danger },
    { pair: 'preparing / signal tint', a: base(theme.preparingTint), b: base(theme.signalTint) },
  ];
}
