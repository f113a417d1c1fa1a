/** The six preset ids, in the order of `THEME_PRESET_ORDER`. */
export type PresetId =
  | 'pure-dark'
  | 'theme-cyber-orange'
  | 'theme-dark-blue'
  | 'theme-neon-purple'
  | 'theme-forest-green'
  | 'theme-custom';

/** The five surface colours of a theme. */
export type SurfaceSet = {
  bgPrimary: string;
  bgSecondary: string;
  bgTertiary: string;
  cardBg: string;
  appGradient: string;
};

/** The keys that have the same value in every theme. */
export type SharedPalette = {
  border: string;
  borderStrong: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  success: string;
  successSoft: string;
  warning: string;
  warningSoft: string;
  danger: string;
  dangerSoft: string;
  call: string;
  put: string;
};

/** The accent keys. */
export type AccentKeys = {
  accentPrimary: string;
  accentSecondary: string;
  /** Colour of text drawn on `accentPrimary`. */
  accentOnPrimary: string;
  /** Channel triple of `accentPrimary`, e.g. "90, 106, 255", for rgba(...) tints. */
  accentRgb: string;
  tradeGlow: string;
  /** The line of the results chart: told apart from the win and the loss bars. */
  chartLine: string;
  /** The tint of the signal card while a bot prepares. */
  preparingTint: string;
  /** The tint of the signal card while a signal runs: told apart from the preparing tint. */
  signalTint: string;
};

/** Every colour the app draws, as colour texts under fixed keys. */
export type Theme = SharedPalette & SurfaceSet & AccentKeys;

export type ThemePreset = {
  label: string;
  dotBg: string;
  dotAccent: string;
  primary: string;
  secondary: string;
  /** Channel triple of `primary`. */
  rgb: string;
  surfaces: SurfaceSet;
};

/** The member's own colours for "theme-custom"; an empty text counts as absent. */
export type CustomColors = {
  primary?: string;
  accent?: string;
  bgPrimary?: string;
  cardBg?: string;
};
