/*
 * Lists one bot's stored trades in a scrolling page, with outcome and window filters above and a
 * status line below. A controller holds the rows and loading state; scrolling, buttons and filters
 * call its methods, and the list draws from the state it gives back. The window choice lives
 * outside the controller and is copied into it by an effect, while the outcome filter goes to it
 * directly.
 */
import { router } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOTS, type TradeRecord } from '@/signals/model';
import { ResultsListController } from '@/signals/performance/ResultsListController';
import { RESULT_FILTERS } from '@/signals/performance/resultPages';
import { useWindowChoice } from '@/signals/performance/useWindowChoice';
import { useTabWiring } from '@/signals/tabWiring';
import { useController } from '@/state/useController';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { AppBackground } from '@/ui/AppBackground';
import { Button } from '@/ui/Button';
import { pullToRefresh } from '@/ui/pullToRefresh';
import { Segments } from '@/ui/Segments';
import { SectionHeader } from '@/ui/SectionHeader';
import { TAB_COLUMN_MAX } from '@/ui/TabPage';
import { WindowSwitch } from '@/ui/bots/WindowSwitch';

import { ResultRow } from './ResultRow';
import { useNearEnd } from './useNearEnd';

export const END_OF_RECORD = 'That is every trade.';
export const EMPTY_RECORD = 'No trades here.';

/**
 * Kept outside the component so the list gets the same function on each render. Ids must be unique
 * within the rows, or React confuses one row with another.
 */
const keyOf = (item: TradeRecord) => item.id;

/**
 * A bot's whole trade record, newest first, read 50 at a time as the list nears its end
 * (or on "Load more"), filtered by outcome and by the card's window. A bot address that
 * names no bot shows the first bot.
 */
export function AllResultsScreen({ bot }: { bot: string | undefined }) {
  const { theme } = useTheme();
  // The top inset is added to the page's own 16 points, so an inset of 47 gives a padding of 63
  // and the header clears the status bar.
  const insets = useSafeAreaInsets();
  const { readTradePage } = useTabWiring();
  // The address is upper-cased before the comparison, so "abc" matches a key "ABC"; a key
  // containing lower-case letters could never match. An undefined address matches nothing and
  // falls through to the first bot.
  const shown = BOTS.find((b) => b.key === bot?.toUpperCase()) ?? BOTS[0];
  const [choice, chooseWindow] = useWindowChoice();
  // The factory passes in the page reader and the clock, so the controller does not depend on
  // React or on this screen's context.
  const { controller, state: list } = useController(
    () =>
      new ResultsListController(
        shown.key,
        { readPage: readTradePage, now: Date.now },
        'all',
        choice.id,
      ),
  );
  // Waits until the choice is loaded, so the controller is not told to use a window id that may
  // still be replaced. Later picks in the window switch arrive here too, through the changed
  // `choice`.
  useEffect(() => {
    if (choice.loaded) controller.choose({ windowId: choice.id });
  }, [controller, choice]);
  // `useCallback` keeps the function the same while the controller is the same. A new function on
  // each render would make `useNearEnd` rebuild its handlers and reset its measured offset and
  // heights to zero.
  const nearEnd = useNearEnd(useCallback(() => controller.loadMore(), [controller]));

  // The order decides which state wins: loading hides an earlier failure, and a failure is shown
  // before the end text. "Load more" appears only when nothing is loading, nothing failed and the
  // record is not complete. After a failure the header's Refresh button remains as a way to ask
  // again.
  const footer =
    list.status === 'loading' || list.loadingMore ? (
      <ActivityIndicator color={theme.accentPrimary} style={styles.footer} />
    ) : list.status === 'failed' ? (
      <Text style={[styles.end, { color: theme.danger }]}>The trades could not be loaded.</Text>
    ) : list.complete ? (
      <Text testID="results-end" style={[styles.end, { color: theme.textMuted }]}>
        {list.rows.length === 0 ? EMPTY_RECORD : END_OF_RECORD}
      </Text>
    ) : (
      <Button title="Load more" variant="ghost" onPress={() => controller.loadMore()} />
    );

  // The spread `nearEnd` supplies `onScroll`, `onLayout`, `onContentSizeChange` and the scroll
  // throttle; setting one of these again further down would replace the hook's handler and leave
  // it with stale measures. On the web the pull control is left out, so the Refresh button does
  // that job there.
  return (
    <AppBackground testID="all-results-screen">
      <FlatList
        testID="results-list"
        data={list.rows}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ResultRow item={item} theme={theme} />}
        {...nearEnd}
        initialNumToRender={12}
        refreshControl={pullToRefresh(
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={() => controller.refresh()}
            tintColor={theme.accentPrimary}
          />,
        )}
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 16 }]}
        ListHeaderComponent={
          <View testID="results-header" style={styles.header}>
            <View style={styles.topRow}>
              <View style={styles.heading}>
                <SectionHeader title={`${shown.name} — All results`} subtitle="Newest first" />
              </View>
              <Button
                title="Refresh"
                variant="ghost"
                loading={list.refreshing}
                onPress={() => controller.refresh()}
              />
            </View>
            <Button
              title="Back to Trading Bots"
              variant="secondary"
              onPress={() => router.navigate('/(tabs)/bots')}
            />
            <Segments
              options={RESULT_FILTERS}
              selected={list.filter}
              onSelect={(filter) => controller.choose({ filter })}
              theme={theme}
              testIDPrefix="results-filter"
              accessibilityLabel="Outcome"
            />
            <WindowSwitch selected={choice.id} onSelect={chooseWindow} theme={theme} />
          </View>
        }
        ListFooterComponent={<View testID="results-footer">{footer}</View>}
      />
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  // The tab pages' centred column, so a desktop window does not stretch the rows.
  page: {
    width: '100%',
    maxWidth: TAB_COLUMN_MAX,
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingBottom: 32,
    gap: 10,
  },
  header: { gap: 12, marginBottom: 4 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flex: 1 },
  footer: { marginVertical: 16 },
  end: { ...inter(500), fontSize: 13, textAlign: 'center', marginVertical: 16 },
});
