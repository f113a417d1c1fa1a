import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLiveLink, useRetryNow, useWsStatus } from '@/signals/feed/SignalProvider';
import { usePresence } from '@/state/usePresence';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { Button } from '@/ui/Button';
import { Ionicons } from '@/ui/Ionicons';

import { liveNoticeText, NO_NETWORK_TEXT, RETRY_NOW_TEXT } from './liveNoticeText';

/** The time, taken again every second while `ticking` (so at most a second old then). */
function useSecondTick(ticking: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}

/**
 * The notice under a tab's header while the app is not live: no network, or the feed down
 * for more than two seconds with the time to its next attempt, and a button that connects
 * at once. It takes its place in the page's flow, so it covers nothing; the polite live
 * region around it is always there, so a screen reader hears each new text.
 */
export function LiveNotice() {
  const { theme } = useTheme();
  const { online } = usePresence();
  const status = useWsStatus();
  const link = useLiveLink();
  const retryNow = useRetryNow();
  const now = useSecondTick(!online || status !== 'online');
  const text = liveNoticeText(online, status, link, now);

  return (
    <View role="status" aria-live="polite" accessibilityLiveRegion="polite" testID="live-notice">
      {text ? (
        <View
          style={[styles.box, { borderColor: theme.borderStrong, backgroundColor: theme.cardBg }]}
        >
          <Ionicons
            name={text === NO_NETWORK_TEXT ? 'cloud-offline-outline' : 'sync-outline'}
            size={18}
            color={theme.textSecondary}
          />
          <Text style={[styles.text, { color: theme.textPrimary }]}>{text}</Text>
          <Button title={RETRY_NOW_TEXT} variant="secondary" onPress={retryNow} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { ...inter(500), fontSize: 14, flexGrow: 1, flexShrink: 1 },
});
