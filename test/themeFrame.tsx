/* Test helper: renders bots-screen parts under a fixed theme, without the device store. */
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { buildTheme } from '@/theme/buildTheme';
import { ThemeContext, type ThemeContextValue } from '@/theme/ThemeProvider';
import type { PresetId } from '@/theme/types';

export function themeValue(presetId: PresetId = 'pure-dark'): ThemeContextValue {
  return {
    theme: buildTheme(presetId),
    presetId,
    customPrimary: '',
    customAccent: '',
    customBg: '',
    customCard: '',
    setPreset: () => {},
    setCustomColors: () => {},
  };
}

export const testTheme = themeValue().theme;

export function ThemeFrame({
  value = themeValue(),
  children,
}: {
  value?: ThemeContextValue;
  children: ReactNode;
}) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function renderWithTheme(ui: ReactElement, value: ThemeContextValue = themeValue()) {
  return render(ui, {
    wrapper: ({ children }) => <ThemeFrame value={value}>{children}</ThemeFrame>,
  });
}
