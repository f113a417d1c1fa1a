import type { Theme } from './types';

/**
 * A switch in the theme's colours, on every platform: the accent track and a light knob
 * when on, a dim track when off (the web's own switch is teal otherwise).
 */
export function switchColors(theme: Theme) {
  return {
    trackColor: { false: theme.borderStrong, true: theme.accentPrimary },
    thumbColor: theme.textPrimary,
    activeThumbColor: theme.textPrimary,
    ios_backgroundColor: theme.borderStrong,
  };
}
