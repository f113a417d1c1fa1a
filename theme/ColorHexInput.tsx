import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { normalizeHex } from './buildTheme';
import { inter } from './typeface';
import type { Theme } from './types';

type Props = {
  label: string;
  /** The committed colour. */
  value: string;
  /** Called on every loss of focus with the typed colour, or `value` again when it is none. */
  onChange: (color: string) => void;
  theme: Theme;
};

/** One hex colour field with a preview square; commits when it loses focus. */
export function ColorHexInput({ label, value, onChange, theme }: Props) {
  const [fieldText, setFieldText] = useState(value);
  const [shownValue, setShownValue] = useState(value);
  if (shownValue !== value) {
    // A new committed colour, from here or elsewhere, replaces whatever is being typed.
    setShownValue(value);
    setFieldText(value);
  }
  const preview = normalizeHex(fieldText, value);

  return (
    <View style={styles.group}>
      <Text style={[styles.label, inter(500), { color: theme.textSecondary }]}>{label}</Text>
      <View style={styles.row}>
        <View
          testID={`${label} preview`}
          style={[styles.preview, { backgroundColor: preview, borderColor: theme.borderStrong }]}
        />
        <TextInput
          accessibilityLabel={label}
          value={fieldText}
          onChangeText={setFieldText}
          onBlur={() => onChange(normalizeHex(fieldText, value))}
          placeholder="#5a6aff"
          placeholderTextColor={theme.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          maxLength={7}
          style={[
            styles.field,
            inter(400),
            { color: theme.textPrimary, borderColor: theme.borderStrong },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flex: 1, gap: 6 },
  label: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  preview: { width: 28, height: 28, borderRadius: 6, borderWidth: 1 },
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    fontSize: 14,
  },
});
