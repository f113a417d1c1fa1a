/*
 * Renders a pressable button whose variant and flags settle its colours, opacity and content.
 * `colorsFor` turns the variant and the theme into a title and a spinner colour; `Button` then
 * builds one of the two and wraps it in a gradient for the primary variant or in a plain centred
 * view for the others. Disabled and loading share one inactive state, which drops the handler and
 * dims the button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';
import { useTheme } from '@/theme/ThemeProvider';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';

type Props = {
  title: string;
  onPress?: () => void;
  /** "primary" when not given; an unknown variant is drawn like "ghost" in `textPrimary`. */
  variant?: ButtonVariant | (string & {});
  disabled?: boolean;
  loading?: boolean;
  /** Applied after the button's own look. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * These are alternatives, not factors: an inactive button stays at 0.5 even under a finger, and an
 * active one goes to 0.88 while pressed.
 */
const INACTIVE_OPACITY = 0.5;
const PRESSED_OPACITY = 0.88;

/**
 * Only `primary` names one theme colour for both, as its content sits on the accent gradient. The
 * default branch is needed because `variant` accepts any string.
 */
function colorsFor(variant: string, theme: Theme): { title: string; spinner: string } {
  switch (variant) {
    case 'primary':
      return { title: theme.accentOnPrimary, spinner: theme.accentOnPrimary };
    case 'secondary':
      return { title: theme.textPrimary, spinner: theme.textSecondary };
    case 'ghost':
      return { title: theme.accentPrimary, spinner: theme.textSecondary };
    default:
      return { title: theme.textPrimary, spinner: theme.textSecondary };
  }
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  style,
  testID,
}: Props) {
  const { theme } = useTheme();
  // Loading counts as disabled, so `onPress` cannot run again for as long as the caller keeps
  // `loading` set.
  const inactive = disabled || loading;
  const isPrimary = variant === 'primary';
  const tint = colorsFor(variant, theme);

  // The spinner takes the title's place, so the spoken name has to come from `accessibilityLabel`.
  // Its test id derives from the button's: `save` gives `save-spinner`.
  const content = loading ? (
    <ActivityIndicator color={tint.spinner} testID={testID ? `${testID}-spinner` : undefined} />
  ) : (
    <Text
      numberOfLines={1}
      style={[styles.title, isPrimary ? inter(700) : inter(600), { color: tint.title }]}
    >
      {title}
    </Text>
  );

  // The primary look splits its dimming: the pressable carries the pressed opacity and the
  // gradient the inactive one, so at most one is below 1. Its padding moves to the gradient too,
  // which lets the colours reach the edges.
  return (
    <Pressable
      testID={testID}
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={({ pressed }) => [
        styles.base,
        isPrimary ? null : styles.padded,
        variant === 'secondary' && {
          backgroundColor: 'rgba(255,255,255,0.05)',
          borderWidth: 1,
          borderColor: theme.borderStrong,
        },
        isPrimary
          ? { opacity: pressed && !inactive ? PRESSED_OPACITY : 1 }
          : { opacity: inactive ? INACTIVE_OPACITY : pressed ? PRESSED_OPACITY : 1 },
        style,
      ]}
    >
      {isPrimary ? (
        <LinearGradient
          colors={[theme.accentPrimary, theme.accentSecondary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.fill, styles.padded, { opacity: inactive ? INACTIVE_OPACITY : 1 }]}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={styles.center}>{content}</View>
      )}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` in `base` clips the gradient to the rounded corners, and `fill` lets it
 * grow with a button that the caller makes taller than 44.
 */
const styles = StyleSheet.create({
  base: { minHeight: 44, borderRadius: 12, overflow: 'hidden', justifyContent: 'center' },
  padded: {
    minHeight: 44,
    paddingHorizontal: 18,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flexGrow: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  title: { fontSize: 15, textAlign: 'center' },
});
