/*
 * Holds the fixed colour tables behind the themes: one entry per preset id, the order of the ids,
 * the sign-in hero's colours and the swatches for custom colours. Presets either share the one
 * `DEFAULT_SURFACES` object or bring a surface set of their own. The tables are plain frozen data
 * and compute nothing, so values that depend on each other must be kept in step by hand.
 */
import { DEFAULT_SURFACES } from './palette';
import type { PresetId, ThemePreset } from './types';

/**
 * `rgb` must restate `primary` in decimal, since nothing derives it: '#ff9100' is 255, 145, 0.
 * `Object.freeze` is shallow, which is why each preset's own `surfaces` is frozen separately.
 */
export const THEME_PRESETS: Readonly<Record<PresetId, Readonly<ThemePreset>>> = Object.freeze({
  'pure-dark': {
    label: 'Pure Dark',
    dotBg: '#0e0e10',
    dotAccent: '#5a6aff',
    primary: '#5a6aff',
    secondary: '#7a8aff',
    rgb: '90, 106, 255',
    surfaces: DEFAULT_SURFACES,
  },
  'theme-cyber-orange': {
    label: 'Cyber Ember',
    dotBg: '#0e0e10',
    dotAccent: '#ff9100',
    primary: '#ff9100',
    secondary: '#ffb84d',
    rgb: '255, 145, 0',
    surfaces: DEFAULT_SURFACES,
  },
  'theme-dark-blue': {
    label: 'Ocean Blue',
    dotBg: '#0a192f',
    dotAccent: '#00d4ff',
    primary: '#00d4ff',
    secondary: '#33e0ff',
    rgb: '0, 212, 255',
    surfaces: Object.freeze({
      bgPrimary: '#0a192f',
      bgSecondary: '#0f2347',
      bgTertiary: '#112240',
      cardBg: '#112240',
      appGradient: '#050a14',
    }),
  },
  'theme-neon-purple': {
    label: 'Neon Purple',
    dotBg: '#0e0e10',
    dotAccent: '#b24bf3',
    primary: '#b24bf3',
    secondary: '#d77cff',
    rgb: '178, 75, 243',
    surfaces: DEFAULT_SURFACES,
  },
  'theme-forest-green': {
    label: 'Forest Green',
    dotBg: '#0a1410',
    dotAccent: '#10d97b',
    primary: '#10d97b',
    secondary: '#3dffaa',
    rgb: '16, 217, 123',
    surfaces: Object.freeze({
      bgPrimary: '#0a1410',
      bgSecondary: '#0f1a14',
      bgTertiary: '#141f18',
      cardBg: '#141f18',
      appGradient: '#050807',
    }),
  },
  // The base under the member's own colours; never listed in the picker.
  'theme-custom': {
    label: 'Custom Theme',
    dotBg: '#0e0e10',
    dotAccent: '#5a6aff',
    primary: '#5a6aff',
    secondary: '#7a8aff',
    rgb: '90, 106, 255',
    surfaces: DEFAULT_SURFACES,
  },
});

/**
 * The type accepts a list with ids left out, so a new preset must be added here by hand, whereas
 * the `Record` above fails to compile without it.
 */
export const THEME_PRESET_ORDER: readonly PresetId[] = Object.freeze([
  'pure-dark',
  'theme-cyber-orange',
  'theme-dark-blue',
  'theme-neon-purple',
  'theme-forest-green',
  'theme-custom',
]);

/** Colours of the sign-in hero, the same in every theme. */
export const AUTH_HERO = Object.freeze({
  titleEnd: '#b8a8ff',
  tagline: 'rgba(114, 137, 218, 0.9)',
  divider: '#7289da',
});

export const CUSTOM_PRIMARY_OPTIONS: readonly string[] = Object.freeze([
  '#5a6aff',
  '#ff9100',
  '#00d4ff',
  '#b24bf3',
  '#10d97b',
  '#ff4444',
]);

/**
 * The first five match the presets' `secondary` colours, in the same positions as their `primary`
 * colours in `CUSTOM_PRIMARY_OPTIONS`.
 */
export const CUSTOM_ACCENT_OPTIONS: readonly string[] = Object.freeze([
  '#7a8aff',
  '#ffb84d',
  '#33e0ff',
  '#d77cff',
  '#3dffaa',
  '#ff6b81',
]);
