/*
 * Draws a small rounded label whose tone colours the background and border, while the text stays
 * `textSecondary` throughout. `toneLook` turns the tone into those two colours, and `Pill` lays
 * them over a fixed shape.
 */
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';
import { useTheme } from '@/theme/ThemeProvider';

export type PillTone = 'muted' | 'green' | 'accent';

type Props = {
  label: string;
  /** "muted" when not given; any other value is drawn as "muted". */
  tone?: PillTone | (string & {});
};

/**
 * `accent` follows the theme by putting its bare channel list into both colours, fainter in the
 * fill (0.12) than in the border (0.35); `green` is the same in every theme.
 */
function toneLook(tone: string, theme: Theme) {
  switch (tone) {
    case 'green':
      return {
        backgroundColor: 'rgba(46, 213, 115, 0.08)',
        borderColor: 'rgba(46, 213, 115, 0.25)',
      };
    case 'accent':
      return {
        backgroundColor: `rgba(${theme.accentRgb}, 0.12)`,
        borderColor: `rgba(${theme.accentRgb}, 0.35)`,
      };
    default:
      return { backgroundColor: 'rgba(255,255,255,0.05)', borderColor: theme.border };
  }
}

export function Pill({ label, tone = 'muted' }: Props) {
  const { theme } = useTheme();
  return (
    <View style={[styles.pill, toneLook(tone, theme)]}>
      <Text style={[styles.label, inter(600), { color: theme.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * `flex-start` keeps the pill as wide as its label in a column, and a radius above half the height
 * keeps its ends round.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { fontSize: 12 },
});
