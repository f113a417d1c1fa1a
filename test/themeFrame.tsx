/*
 * Test helpers of the screens' theme: a fixed theme without the device store, or the real
 * ThemeProvider over a store once its start-up read has finished.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { buildTheme } from '@/theme/buildTheme';
import type { ThemeStore } from '@/theme/ThemeController';
import { ThemeContext, ThemeProvider, type ThemeContextValue } from '@/theme/ThemeProvider';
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
    highContrast: false,
    setHighContrast: () => {},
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

/** Lets the provider's start-up read (a chain of resolved promises) finish. */
export async function settleThemeRead(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Renders under the real ThemeProvider and waits until its stored choice is in force. */
export async function renderInThemeProvider(ui: ReactElement, store?: ThemeStore) {
  const result = render(<ThemeProvider store={store}>{ui}</ThemeProvider>);
  await settleThemeRead();
  return result;
}
