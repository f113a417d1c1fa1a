import type { Theme } from './types';

/**
 * `make` as a function of the theme, made once per theme object and kept as long as that
 * theme is. Style sheets made this way are registered with the renderer once, so a view
 * that redraws often hands it resolved styles instead of new style objects at every draw.
 */
export function perTheme<T>(make: (theme: Theme) => T): (theme: Theme) => T {
  const made = new WeakMap<Theme, T>();
  return (theme) => {
    let value = made.get(theme);
    if (value === undefined) made.set(theme, (value = make(theme)));
    return value;
  };
}
