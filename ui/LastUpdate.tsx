import { StyleSheet, Text } from 'react-native';

import { useWsStatus } from '@/signals/feed/SignalProvider';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { clockText } from '@/time/timeText';

/**
 * While the feed is not live, says that the card beside it is the last known state and
 * when that state arrived. It reads the status itself, so a status change redraws only it.
 */
export function LastUpdate({ at }: { at: number }) {
  const { theme } = useTheme();
  const live = useWsStatus() === 'online';
  if (live) return null;
  return (
    <Text style={[styles.text, { color: theme.textMuted }]} testID="last-update">
      {`Last update ${clockText(at)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...inter(500), fontSize: 13, marginTop: 8 },
});
