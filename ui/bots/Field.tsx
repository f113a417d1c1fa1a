import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';
import { LineTexts } from './LineTexts';
import { cardLook } from './cardLook';
import type { Meaning } from './meaningColors';

export interface FieldProps {
  label: string;
  value: string;
  theme: Theme;
  /** What the value means, which gives its colour; plain text otherwise. */
  meaning?: Meaning;
  /** The smaller size of a history row; the signal card's field grid otherwise. */
  compact?: boolean;
}

/** One labelled value: of the signal card's field grid, or (compact) of a history row. */
export const Field = memo(function Field({
  label,
  value,
  theme,
  meaning = 'plain',
  compact,
}: FieldProps) {
  const look = cardLook(theme);
  return (
    <View style={[styles.field, compact && compactStyles.field]}>
      <FieldLabel label={label} compact={compact} theme={theme} />
      <LineTexts
        text={value}
        style={[styles.value, compact && compactStyles.value, look.text[meaning]]}
      />
    </View>
  );
});

/** The label, which a new value of the same field leaves as drawn. */
const FieldLabel = memo(function FieldLabel({
  label,
  compact,
  theme,
}: Pick<FieldProps, 'label' | 'compact' | 'theme'>) {
  return (
    <Text style={[styles.label, compact && compactStyles.label, cardLook(theme).muted]}>
      {label.toUpperCase()}
    </Text>
  );
});

const styles = StyleSheet.create({
  field: { flexBasis: '45%', flexGrow: 1, paddingVertical: 6 },
  label: { ...inter(500), fontSize: 11, letterSpacing: 0.6, marginBottom: 3 },
  value: { ...inter(700), fontSize: 15 },
});

const compactStyles = StyleSheet.create({
  field: { paddingVertical: 4 },
  label: { fontSize: 10, marginBottom: 2 },
  value: { fontSize: 13 },
});
