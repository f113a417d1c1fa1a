/*
 * Draws a round icon button that passes each press to its caller and keeps no state of its own
 * beyond the pressed look.
 */
import { Ionicons } from '@/ui/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

type Props = { onPress: () => void };

/** A small refresh button for the web build, which has no pull-to-refresh gesture. */
export function RefreshMarketButton({ onPress }: Props) {
  // The icon has no text, so the accessibility label is what a screen reader announces and what
  // the Home test finds the button by.
  const { theme } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Refresh market data"
      hitSlop={8}
      style={({ pressed }) => [
        styles.button,
        { borderColor: theme.border, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Ionicons name="refresh" size={14} color={theme.accentPrimary} />
    </Pressable>
  );
}

/**
 * The radius is half of the 28 by 28 size, which makes the button a circle; change them together.
 */
const styles = StyleSheet.create({
  button: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
});
