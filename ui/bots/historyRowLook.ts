/**
 * The theme-dependent styles of the history rows, made once per theme and shared by every
 * row, so that drawing a row does no theme work of its own.
 */
import { StyleSheet } from 'react-native';
import type { Theme } from '@/theme/types';
import { badgeColors, SAVING_BADGE_COLORS, type BadgeStyleName } from './historyRowFields';

const BADGES: readonly BadgeStyleName[] = ['buy', 'sell', 'preparing', 'win', 'loss'];

function makeLook(theme: Theme) {
  const badgeStyles = (name: BadgeStyleName | 'saving') => {
    const c = name === 'saving' ? SAVING_BADGE_COLORS : badgeColors(name, theme);
    return StyleSheet.create({ view: { backgroundColor: c.bg }, text: { color: c.text } });
  };
  return {
    ...StyleSheet.create({
      row: { borderColor: theme.border, backgroundColor: `rgba(${theme.accentRgb}, 0.03)` },
      muted: { color: theme.textMuted },
    }),
    badge: Object.fromEntries(BADGES.map((name) => [name, badgeStyles(name)])) as Record<
      BadgeStyleName,
      ReturnType<typeof badgeStyles>
    >,
    saving: badgeStyles('saving'),
  };
}

export type RowLook = ReturnType<typeof makeLook>;

const looks = new WeakMap<Theme, RowLook>();

export function rowLook(theme: Theme): RowLook {
  let look = looks.get(theme);
  if (!look) looks.set(theme, (look = makeLook(theme)));
  return look;
}
