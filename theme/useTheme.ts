import { useContext } from 'react';

import { ThemeContext, type ThemeContextValue } from './ThemeContext';

export type { ThemeContextValue } from './ThemeContext';

/** The theme and colour choice of the nearest `ThemeProvider`. */
export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (value === null) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
