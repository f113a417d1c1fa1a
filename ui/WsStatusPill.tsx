/*
 * Turns the live feed's status string into a small pill: a coloured dot and a line of text. The
 * status and the current theme go through one lookup that yields the text and every colour
 * together, so the label read out and the text drawn cannot disagree.
 */
import { StyleSheet, View } from 'react-native';

import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';
import { useTheme } from '@/theme/ThemeProvider';

import { LiveText } from './LiveText';

/**
 * The last member of the union accepts any string while editors still suggest the three named
 * ones, so the lookup must cope with values it does not know.
 */
type Props = {
  /** The feed's connection status: "offline", "connecting" or "online". */
  status: 'offline' | 'connecting' | 'online' | (string & {});
};

export const WS_STATUS_TEXT = Object.freeze({
  online: 'WS Online',
  connecting: 'Connecting\u2026',
  offline: 'WS Offline',
});

function lookOf(status: string, theme: Theme) {
  switch (status) {
    case 'online':
      return {
        text: WS_STATUS_TEXT.online,
        dot: theme.success,
        color: theme.success,
        backgroundColor: 'rgba(46, 213, 115, 0.08)',
        borderColor: 'rgba(46, 213, 115, 0.25)',
      };
    case 'connecting':
      return {
        text: WS_STATUS_TEXT.connecting,
        dot: theme.warning,
        color: theme.textMuted,
        backgroundColor: 'rgba(255,255,255,0.04)',
        borderColor: theme.border,
      };
    // Takes "offline" and every status not named above: "closing", say, is drawn as "WS Offline"
    // with the danger dot.
    default:
      return {
        text: WS_STATUS_TEXT.offline,
        dot: theme.danger,
        color: theme.textMuted,
        backgroundColor: 'rgba(255,255,255,0.04)',
        borderColor: theme.border,
      };
  }
}

/** The live feed's connection state as a small pill; a change is read out politely. */
export function WsStatusPill({ status }: Props) {
  const { theme } = useTheme();
  const look = lookOf(status, theme);
  return (
    <View
      accessibilityLabel={look.text}
      style={[
        styles.pill,
        { backgroundColor: look.backgroundColor, borderColor: look.borderColor },
      ]}
    >
      <View testID="ws-status-dot" style={[styles.dot, { backgroundColor: look.dot }]} />
      <LiveText message={look.text} style={[styles.text, inter(600), { color: look.color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  text: { fontSize: 12 },
});
