import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useController } from '@/state/useController';

import { buildTheme } from './buildTheme';
import { withHigherContrast } from './contrast';
import { ThemeController, type ThemeStore } from './ThemeController';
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
  /** Text colours raised to 4.5:1 on their surfaces; kept on the device. */
  highContrast: boolean;
  setHighContrast: (on: boolean) => void;
};

export const ThemeContext = createContext<ThemeContextValue | null>(null);

type Props = {
  children?: ReactNode;
  /** The device store; the app's key-value store unless a test passes another. */
  store?: ThemeStore;
};

export function ThemeProvider({ children, store }: Props) {
  const { controller, state: choice } = useController(
    () => new ThemeController(store ?? AsyncStorage),
  );
  // Until the stored choice is read, the choice is Pure Dark and the setters do nothing. The
  // read's end alone changes nothing here: a screen draws again only when the theme does.
  const { presetId, customPrimary, customAccent, customBg, customCard, highContrast } = choice;

  const built = useMemo(
    () =>
      presetId === 'theme-custom'
        ? buildTheme(presetId, {
            primary: customPrimary,
            accent: customAccent,
            bgPrimary: customBg,
            cardBg: customCard,
          })
        : buildTheme(presetId),
    [presetId, customPrimary, customAccent, customBg, customCard],
  );
  const theme = useMemo(
    () => (highContrast ? withHigherContrast(built) : built),
    [built, highContrast],
  );

  const value = useMemo<ThemeContextValue>(
    () => ({
      theme,
      presetId,
      customPrimary,
      customAccent,
      customBg,
      customCard,
      setPreset: controller.setPreset,
      setCustomColors: controller.setCustomColors,
      highContrast,
      setHighContrast: controller.setHighContrast,
    }),
    [theme, presetId, customPrimary, customAccent, customBg, customCard, highContrast, controller],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme and colour choice of the nearest `ThemeProvider`. */
export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (value === null) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
