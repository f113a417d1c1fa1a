/*
 * Draws a pressable frame with an icon and a label, coloured from the theme that the caller passes
 * in. It keeps no state, and a press goes straight to the caller's handler.
 */
import { Ionicons } from '@/ui/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';
import type { IconName } from '@/ui/icons/iconGlyphs';

export interface BotActionButtonProps {
  label: string;
  icon: IconName;
  /**
   * Spoken by screen readers in place of the visible label, so it can say more than the short
   * text.
   */
  accessibilityLabel: string;
  theme: Theme;
  onPress: () => void;
}

/** A framed icon-and-label button of the bot header row ("Info", "History"). */
export function BotActionButton({
  label,
  icon,
  accessibilityLabel,
  theme,
  onPress,
}: BotActionButtonProps) {
  // The style is a function so that Pressable can supply the pressed state, which dims the whole
  // button to 0.85.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        styles.button,
        { borderColor: theme.borderStrong, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Ionicons name={icon} size={18} color={theme.accentPrimary} />
      <Text style={[styles.label, { color: theme.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  label: { ...inter(600), fontSize: 14 },
});
