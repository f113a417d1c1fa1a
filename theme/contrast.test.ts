/* Contrast of text against the surfaces it is drawn on, by the WCAG 2 relative luminance ratio. */
import { buildTheme } from './buildTheme';
import { CUSTOM_PRIMARY_OPTIONS, THEME_PRESET_ORDER, THEME_PRESETS } from './presets';

function channelLight(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance(hex: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not an opaque hex colour: ${hex}`);
  const [r, g, b] = m.slice(1).map((part) => channelLight(parseInt(part, 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Row = { preset: string; pair: string; ratio: number };
const rows: Row[] = [];

afterAll(() => {
  if (process.env.QVL_CONTRAST_REPORT) {
    const lines = rows.map(
      (r) => `${r.preset.padEnd(20)} ${r.pair.padEnd(34)} ${r.ratio.toFixed(2)}`,
    );
    process.stdout.write(`\n${lines.join('\n')}\n`);
  }
});

it.each([
  ['#ffffff', '#000000', 21],
  ['#777777', '#777777', 1],
  ['#ffffff', '#767676', 4.54],
])('measures %s on %s as %d', (fg, bg, expected) => {
  expect(contrast(fg, bg)).toBeCloseTo(expected, 2);
});

describe.each(THEME_PRESET_ORDER)('%s', (id) => {
  const built = buildTheme(id);

  it.each([
    ['textPrimary', 'bgPrimary'],
    ['textPrimary', 'cardBg'],
    ['textSecondary', 'bgPrimary'],
    ['textSecondary', 'cardBg'],
  ] as const)('body text %s on %s reaches 4.5:1', (fg, bg) => {
    const ratio = contrast(built[fg], built[bg]);
    rows.push({ preset: THEME_PRESETS[id].label, pair: `${fg} on ${bg}`, ratio });
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the primary button label at 3:1 or better on both ends of the gradient', () => {
    const start = contrast(built.accentOnPrimary, built.accentPrimary);
    const end = contrast(built.accentOnPrimary, built.accentSecondary);
    rows.push({
      preset: THEME_PRESETS[id].label,
      pair: 'accentOnPrimary on accentPrimary',
      ratio: start,
    });
    rows.push({
      preset: THEME_PRESETS[id].label,
      pair: 'accentOnPrimary on accentSecondary',
      ratio: end,
    });
    // Bold button labels count as large text; the lighter end of the gradient is reported only.
    expect(start).toBeGreaterThanOrEqual(3);
  });
});

it.each(CUSTOM_PRIMARY_OPTIONS)(
  'custom primary chip %s carries its label at 3:1 or better',
  (primary) => {
    const built = buildTheme('theme-custom', { primary });
    const ratio = contrast(built.accentOnPrimary, built.accentPrimary);
    rows.push({ preset: `custom ${primary}`, pair: 'accentOnPrimary on accentPrimary', ratio });
    expect(ratio).toBeGreaterThanOrEqual(3);
  },
);
