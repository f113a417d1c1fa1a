/*
 * Defines the theme value and the context that carries it; the default is null, so a reader
 * without a provider above it gets null, not a theme.
 */
import { createContext } from 'react';

import type { PresetId, Theme } from './types';

/** What `ThemeProvider` publishes to every screen below it. */
export type ThemeContextValue = {
  theme: Theme;
  presetId: PresetId;
  customPrimary: string;
  customAccent: string;
  customBg: string;
  customCard: string;
  setPreset: (presetId: PresetId) => void;
  setCustomColors: (primary: string, accent: string, bg: string, card: string) => void;
};

export const ThemeContext = createContext<ThemeContextValue | null>(null);
