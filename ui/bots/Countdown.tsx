import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatCountdown } from '@/signals/feed/formatCountdown';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';
import { LiveText } from '@/ui/LiveText';
import { finalSecondsNote } from './announcements';
import { cardLook } from './cardLook';
import { useLiveCountdown } from './useLiveCountdown';

export interface CountdownProps {
  phase: 'Preparing' | 'Signal';
  countdownEndsAt: number;
  theme: Theme;
}

/**
 * The countdown row of the signal card. It owns the one-second tick, so a tick redraws
 * this row alone; the row is drawn only while time is left. Its digits are a timer that
 * screen readers do not read out at each tick; they hear one note in the last ten seconds.
 * A new end time that leaves the whole seconds as they are (a stream of messages about the
 * running signal) redraws nothing of it.
 */
export function Countdown({ phase, countdownEndsAt, theme }: CountdownProps) {
  const secondsLeft = useLiveCountdown(countdownEndsAt, true);
  return <CountdownRow phase={phase} secondsLeft={secondsLeft} theme={theme} />;
}

type CountdownRowProps = Omit<CountdownProps, 'countdownEndsAt'> & { secondsLeft: number };

const CountdownRow = memo(function CountdownRow({ phase, secondsLeft, theme }: CountdownRowProps) {
  const look = cardLook(theme);
  const note = (
    <LiveText
      hidden
      message={finalSecondsNote(phase, secondsLeft)}
      style={look.primary}
      testID="countdown-note"
    />
  );
  if (secondsLeft <= 0) return note;
  const preparing = phase === 'Preparing';
  return (
    <View style={[styles.row, look.divided]} testID="countdown-row">
      {note}
      <Text style={[styles.label, look.secondary]}>
        {preparing ? 'Preparing in' : 'Expires in'}
      </Text>
      <Text
        testID="countdown-text"
        accessibilityRole="timer"
        style={[
          styles.digits,
          preparing ? styles.digitsPreparing : null,
          look.text[preparing ? 'preparing' : 'signal'],
        ]}
      >
        {formatCountdown(secondsLeft)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { borderTopWidth: 1, marginTop: 12, paddingTop: 12, alignItems: 'center' },
  label: { ...inter(500), fontSize: 13, marginBottom: 4 },
  digits: { ...inter(700), fontSize: 34, fontVariant: ['tabular-nums'] },
  digitsPreparing: { fontSize: 40 },
});
