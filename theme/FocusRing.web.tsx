import { useEffect } from 'react';

import { isHexColor } from './buildTheme';
import type { FocusRingElement } from './focusRingTypes';
import { useTheme } from './ThemeProvider';

/** The ring drawn around whatever has the keyboard focus, in the member's accent colour. */
export function focusRingCss(color: string): string {
  const ring = isHexColor(color) ? color : 'Highlight';
  return `:focus-visible { outline: 2px solid ${ring} !important; outline-offset: 2px; }`;
}

/**
 * Keeps one style sheet in the page that draws a visible focus ring in the theme's accent
 * around the focused control, for members who move through the app with the keyboard.
 */
export const FocusRing = (() => {
  const { theme } = useTheme();
  const color = theme.accentPrimary;
  useEffect(() => {
    const sheet = document.createElement('style');
    sheet.setAttribute('data-focus-ring', '');
    sheet.textContent = focusRingCss(color);
    document.head.appendChild(sheet);
    return () => sheet.remove();
  }, [color]);
  return null;
}) satisfies FocusRingElement;
