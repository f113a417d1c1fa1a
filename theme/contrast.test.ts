/* Contrast of text against the surfaces it is drawn on, and the higher-contrast theme. */
import { buildTheme } from './buildTheme';
import {
  composite,
  contrastRatio,
  parseColor,
  reachContrast,
  TEXT_CONTRAST,
  withHigherContrast,
} from './contrast';
import {
  CUSTOM_ACCENT_OPTIONS,
  CUSTOM_PRIMARY_OPTIONS,
  THEME_PRESET_ORDER,
  THEME_PRESETS,
} from './presets';
import type { Theme } from './types';

// The scale runs from 1 for equal colours to 21 for black and white. The #767676 row lies just
// above the 4.5 line that the tests below use.
it.each([
  ['#ffffff', '#000000', 21],
  ['#777777', '#777777', 1],
  ['#ffffff', '#767676', 4.54],
  ['#ffffff', '#ff4444', 3.41],
  ['rgb(255, 255, 255)', '#000000', 21],
])('measures %s on %s as %d', (fg, bg, expected) => {
  expect(contrastRatio(fg, bg)).toBeCloseTo(expected, 2);
});

// Results are red, green, blue and alpha, with alpha 1 when the text has none. The rules differ
// from hexToRgb: three digits are expanded here, while the leading "#" is required. Values out of
// range give null instead of being clamped.
it.each([
  ['#5A6AFF', [90, 106, 255, 1]],
  ['rgba(46, 213, 115, 0.15)', [46, 213, 115, 0.15]],
  ['rgb(1,2,3)', [1, 2, 3, 1]],
  ['#fff', [255, 255, 255, 1]],
  ['#ffff', null],
  ['rgba(256, 0, 0, 1)', null],
  ['rgba(0, 0, 0, 1.5)', null],
  ['ff9100', null],
])('reads %s as %j', (text, expected) => {
  expect(parseColor(text)).toEqual(expected);
});

// Channels are mixed by alpha and rounded. In the second row red is 90 · 0.15 + 26 · 0.85 = 35.6,
// which becomes 36 or hex 24; blue is 64.6, which becomes 65 or hex 41.
it.each([
  ['rgba(255, 255, 255, 0.5)', '#000000', '#808080'],
  ['rgba(90, 106, 255, 0.15)', '#1a1a1f', '#242641'],
  ['#123456', '#ffffff', '#123456'],
  ['rgba(0, 0, 0, 0)', '#abcdef', '#abcdef'],
])('lays %s over %s as %s', (top, base, expected) => {
  expect(composite(top, base)).toBe(expected);
});

describe('reachContrast', () => {
  // With no surface there is nothing to fall short of, and a text that cannot be parsed cannot be
  // moved, so both come back as given.
  it.each([
    ['already enough', '#f2f2f2', ['#0e0e10', '#1a1a1f']],
    ['no surfaces', '#6f747e', []],
    ['not a colour', 'tomato', ['#0e0e10']],
  ])('leaves a colour alone when %s', (_case, fg, backgrounds) => {
    expect(reachContrast(fg, backgrounds)).toBe(fg);
  });

  it.each([
    ['muted text on a dark card', '#6f747e', ['#1a1a1f'], 'lighter'],
    ['white on a mid orange', '#ffffff', ['#ff9100'], 'darker'],
    ['white on the last primary chip', '#ffffff', ['#ff4444'], 'darker'],
    ['dark text on a deep blue', '#0b0b10', ['#2030a0'], 'lighter'],
  ] as const)('moves %s the short way until it reaches 4.5:1', (_case, fg, backgrounds, way) => {
    const moved = reachContrast(fg, backgrounds);
    expect(moved).not.toBe(fg);
    for (const bg of backgrounds) expect(contrastRatio(moved, bg)).toBeGreaterThanOrEqual(4.5);
    // The plain channel sum, with alpha cut off, is enough to tell the direction of the move; it
    // is not a luminance.
    const lum = (c: string) =>
      parseColor(c)!
        .slice(0, 3)
        .reduce((a, b) => a + b, 0);
    expect(lum(moved) > lum(fg) ? 'lighter' : 'darker').toBe(way);
    // One step less would not have been enough: the move is as small as the steps allow.
    const back = reachContrast(fg, backgrounds, contrastRatio(moved, backgrounds[0]) + 0.5);
    expect(back).not.toBe(moved);
  });

  // Here the surfaces pull in opposite directions. A colour's ratios to black and to white
  // multiply to 21, so the lower of the two cannot pass √21, about 4.58, and a target of 5 is out
  // of reach.
  it.each([
    ['#ffffff', ['#303030', '#d0d0d0'], 4.5],
    ['#777777', ['#000000', '#ffffff'], 5],
  ] as const)(
    'takes the best step for %s when none reaches the ratio on %j',
    (fg, backgrounds, target) => {
      const best = reachContrast(fg, backgrounds, target);
      // A colour is judged by its poorest surface, so a gain on one background cannot hide a loss
      // on the other.
      const worstOf = (c: string) => Math.min(...backgrounds.map((bg) => contrastRatio(c, bg)));
      for (const other of ['#000000', '#ffffff', '#777777', fg]) {
        // The small slack lets a rival colour that falls between two steps of the search score
        // slightly higher.
        expect(worstOf(best)).toBeGreaterThanOrEqual(worstOf(other) - 0.05);
      }
      expect(worstOf(best)).toBeLessThan(target);
    },
  );
});

/** Every button label of the app: its colour key and the surfaces it lies on. */
type LabelCase = { label: string; fg: (t: Theme) => string; on: (t: Theme) => string[] };
/**
 * A ratio needs an opaque background, so a translucent tint is first laid over the card it is
 * drawn on.
 */
const over = (tint: string, t: Theme) => composite(tint, t.cardBg);
/**
 * The foreground and surfaces are functions of the theme, so the same row can be measured on the
 * plain theme and on the raised one. A label that can lie on several surfaces lists them all and
 * has to pass on each.
 */
const BUTTON_LABELS: LabelCase[] = [
  {
    label: 'primary button, badge (gradient start)',
    fg: (t) => t.accentOnPrimary,
    on: (t) => [t.accentPrimary],
  },
  {
    label: 'primary button, badge (gradient end)',
    // The label colour is chosen from the primary accent alone, so the secondary end of the
    // gradient is measured as a case of its own.
    fg: (t) => t.accentOnPrimary,
    on: (t) => [t.accentSecondary],
  },
  {
    label: 'secondary button',
    fg: (t) => t.textPrimary,
    on: (t) => [over('rgba(255,255,255,0.05)', t), t.bgPrimary],
  },
  { label: 'ghost button', fg: (t) => t.accentPrimary, on: (t) => [t.cardBg, t.bgPrimary] },
  {
    label: 'active bot tab, preset row',
    fg: (t) => t.accentPrimary,
    on: (t) => [composite(`rgba(${t.accentRgb}, 0.15)`, t.bgPrimary)],
  },
  {
    label: 'inactive bot tab',
    fg: (t) => t.textSecondary,
    on: (t) => [composite('rgba(255,255,255,0.05)', t.bgPrimary)],
  },
  { label: 'active tab bar tab', fg: (t) => t.accentPrimary, on: (t) => [t.bgSecondary] },
  { label: 'inactive tab bar tab', fg: (t) => t.textMuted, on: (t) => [t.bgSecondary] },
  { label: 'link (Create one)', fg: (t) => t.accentPrimary, on: (t) => [t.appGradient] },
  { label: 'link (Resend code)', fg: (t) => t.accentSecondary, on: (t) => [t.bgPrimary] },
];

/** Texts of the signal card that lie on a tint over the card's glow. */
const glowCard = (t: Theme) => composite(t.tradeGlow, t.cardBg);
/**
 * Layers are composed from the bottom up: the glow over the card, then the banner or pill tint
 * over that. The history row has a fainter accent tint straight on the card instead of the glow.
 */
const CARD_TEXTS: LabelCase[] = [
  { label: 'card field label', fg: (t) => t.textMuted, on: (t) => [glowCard(t)] },
  {
    label: 'preparing banner pair',
    fg: (t) => t.textSecondary,
    on: (t) => [composite(t.warningSoft, glowCard(t))],
  },
  {
    label: 'loss pill',
    fg: (t) => t.danger,
    on: (t) => [composite(t.dangerSoft, glowCard(t))],
  },
  {
    label: 'history row label',
    fg: (t) => t.textMuted,
    on: (t) => [composite(`rgba(${t.accentRgb}, 0.03)`, t.cardBg)],
  },
];

/**
 * Both the text and its surfaces are read from the same theme. On a raised theme the button label
 * is therefore measured against the accents after they have moved, not before.
 */
const worst = (c: LabelCase, t: Theme) =>
  Math.min(...c.on(t).map((bg) => contrastRatio(c.fg(t), bg)));

/**
 * The custom preset is left out of the first group because without colours it equals Pure Dark.
 * The second group crosses each primary option with each accent option. The last three are harder
 * mixes: very light accents, near-black accents on black, and mid greys on tinted surfaces.
 */
const THEMES: [string, Theme][] = [
  ...THEME_PRESET_ORDER.filter((id) => id !== 'theme-custom').map(
    (id) => [THEME_PRESETS[id].label, buildTheme(id)] as [string, Theme],
  ),
  ...CUSTOM_PRIMARY_OPTIONS.flatMap((primary) =>
    CUSTOM_ACCENT_OPTIONS.map(
      (accent) =>
        [`custom ${primary}/${accent}`, buildTheme('theme-custom', { primary, accent })] as [
          string,
          Theme,
        ],
    ),
  ),
  ...[
    { primary: '#ffff00', accent: '#ffffff', bgPrimary: '#202020', cardBg: '#303030' },
    { primary: '#101010', accent: '#202020', bgPrimary: '#000000', cardBg: '#0a0a0a' },
    { primary: '#808080', accent: '#7f7f7f', bgPrimary: '#2a2a40', cardBg: '#3a3a50' },
  ].map(
    (custom) =>
      [`custom ${JSON.stringify(custom)}`, buildTheme('theme-custom', custom)] as [string, Theme],
  ),
];

/**
 * Filled by the label tests below and printed once at the end, when the environment variable is
 * set. The rows include the ratio before raising, which no label test asserts.
 */
const report: string[] = [];
afterAll(() => {
  if (process.env.QVL_CONTRAST_REPORT) process.stdout.write(`\n${report.join('\n')}\n`);
});

describe.each(THEMES)('%s', (name, built) => {
  // Built while the tests are being collected and shared by those of this theme, which just read
  // it.
  const raised = withHigherContrast(built);

  it('reaches 4.5:1 on every button label with higher contrast on', () => {
    for (const label of BUTTON_LABELS) {
      const [off, on] = [worst(label, built), worst(label, raised)];
      // Recorded before the assertion, so the row of a failing label still reaches the report.
      report.push(`| ${name} | ${label.label} | ${off.toFixed(2)} | ${on.toFixed(2)} |`);
      // The label is part of the compared object, so a failure in the loop names the button.
      expect({ label: label.label, ok: on >= TEXT_CONTRAST }).toEqual({
        label: label.label,
        ok: true,
      });
    }
  });

  it.each(CARD_TEXTS.map((c) => [c.label, c] as const))(
    'raises the %s to 4.5:1 with higher contrast on',
    (_label, text) => {
      expect(worst(text, raised)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );

  // The accents count as text because ghost buttons and links are drawn in them. Surfaces,
  // borders, tints, the accent triple and the chart line have to stay as built. The list says
  // which keys may move, not that they must.
  it('changes only text colours', () => {
    const moved = (Object.keys(built) as (keyof Theme)[]).filter((k) => raised[k] !== built[k]);
    const textKeys = [
      'textPrimary',
      'textSecondary',
      'textMuted',
      'accentPrimary',
      'accentSecondary',
      'accentOnPrimary',
      'success',
      'warning',
      'danger',
      'call',
      'put',
    ];
    expect(moved.filter((k) => !textKeys.includes(k))).toEqual([]);
  });
});

// Takes the first five entries of the list, which starts with the presets, and measures them as
// built, without higher contrast. Reordering the list changes what is covered.
it.each(THEMES.slice(0, 5))('%s draws body texts at 4.5:1 already', (_name, built) => {
  for (const key of ['textPrimary', 'textSecondary'] as const) {
    for (const bg of [built.bgPrimary, built.cardBg]) {
      expect(contrastRatio(built[key], bg)).toBeGreaterThanOrEqual(4.5);
    }
  }
});

it('leaves a theme alone when it already reaches the ratio everywhere', () => {
  const calm = buildTheme('theme-custom', {
    primary: '#ffffff',
    accent: '#f0f0f0',
    bgPrimary: '#000000',
    cardBg: '#000000',
  });
  // The muted text is replaced by a lighter grey, about 11.5:1 on black, so that it has no reason
  // to move. The spread makes a copy, which leaves the original for the comparison.
  const raised = withHigherContrast({ ...calm, textMuted: '#c0c0c0' });
  expect(raised.accentOnPrimary).toBe(calm.accentOnPrimary);
  expect(raised.textMuted).toBe('#c0c0c0');
});

// An unreadable accent must neither throw nor be swapped for another colour when higher contrast
// is on.
it('carries a custom primary that is not a colour unchanged', () => {
  const odd = buildTheme('theme-custom', { primary: 'tomato' });
  expect(withHigherContrast(odd).accentPrimary).toBe('tomato');
});
