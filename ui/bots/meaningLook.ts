/**
 * The text colour and the fill of every meaning (see meaningColors.ts) as styles, made once
 * per theme (see perTheme) and shared by the live card and the history rows.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { perTheme } from '@/theme/perTheme';
import type { Theme } from '@/theme/types';
import { meaningColor, meaningFill, type Meaning } from './meaningColors';

const MEANINGS: readonly Meaning[] = ['win', 'loss', 'buy', 'sell', 'preparing', 'signal', 'plain'];

function byMeaning<S extends ViewStyle | TextStyle>(style: (meaning: Meaning) => S) {
  return StyleSheet.create(
    Object.fromEntries(MEANINGS.map((meaning) => [meaning, style(meaning)])) as Record<Meaning, S>,
  );
}

export const meaningLook = perTheme((theme: Theme) => ({
  text: byMeaning((meaning) => ({ color: meaningColor(meaning, theme) })),
  fill: byMeaning((meaning) => ({ backgroundColor: meaningFill(meaning, theme) })),
}));
