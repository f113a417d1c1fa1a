import { colors } from './buildTheme';
import { withHigherContrast } from './contrast';
import type { Theme } from './types';
import { useTheme } from './ThemeProvider';

const RAISED_FIXED: Theme = Object.freeze(withHigherContrast(colors));

/**
 * The fixed Pure Dark theme of the screens that do not follow the member's colours, in its
 * higher-contrast form while the member has asked for higher contrast.
 */
export function useFixedTheme(): Theme {
  return useTheme().highContrast ? RAISED_FIXED : colors;
}
