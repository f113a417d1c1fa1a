/*
 * Shows a bot's description from BOT_INFO in a DialogFrame, followed by a text on the saving
 * signal that is the same for every bot. The parent controls the visibility, and the backdrop and
 * the Close button both call onClose.
 */
import { StyleSheet, Text } from 'react-native';
import { BOT_INFO, type BotKey } from '@/signals/model';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { Button } from '@/ui/Button';
import { DialogFrame } from './DialogFrame';
import { SAVING_SIGNAL_MEANING } from './historyRowFields';

export interface BotInfoModalProps {
  visible: boolean;
  botKey: BotKey;
  onClose: () => void;
}

/** The long description of a bot. */
export function BotInfoModal({ visible, botKey, onClose }: BotInfoModalProps) {
  const { theme } = useTheme();
  if (!visible) return null;
  // The cast makes a missing entry visible to the type checker. Without the fallback, a key with
  // no description would print the word "undefined" after the dash.
  const info = (BOT_INFO as Partial<Record<string, string>>)[botKey] ?? '';
  const title = `${botKey} — Info`;
  return (
    <DialogFrame title={title} onClose={onClose} maxHeight="80%" testID="bot-info-sheet">
      <Text accessibilityRole="header" style={[styles.title, { color: theme.textPrimary }]}>
        {title}
      </Text>
      <Text style={[styles.body, { color: theme.textSecondary }]}>
        <Text style={[styles.bold, { color: theme.textPrimary }]}>{botKey}</Text>
        {` — ${info}`}
      </Text>
      <Text style={[styles.body, { color: theme.textSecondary }]}>{SAVING_SIGNAL_MEANING}</Text>
      <Button title="Close" variant="secondary" onPress={onClose} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { ...inter(700), fontSize: 18 },
  body: { ...inter(400), fontSize: 14, lineHeight: 21 },
  bold: { ...inter(700) },
});
