/*
 * Stacks a muted, upper-cased label over a bold value in a box that starts at 45% of its row and
 * grows from there.
 */
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';

export interface MiniFieldProps {
  label: string;
  value: string;
  theme: Theme;
  /**
   * Colour of the value; left out, the theme's primary text colour is used. The label stays muted
   * either way.
   */
  color?: string;
}

/** A small labelled value of a history row. */
export function MiniField({ label, value, theme, color }: MiniFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.textMuted }]}>{label.toUpperCase()}</Text>
      <Text style={[styles.value, { color: color ?? theme.textPrimary }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexBasis: '45%', flexGrow: 1, paddingVertical: 4 },
  label: { ...inter(500), fontSize: 10, letterSpacing: 0.6, marginBottom: 2 },
  value: { ...inter(700), fontSize: 13 },
});
