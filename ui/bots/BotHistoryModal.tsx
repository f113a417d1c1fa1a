/*
 * Shows one bot's trades in a dialog with a spinner while they load, then a virtualized list or an
 * empty note. The parent owns the visibility; this component passes it on to useTradeHistory and
 * draws nothing while hidden. The backdrop, the icon and the bottom button all close through the
 * same onClose.
 */
import { Ionicons } from '@/ui/Ionicons';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useTradeHistory } from '@/signals/feed/useTradeHistory';
import type { BotKey, TradeRecord } from '@/signals/model';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { Button } from '@/ui/Button';
import { SavedDataMark } from '@/ui/SavedDataMark';
import { DialogFrame } from './DialogFrame';
import { HistoryRow } from './HistoryRow';

export interface BotHistoryModalProps {
  visible: boolean;
  botKey: BotKey;
  onClose: () => void;
}

/**
 * An upper limit only: with flexGrow 0 a short list takes just the height of its rows, and a
 * longer one scrolls inside 420.
 */
export const HISTORY_LIST_MAX_HEIGHT = 420;

/**
 * The id is checked at run time despite its declared type. An id of 7 becomes "7", while a record
 * without a usable id at index 3 becomes "row-3", a key that belongs to the position and not to
 * the trade.
 */
function keyOf(item: TradeRecord, index: number): string {
  const id: unknown = item.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `row-${index}`;
}

/** A bot's stored trades, newest first, listened to while the dialog is open. */
export function BotHistoryModal({ visible, botKey, onClose }: BotHistoryModalProps) {
  const { theme } = useTheme();
  // Called even while hidden, because hooks may not be skipped; the second argument tells it
  // whether the dialog is open.
  const { trades, loading, saved } = useTradeHistory(botKey, visible);
  // Keeps the same function until the theme changes, so other renders do not hand the list a new
  // row renderer.
  const renderItem = useCallback<ListRenderItem<TradeRecord>>(
    ({ item }) => <HistoryRow item={item} theme={theme} />,
    [theme],
  );
  // Stays below the hooks so that their order is the same whether the dialog is open or closed.
  if (!visible) return null;
  const title = `${botKey} — Signal History`;

  return (
    <DialogFrame title={title} onClose={onClose} maxHeight="85%" testID="bot-history-sheet">
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.textPrimary }]}>
          {title}
        </Text>
        <Pressable
          onPress={onClose}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="Close history"
          testID="history-close-icon"
        >
          <Ionicons name="close" size={22} color={theme.textMuted} />
        </Pressable>
      </View>
      {saved && !loading ? <SavedDataMark /> : null}
      {loading ? (
        <ActivityIndicator color={theme.accentPrimary} testID="history-loading" />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={trades.length === 0 ? styles.emptyContent : undefined}
          data={trades}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={7}
          removeClippedSubviews
          // A keyboard reaches the list to scroll it; screen readers hear its name.
          focusable
          role="group"
          accessibilityLabel={`${botKey} trades`}
          ListEmptyComponent={
            <Text style={[styles.empty, { color: theme.textMuted }]}>No history yet</Text>
          }
          testID="history-list"
        />
      )}
      <Button title="Close" variant="secondary" onPress={onClose} />
    </DialogFrame>
  );
}

/**
 * The empty note is centred in at least 120 points of height, so the dialog does not collapse to a
 * single line of text.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, ...inter(700), fontSize: 18 },
  list: { maxHeight: HISTORY_LIST_MAX_HEIGHT, flexGrow: 0 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  empty: { ...inter(500), fontSize: 14, textAlign: 'center' },
});
