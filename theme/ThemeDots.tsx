/*
 * Draws two small squares side by side from the colours it is handed, without reading the current
 * theme.
 */
import { StyleSheet, View } from 'react-native';

type Props = { bg: string; accent: string };

/** The two colour squares of a preset: its background, then its accent. */
export function ThemeDots({ bg, accent }: Props) {
  return (
    <View style={styles.row}>
      <View testID="theme-dot-bg" style={[styles.dot, { backgroundColor: bg }]} />
      <View testID="theme-dot-accent" style={[styles.dot, { backgroundColor: accent }]} />
    </View>
  );
}

/**
 * The translucent white hairline gives a near-black square a visible edge on a dark surface.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4 },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.12)',
  },
});
