import { SHARED_PALETTE } from './palette';
import { firstDistinct } from './colourDistance';
import { THEME_PRESETS } from './presets';
import type { CustomColors, PresetId, SurfaceSet, Theme } from './types';

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

const DARK_ON_COLOR = '#0b0b10';
const LIGHT_ON_COLOR = '#ffffff';

/** The six hex digits of a colour text with its first "#" taken out, or null. */
function hexDigits(color: string): string | null {
  const digits = String(color).replace('#', '');
  return SIX_HEX_DIGITS.test(digits) ? digits : null;
}

function channels(digits: string): [number, number, number] {
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

/** Channel triple "r, g, b" of a six-digit hex colour (either case, "#" optional), else undefined. */
export function hexToRgb(color: string): string | undefined {
  const digits = hexDigits(color);
  return digits === null ? undefined : channels(digits).join(', ');
}

/**
 * Colour of text drawn on `color`: dark on light accents, white otherwise. Uses the Rec. 709 luma
 * weights on the raw channel values (no gamma); anything that is not six hex digits gets dark text.
 */
export function chooseOnColor(color: string): string {
  const digits = hexDigits(color);
  if (digits === null) return DARK_ON_COLOR;
  const [r, g, b] = channels(digits);
  const luma = 0.2126 * (r / 255) + 0.7152 * (g / 255) + 0.0722 * (b / 255);
  return luma > 0.55 ? DARK_ON_COLOR : LIGHT_ON_COLOR;
}

/** True for "#" followed by exactly six hex digits, in either case. */
export function isHexColor(text: string): boolean {
  return typeof text === 'string' && text.startsWith('#') && SIX_HEX_DIGITS.test(text.slice(1));
}

/** The input as a lower-case "#rrggbb" when it is a six-digit hex colour, else `fallback`. */
export function normalizeHex(input: string, fallback: string): string {
  const trimmed = String(input ?? '').trim();
  const withHash = trimmed.startsWith('#') ? trimmed : `#${trimmed}`;
  return isHexColor(withHash) ? withHash.toLowerCase() : fallback;
}

export function isPresetId(value: unknown): value is PresetId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(THEME_PRESETS, value);
}

/** The text kept on the device for a preset: empty for "pure-dark". */
export function presetToStorageKey(presetId: PresetId): string {
  return presetId === 'pure-dark' ? '' : presetId;
}

/** The preset of a stored text; absent, empty or unknown texts give "pure-dark". */
export function storageKeyToPreset(stored: string | null | undefined): PresetId {
  return isPresetId(stored) ? stored : 'pure-dark';
}

function filled(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

const { success, danger, warning, textPrimary } = SHARED_PALETTE;

/**
 * The colours that must not pass for one another: the chart's line takes the first accent
 * told apart from the win and the loss colours (else the primary text colour); the running
 * signal's tint takes the primary accent when it is told apart from the preparing colour,
 * else the signal colour.
 */
function meaningColours(primary: string, secondary: string) {
  const signal = firstDistinct([primary, success], [warning]);
  return {
    chartLine: firstDistinct([primary, secondary, textPrimary], [success, danger]),
    preparingTint: `rgba(${hexToRgb(warning)}, 0.12)`,
    signalTint: `rgba(${hexToRgb(signal)}, 0.12)`,
  };
}

/** A new `Theme` for a preset; custom colours count only for "theme-custom" with a primary. */
export function buildTheme(presetId: PresetId, custom?: CustomColors): Theme {
  const preset = THEME_PRESETS[presetId] ?? THEME_PRESETS['pure-dark'];
  let primary = preset.primary;
  let secondary = preset.secondary;
  let rgb = preset.rgb;
  let surfaces: SurfaceSet = { ...preset.surfaces };

  if (presetId === 'theme-custom' && custom && filled(custom.primary)) {
    primary = custom.primary;
    secondary = filled(custom.accent) ? custom.accent : custom.primary;
    rgb = hexToRgb(custom.primary) ?? preset.rgb;
    if (filled(custom.bgPrimary)) {
      surfaces = {
        ...surfaces,
        bgPrimary: custom.bgPrimary,
        bgSecondary: custom.bgPrimary,
        appGradient: custom.bgPrimary,
      };
    }
    if (filled(custom.cardBg)) {
      surfaces = { ...surfaces, cardBg: custom.cardBg, bgTertiary: custom.cardBg };
    }
  }

  return {
    ...SHARED_PALETTE,
    ...surfaces,
    accentPrimary: primary,
    accentSecondary: secondary,
    accentOnPrimary: chooseOnColor(primary),
    accentRgb: rgb,
    tradeGlow: `rgba(${rgb}, 0.12)`,
    ...meaningColours(primary, secondary),
  };
}

/** The fixed Pure Dark theme, for the screens that never follow the member's choice. */
export const theme: Theme = Object.freeze(buildTheme('pure-dark'));
/**
 * Same value as `theme`, under the second name the auth screens use.
 * @alias
 */
export const colors: Theme = theme;
