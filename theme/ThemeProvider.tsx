import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useController } from '@/state/useController';

import { buildTheme } from './buildTheme';
import { START_CHOICE, ThemeController, type ThemeStore } from './ThemeController';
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

const doNothing = () => undefined;

/** Published until the stored choice has been read: Pure Dark, and setters that do nothing. */
const LOADING_VALUE: ThemeContextValue = Object.freeze({
  theme: buildTheme('pure-dark'),
  presetId: START_CHOICE.presetId,
  customPrimary: START_CHOICE.customPrimary,
  customAccent: START_CHOICE.customAccent,
  customBg: START_CHOICE.customBg,
  customCard: START_CHOICE.customCard,
  setPreset: doNothing,
  setCustomColors: doNothing,
});

type Props = {
  children?: ReactNode;
  /** The device store; the app's key-value store unless a test passes another. */
  store?: ThemeStore;
};

export function ThemeProvider({ children, store }: Props) {
  const { controller, state: choice } = useController(
    () => new ThemeController(store ?? AsyncStorage),
  );
  const { loaded, presetId, customPrimary, customAccent, customBg, customCard } = choice;

  const theme = useMemo(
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

  const value = useMemo<ThemeContextValue>(
    () =>
      loaded
        ? {
            theme,
            presetId,
            customPrimary,
            customAccent,
            customBg,
            customCard,
            setPreset: controller.setPreset,
            setCustomColors: controller.setCustomColors,
          }
        : LOADING_VALUE,
    [loaded, theme, presetId, customPrimary, customAccent, customBg, customCard, controller],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme and colour choice of the nearest `ThemeProvider`. */
export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (value === null) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
