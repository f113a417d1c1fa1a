import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fixedDecimals } from '@/market/fmtCompact';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';

/**
 * A 24-hour change in percent as text: "+1.50%", "-0.25%", "0.00%". The sign follows the
 * value itself, so -0.001 reads "-0.00%" and a zero (either sign) reads "0.00%". Null when
 * there is nothing to show.
 */
export function formatChange(
  value: number | undefined | null,
): { text: string; rising: boolean } | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const sign = value > 0 ? '+' : value < 0 ? '-' : '';
  return { text: `${sign}${fixedDecimals(Math.abs(value), 1, 2)}%`, rising: value > 0 };
}

type Props = {
  value?: number | null;
  style?: StyleProp<TextStyle>;
};

/** A 24-hour change, in `success` when it rose and `danger` otherwise; nothing when absent. */
export function ChangeText({ value, style }: Props) {
  const { theme } = useTheme();
  const change = formatChange(value);
  if (!change) return null;
  return (
    <Text style={[styles.change, { color: change.rising ? theme.success : theme.danger }, style]}>
      {change.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  change: { ...inter(600), fontSize: 13 },
});
