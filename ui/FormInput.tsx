/*
 * Renders a label above a controlled text field coloured from the theme. The text comes in through
 * `value` and each edit goes out through `onChangeText`, so the field changes only when the caller
 * passes the new text back. Other text input props are handed on to the field.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';

/**
 * Of the omitted props, `value` and `onChangeText` come back below as required; the rest are fixed
 * by the component, so a caller cannot pass them.
 */
type Props = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'placeholderTextColor' | 'multiline'
> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Falls back to "none" here, whereas React Native itself would capitalise sentences.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  placeholder?: string;
};

/** A labelled single-line text field; the caller holds the text. */
export function FormInput({
  label,
  value,
  onChangeText,
  secureTextEntry = false,
  keyboardType = 'default',
  autoCapitalize = 'none',
  maxLength,
  placeholder,
  ...rest
}: Props) {
  // `rest` is spread after the label and before the other props: a caller may replace the spoken
  // name, but not what is set after it.
  const { theme } = useTheme();
  return (
    <View style={styles.group}>
      <Text style={[styles.label, inter(500), { color: theme.textSecondary }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        {...rest}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={theme.textMuted}
        multiline={false}
        style={[
          styles.field,
          inter(400),
          {
            color: theme.textPrimary,
            backgroundColor: 'rgba(255, 255, 255, 0.05)',
            borderColor: theme.borderStrong,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  label: { fontSize: 13 },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
});
