/*
 * Draws a short label in one of two looks: a chip on an accent gradient, or a bordered pill whose
 * colours and dot follow `active`. `variant` alone picks the look, and both share the same text
 * style.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';

type Props = {
  label: string;
  /** "default" when not given: the accent chip; "status" is the bordered on/off label. */
  variant?: 'default' | 'status' | (string & {});
  /** Used by "status". */
  active?: boolean;
};

export function Badge({ label, variant = 'default', active = false }: Props) {
  const { theme } = useTheme();

  // Tests for the one special value, so an unknown variant falls to the chip as well, where
  // `active` has no effect.
  if (variant !== 'status') {
    return (
      <LinearGradient
        colors={[theme.accentPrimary, theme.accentSecondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.chip}
      >
        <Text style={[styles.label, inter(600), { color: theme.accentOnPrimary }]}>{label}</Text>
      </LinearGradient>
    );
  }

  return (
    <View
      style={[
        styles.status,
        active
          ? { backgroundColor: 'rgba(46, 213, 115, 0.06)', borderColor: 'rgba(46, 213, 115, 0.35)' }
          : { backgroundColor: 'rgba(255, 255, 255, 0.03)', borderColor: theme.border },
      ]}
    >
      {active ? (
        <View testID="badge-dot" style={[styles.dot, { backgroundColor: theme.success }]} />
      ) : null}
      <Text style={[styles.label, inter(600), { color: active ? theme.success : theme.textMuted }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `flex-start` keeps a badge as wide as its label instead of stretching it across a column. The
 * radius of 999 exceeds half the height, so the ends stay round whatever the text size; the dot's
 * 3 is half of 6, a circle.
 */
const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  status: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: 11, letterSpacing: 0.3 },
});
