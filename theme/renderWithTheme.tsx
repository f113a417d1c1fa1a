/* Test helper: renders under a ThemeProvider and waits until its stored choice is in force. */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ThemeProvider } from './ThemeProvider';
import type { ThemeStore } from './ThemeController';

/** Lets the provider's start-up read (a chain of resolved promises) finish. */
export async function settleThemeRead(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export async function renderWithTheme(ui: ReactElement, options: { store?: ThemeStore } = {}) {
  const result = render(<ThemeProvider store={options.store}>{ui}</ThemeProvider>);
  await settleThemeRead();
  return result;
}
