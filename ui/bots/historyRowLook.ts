/**
 * The theme-dependent styles of the history rows, made once per theme (see perTheme) and
 * shared by every row, so that drawing a row does no theme work of its own.
 */
import { StyleSheet } from 'react-native';
import { perTheme } from '@/theme/perTheme';
import type { Theme } from '@/theme/types';
import { SAVING_BADGE_COLORS, type BadgeColors, type BadgeMeaning } from './historyRowFields';
import { meaningLook } from './meaningLook';

const BADGES: readonly BadgeMeaning[] = ['buy', 'sell', 'plain', 'preparing', 'win', 'loss'];

function makeLook(theme: Theme) {
  const badgeStyles = (c: BadgeColors) =>
    StyleSheet.create({ view: { backgroundColor: c.bg }, text: { color: c.text } });
  const { fill, text } = meaningLook(theme);
  const themed = (name: BadgeMeaning) => ({ view: fill[name], text: text[name] });
  return {
    ...StyleSheet.create({
      row: { borderColor: theme.border, backgroundColor: `rgba(${theme.accentRgb}, 0.03)` },
      muted: { color: theme.textMuted },
    }),
    badge: Object.fromEntries(BADGES.map((name) => [name, themed(name)])) as Record<
      BadgeMeaning,
      ReturnType<typeof badgeStyles>
    >,
    saving: badgeStyles(SAVING_BADGE_COLORS),
  };
}

export const rowLook = perTheme(makeLook);
