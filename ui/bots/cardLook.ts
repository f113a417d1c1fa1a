/**
 * The theme-dependent styles of the live card and its parts, made once per theme (see
 * perTheme), so that a message redraws the card without any style work of its own.
 */
import { StyleSheet } from 'react-native';
import { perTheme } from '@/theme/perTheme';
import type { Theme } from '@/theme/types';
import { meaningColor, meaningFill } from './meaningColors';
import { meaningLook } from './meaningLook';

export const cardLook = perTheme((theme: Theme) => ({
  ...StyleSheet.create({
    card: { backgroundColor: theme.cardBg, borderColor: theme.borderStrong },
    preparingFrame: { borderColor: `${meaningColor('preparing', theme)}88` },
    glowPreparing: { backgroundColor: theme.preparingTint },
    glowSignal: { backgroundColor: theme.signalTint },
    glowResult: { backgroundColor: theme.tradeGlow },
    divided: { borderColor: theme.border },
    banner: {
      backgroundColor: meaningFill('preparing', theme),
      borderColor: `${meaningColor('preparing', theme)}55`,
    },
    primary: { color: theme.textPrimary },
    secondary: { color: theme.textSecondary },
    muted: { color: theme.textMuted },
  }),
  /** A meaning's text colour, and its fill. */
  ...meaningLook(theme),
}));

export type CardLook = ReturnType<typeof cardLook>;
