import { useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Alert } from '@/signals/alerts/AlertController';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';
import { meaningColor, sideMeaning } from '@/ui/bots/meaningColors';
import { Ionicons } from '@/ui/Ionicons';

type Props = {
  alert: Alert;
  theme: Theme;
  /** A tap on the banner. */
  onOpen: () => void;
  /** The close button, or a swipe sideways or upwards; the same bot's dismissal throughout. */
  onClose: () => void;
};

/** The least height and width of a touch target, in points. */
const MIN_TOUCH = 44;

/** How far a swipe must go to throw the banner away, in points. */
const SWIPE_AWAY = 60;

/** One alert at the top of the tab screens: tap to open its bot, swipe or close to dismiss. */
export function AlertBanner({ alert, theme, onOpen, onClose }: Props) {
  const [offset] = useState(() => new Animated.ValueXY());
  // Made once: a banner stays with one bot (its key), so the first `onClose` stays right.
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, move) => Math.abs(move.dx) > 8 || move.dy < -8,
      onPanResponderMove: (_event, move) =>
        offset.setValue({ x: move.dx, y: Math.min(0, move.dy) }),
      onPanResponderRelease: (_event, move) => {
        if (Math.abs(move.dx) > SWIPE_AWAY || move.dy < -SWIPE_AWAY / 2) onClose();
        else Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => offset.setValue({ x: 0, y: 0 }),
    }),
  );

  const tone = meaningColor(alert.phase === 'Signal' ? 'signal' : 'preparing', theme);
  const lead = alert.text.slice(0, alert.text.length - alert.side.length);
  return (
    <Animated.View
      {...swipe.panHandlers}
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        { backgroundColor: theme.cardBg, borderColor: tone },
        { transform: offset.getTranslateTransform() },
      ]}
    >
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityHint={`Opens ${alert.bot} on the Trading Bots tab`}
        testID={`alert-banner-${alert.bot}`}
        style={styles.open}
      >
        <View style={[styles.dot, { backgroundColor: tone }]} />
        <Text style={[styles.text, { color: theme.textPrimary }]}>
          {lead}
          {alert.side ? (
            <Text style={{ color: meaningColor(sideMeaning(alert.side), theme) }}>
              {alert.side}
            </Text>
          ) : null}
        </Text>
      </Pressable>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={`Close ${alert.bot} alert`}
        testID={`alert-close-${alert.bot}`}
        style={styles.close}
      >
        <Ionicons name="close" size={18} color={theme.textMuted} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // The open button fills the banner but for the close button beside it: either is at
  // least MIN_TOUCH tall, and a tap anywhere else on the banner opens its bot.
  banner: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderRadius: 14,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  open: {
    flex: 1,
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 10,
  },
  close: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { ...inter(600), fontSize: 14, flexShrink: 1 },
});
