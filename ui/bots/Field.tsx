import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';

export interface FieldProps {
  label: string;
  value: string;
  theme: Theme;
  valueColor?: string;
}

/** One labelled value of the signal card's field grid. */
export const Field = memo(function Field({ label, value, theme, valueColor }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.textMuted }]}>{label.toUpperCase()}</Text>
      <Text style={[styles.value, { color: valueColor ?? theme.textPrimary }]}>{value}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { flexBasis: '45%', flexGrow: 1, paddingVertical: 6 },
  label: { ...inter(500), fontSize: 11, letterSpacing: 0.6, marginBottom: 3 },
  value: { ...inter(700), fontSize: 15 },
});
