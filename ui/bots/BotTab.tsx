/*
 * Draws one selectable tab whose colours follow the active flag and whose scale follows the touch.
 * Press-in and press-out both go through springTo, which moves a single animated value, while
 * onPress only reports to the parent.
 */
import { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';
import { spaceActivates } from '@/theme/spaceActivates';
import { useReducedMotion } from '@/ui/useReducedMotion';

export interface BotTabProps {
  active: boolean;
  label: string;
  theme: Theme;
  onPress: () => void;
}

/** The native animation driver exists on the phone platforms only. */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Shrinks to 96 percent, so a tab 44 high is drawn about 42 high, without overshoot.
 */
export const PRESS_IN_SPRING = { toValue: 0.96, speed: 30, bounciness: 0 } as const;
/**
 * Returns to full size a little slower, and its bounciness lets it swing slightly past 1 before it
 * rests.
 */
export const PRESS_OUT_SPRING = { toValue: 1, speed: 20, bounciness: 6 } as const;

/**
 * One bot tab; the whole framed tab shrinks a little while a finger is on it. When the
 * platform asks for reduced motion the scale changes at once instead of springing.
 */
export function BotTab({ active, label, theme, onPress }: BotTabProps) {
  // The initializer runs once, so the same value lasts for the life of the tab. It is changed in
  // place, so no setter is needed and a press causes no render through it.
  const [scale] = useState(() => new Animated.Value(1));
  const reducedMotion = useReducedMotion();
  // Both branches end at the config's toValue; only the way there differs.
  const springTo = (config: typeof PRESS_IN_SPRING | typeof PRESS_OUT_SPRING) =>
    reducedMotion
      ? scale.setValue(config.toValue)
      : Animated.spring(scale, { ...config, useNativeDriver }).start();

  return (
    <Pressable
      style={styles.slot}
      onPress={onPress}
      {...spaceActivates(onPress)}
      onPressIn={() => springTo(PRESS_IN_SPRING)}
      onPressOut={() => springTo(PRESS_OUT_SPRING)}
      accessibilityRole="tab"
      aria-selected={active}
      accessibilityLabel={label}
      testID={`bot-tab-${label}`}
    >
      <Animated.View
        style={[
          styles.tab,
          active
            ? {
                borderColor: theme.accentPrimary,
                backgroundColor: `rgba(${theme.accentRgb}, 0.15)`,
              }
            : { borderColor: theme.borderStrong, backgroundColor: 'rgba(255,255,255,0.05)' },
          { transform: [{ scale }] },
        ]}
      >
        <Text style={[styles.label, { color: active ? theme.accentPrimary : theme.textSecondary }]}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The outer slot takes an equal share of the row and is never scaled, so the touch area keeps its
 * size while the inner tab shrinks.
 */
const styles = StyleSheet.create({
  slot: { flex: 1 },
  tab: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  label: { ...inter(600), fontSize: 15, letterSpacing: 0.4 },
});
