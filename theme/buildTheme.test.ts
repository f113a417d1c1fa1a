/*
 * Checks how a preset id and optional custom colours become a full theme record, and how the small
 * colour and storage-key helpers treat good and bad input. Expected values come partly from the
 * preset and palette tables, so those cases follow a change in the data, and partly from literal
 * colours, which pin the rules themselves. The theme cases share one shape check for key set and
 * text format. The helper tables further down cover the fallbacks the builder leans on, such as an
 * undefined triple or dark text for a colour that cannot be read.
 */
import {
  buildTheme,
  chooseOnColor,
  colors,
  hexToRgb,
  normalizeHex,
  presetToStorageKey,
  storageKeyToPreset,
  theme,
} from './buildTheme';
import { colourDistance, DISTINCT } from './colourDistance';
import { meaningPairs } from './contrast';
import { DEFAULT_SURFACES, SHARED_PALETTE } from './palette';
import { THEME_PRESET_ORDER, THEME_PRESETS } from './presets';
import type { CustomColors, Theme } from './types';

/**
 * Sorted here and compared with the sorted keys of a built theme, so order does not matter but an
 * extra or missing key fails. A key added to the theme has to be added here too.
 */
const THEME_KEYS = [
  'border',
  'borderStrong',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'success',
  'successSoft',
  'warning',
  'warningSoft',
  'danger',
  'dangerSoft',
  'call',
  'put',
  'bgPrimary',
  'bgSecondary',
  'bgTertiary',
  'cardBg',
  'appGradient',
  'accentPrimary',
  'accentSecondary',
  'accentOnPrimary',
  'accentRgb',
  'tradeGlow',
  'chartLine',
  'preparingTint',
  'signalTint',
].sort();

/**
 * Lower case alone passes. The builder carries custom colours through as given, so custom inputs
 * checked against this pattern have to be written in lower case.
 */
const HEX = /^#[0-9a-f]{6}$/;
/**
 * Each channel group reads 250–255, then 200–249, then 0–199, so 256 is refused. The alpha is 0, 1
 * or a decimal fraction, and the separator is exactly a comma and one space.
 */
const RGBA =
  /^rgba\((25[0-5]|2[0-4]\d|1?\d?\d), (25[0-5]|2[0-4]\d|1?\d?\d), (25[0-5]|2[0-4]\d|1?\d?\d), (0|1|0?\.\d+)\)$/;
/**
 * The bare "r, g, b" form, without the rgba wrapper, because callers put it inside their own rgba
 * text with an alpha of their choice.
 */
const TRIPLE =
  /^(25[0-5]|2[0-4]\d|1?\d?\d), (25[0-5]|2[0-4]\d|1?\d?\d), (25[0-5]|2[0-4]\d|1?\d?\d)$/;

/**
 * Checks the key set first, then the text format of each value. A colour that is no hex or rgba
 * text, such as a named one, fails here.
 */
function expectWellFormed(built: Theme) {
  expect(Object.keys(built).sort()).toEqual(THEME_KEYS);
  for (const [key, value] of Object.entries(built)) {
    // The other branch compares a pair of key and result, so a failure names the key at fault
    // instead of just saying that false is not true.
    if (key === 'accentRgb') expect(value).toMatch(TRIPLE);
    else expect([key, HEX.test(value) || RGBA.test(value)]).toEqual([key, true]);
  }
}

describe('preset data', () => {
  // The builder copies a preset's stored triple into the accent triple and the glow without
  // deriving it from the primary. If the two drifted apart, the glow would show another colour
  // than the accent.
  it.each(THEME_PRESET_ORDER)("%s's channel triple is that of its primary", (id) => {
    expect(hexToRgb(THEME_PRESETS[id].primary)).toBe(THEME_PRESETS[id].rgb);
  });

  // Equal set size and length rule out duplicates; equal sorted keys rule out a preset that is
  // missing from the order or unknown to the table.
  it('orders every preset once', () => {
    expect(new Set(THEME_PRESET_ORDER).size).toBe(THEME_PRESET_ORDER.length);
    expect(Object.keys(THEME_PRESETS).sort()).toEqual([...THEME_PRESET_ORDER].sort());
  });
});

describe('buildTheme', () => {
  it.each(THEME_PRESET_ORDER)('builds %s with every key, from its own entry', (id) => {
    const preset = THEME_PRESETS[id];
    const built = buildTheme(id);
    expectWellFormed(built);
    // Later spreads win, as in the builder itself. The line and tint colours are left out here
    // because they depend on colour distances; the cases below pin them.
    expect(built).toMatchObject({
      ...SHARED_PALETTE,
      ...preset.surfaces,
      accentPrimary: preset.primary,
      accentSecondary: preset.secondary,
      accentOnPrimary: chooseOnColor(preset.primary),
      accentRgb: preset.rgb,
      tradeGlow: `rgba(${preset.rgb}, 0.12)`,
    });
  });

  it.each(THEME_PRESET_ORDER)('keeps apart in %s the colours that mean different things', (id) => {
    for (const { pair, a, b } of meaningPairs(buildTheme(id))) {
      expect([pair, colourDistance(a, b)]).toEqual([pair, expect.any(Number)]);
      // A distance of NaN compares as false, so a pair that cannot be measured fails here as well
      // as a pair that is too close.
      expect([pair, colourDistance(a, b) >= DISTINCT]).toEqual([pair, true]);
    }
  });

  // Each row holds the builder's arguments and the expected colours. A line of #f2f2f2 means both
  // accents were passed over for being too near the win or loss colour. In the last row the text
  // "tomato" has no measurable distance, so it is passed over, and the secondary with it, since it
  // copies the primary.
  it.each<[string, Parameters<typeof buildTheme>, Partial<Theme>]>([
    [
      'an accent apart from all draws the line and tints the signal',
      ['pure-dark'],
      { chartLine: '#5a6aff', signalTint: 'rgba(90, 106, 255, 0.12)' },
    ],
    [
      'a green accent leaves the line to the text colour',
      ['theme-forest-green'],
      { chartLine: '#f2f2f2' },
    ],
    [
      'an orange accent leaves the signal tint to the signal colour',
      ['theme-cyber-orange'],
      { chartLine: '#ff9100', signalTint: 'rgba(46, 213, 115, 0.12)' },
    ],
    [
      'a custom primary that is no colour gives way on both',
      ['theme-custom', { primary: 'tomato' }],
      { chartLine: '#f2f2f2', signalTint: 'rgba(46, 213, 115, 0.12)' },
    ],
  ])('%s', (_name, args, expected) => {
    // The preparing tint comes from the shared warning colour alone, #ffb347 or 255, 179, 71, so
    // it is the same in all rows.
    expect(buildTheme(...args)).toMatchObject({
      preparingTint: 'rgba(255, 179, 71, 0.12)',
      ...expected,
    });
  });

  // A filled primary is the switch for all custom colours. In the third call the accent and
  // background are given but the primary is empty, so they are ignored too.
  it('gives Pure Dark for the custom preset without a custom primary', () => {
    const pureDark = buildTheme('pure-dark');
    expect(buildTheme('theme-custom')).toEqual(pureDark);
    expect(buildTheme('theme-custom', {})).toEqual(pureDark);
    expect(
      buildTheme('theme-custom', { primary: '', accent: '#ff0000', bgPrimary: '#000000' }),
    ).toEqual(pureDark);
  });

  it('ignores custom colours for another preset', () => {
    expect(
      buildTheme('theme-dark-blue', {
        primary: '#ff4444',
        accent: '#ff6b81',
        bgPrimary: '#000000',
        cardBg: '#111111',
      }),
    ).toEqual(buildTheme('theme-dark-blue'));
  });

  // Each row gives some of the four colours and lists what must follow. A background replaces the
  // page, secondary and gradient layers together; a card colour replaces the card and the tertiary
  // layer. Layers not covered keep the preset's values.
  it.each<[string, CustomColors, Partial<Theme>]>([
    [
      'a primary alone also gives the secondary',
      { primary: '#ff4444', accent: '' },
      {
        accentPrimary: '#ff4444',
        accentSecondary: '#ff4444',
        accentRgb: '255, 68, 68',
        tradeGlow: 'rgba(255, 68, 68, 0.12)',
        accentOnPrimary: '#ffffff',
        ...DEFAULT_SURFACES,
      },
    ],
    [
      'a background sets the three page layers',
      { primary: '#5a6aff', bgPrimary: '#202020' },
      {
        bgPrimary: '#202020',
        bgSecondary: '#202020',
        appGradient: '#202020',
        bgTertiary: '#1a1a1f',
        cardBg: '#1a1a1f',
      },
    ],
    [
      'a card colour sets the card and the raised layer',
      { primary: '#5a6aff', cardBg: '#303030' },
      {
        cardBg: '#303030',
        bgTertiary: '#303030',
        bgPrimary: '#0e0e10',
        bgSecondary: '#141417',
        appGradient: '#050507',
      },
    ],
    [
      'all four colours',
      { primary: '#10d97b', accent: '#ff6b81', bgPrimary: '#000000', cardBg: '#ffffff' },
      {
        accentPrimary: '#10d97b',
        accentSecondary: '#ff6b81',
        accentOnPrimary: '#0b0b10',
        accentRgb: '16, 217, 123',
        bgPrimary: '#000000',
        cardBg: '#ffffff',
      },
    ],
  ])('custom: %s', (_, custom, expected) => {
    const built = buildTheme('theme-custom', custom);
    expectWellFormed(built);
    expect(built).toMatchObject({ ...SHARED_PALETTE, ...expected });
  });

  // Pure Dark uses three different shades for its page layers, while one custom background fills
  // all three. With #0e0e10 given, the secondary layer moves from #141417 and the gradient from
  // #050507; the remaining keys come out equal.
  it('differs from Pure Dark in two keys when given the start colours', () => {
    const custom = buildTheme('theme-custom', {
      primary: '#5a6aff',
      accent: '#7a8aff',
      bgPrimary: '#0e0e10',
      cardBg: '#1a1a1f',
    });
    const pureDark = buildTheme('pure-dark');
    const differing = (Object.keys(pureDark) as (keyof Theme)[]).filter(
      (key) => custom[key] !== pureDark[key],
    );
    expect(differing.sort()).toEqual(['appGradient', 'bgSecondary']);
    expect(custom.bgSecondary).toBe('#0e0e10');
    expect(custom.appGradient).toBe('#0e0e10');
  });

  // The accent keeps the text as given, but the triple has to be numeric to form an rgba colour,
  // so it falls back to the preset's own. The format check is not run here, since the accent
  // itself would fail it.
  it('carries a custom primary that is no hex colour, with the fallback triple and dark text', () => {
    const built = buildTheme('theme-custom', { primary: 'tomato' });
    expect(built).toMatchObject({
      accentPrimary: 'tomato',
      accentSecondary: 'tomato',
      accentRgb: '90, 106, 255',
      tradeGlow: 'rgba(90, 106, 255, 0.12)',
      accentOnPrimary: '#0b0b10',
    });
  });

  // A caller that changes its record must not change another caller's theme.
  it('returns a new record each time', () => {
    expect(buildTheme('pure-dark')).not.toBe(buildTheme('pure-dark'));
  });

  // Identity matters for the two names, while the value is compared with a fresh build because
  // each build is a new object.
  it('offers the fixed Pure Dark theme under two names', () => {
    expect(colors).toBe(theme);
    expect(theme).toEqual(buildTheme('pure-dark'));
  });
});

describe('chooseOnColor', () => {
  // Unreadable texts get dark text whatever they look like, as the rgba black row shows. For
  // #ff9100 the luma is 0.2126 + 0.7152 · 145/255, about 0.62 and above 0.55, so the text is dark;
  // #ff4444 gives about 0.42 and white.
  it.each([
    ['#5a6aff', '#ffffff'],
    ['#ff9100', '#0b0b10'],
    ['#00d4ff', '#0b0b10'],
    ['#b24bf3', '#ffffff'],
    ['#10d97b', '#0b0b10'],
    ['#ff4444', '#ffffff'],
    ['#ffffff', '#0b0b10'],
    ['#000000', '#ffffff'],
    ['ff9100', '#0b0b10'],
    ['#FF9100', '#0b0b10'],
    ['#fff', '#0b0b10'],
    ['', '#0b0b10'],
    ['rgba(0, 0, 0, 1)', '#0b0b10'],
    // 0.2126·0x42 + 0.7152·0xa8 + 0.0722·0x54 over 255 is exactly 0.55: not above the line.
    ['#42a854', '#ffffff'],
  ])('%s → %s', (color, expected) => {
    expect(chooseOnColor(color)).toBe(expected);
  });
});

describe('hexToRgb', () => {
  // Length is checked before any parsing, so seven digits are refused rather than cut to six, and
  // three are not expanded. The undefined result is what lets the builder fall back to the
  // preset's triple.
  it.each([
    ['#FF9100', '255, 145, 0'],
    ['ff9100', '255, 145, 0'],
    ['#000000', '0, 0, 0'],
    ['#fff', undefined],
    ['#ff91000', undefined],
    ['#gg9100', undefined],
    ['', undefined],
  ])('%s → %s', (color, expected) => {
    expect(hexToRgb(color)).toBe(expected);
  });
});

describe('normalizeHex', () => {
  // Blanks are trimmed first, then a missing "#" is added, then the whole is tested. A doubled "#"
  // is not repaired: one is taken off and the other counts as a bad digit.
  it.each([
    ['  5A6AFF  ', '#5a6aff'],
    ['#FF9100', '#ff9100'],
    ['ff9100', '#ff9100'],
    ['\t#00d4ff\n', '#00d4ff'],
    ['5a6af', 'FALLBACK'],
    ['5a6afff', 'FALLBACK'],
    ['', 'FALLBACK'],
    ['   ', 'FALLBACK'],
    ['##5a6aff', 'FALLBACK'],
    ['#5a6a#f', 'FALLBACK'],
    ['#fff', 'FALLBACK'],
    ['12', 'FALLBACK'],
    ['#zzzzzz', 'FALLBACK'],
  ])('%j → %s', (input, expected) => {
    expect(normalizeHex(input, 'FALLBACK')).toBe(expected);
  });
});

describe('storage keys', () => {
  // Pure Dark is not stored under its own id; it comes back through the fallback for unknown
  // texts.
  it.each(THEME_PRESET_ORDER)('%s survives the round trip', (id) => {
    expect(storageKeyToPreset(presetToStorageKey(id))).toBe(id);
  });

  it.each([
    ['pure-dark', ''],
    ['theme-custom', 'theme-custom'],
    ['theme-dark-blue', 'theme-dark-blue'],
  ] as const)('stores %s as %j', (id, stored) => {
    expect(presetToStorageKey(id)).toBe(stored);
  });

  // Ids match exactly, case included. The last two names are inherited by plain objects, so a
  // lookup that did not insist on own properties would accept them as presets.
  it.each([
    [null],
    [undefined],
    [''],
    ['Pure Dark'],
    ['PURE-DARK'],
    ['theme-unknown'],
    ['toString'],
    ['__proto__'],
  ])('reads %j as pure-dark', (stored) => {
    expect(storageKeyToPreset(stored)).toBe('pure-dark');
  });
});
