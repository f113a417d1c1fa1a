import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WindowCountState } from '@/signals/performance/PerformanceController';
import type { BotKey } from '@/signals/model';
import { useBotPerformance } from '@/signals/performance/useBotPerformance';
import { useWindowChoice } from '@/signals/performance/windowChoice';
import {
  chartPoints,
  currentStreak,
  longestWinStreak,
  NO_FIGURE,
  outcomesOldestFirst,
  streakText,
  windowFigures,
  withoutResultNote,
} from '@/signals/model/performance';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import type { Theme } from '@/theme/types';
import { Card } from '@/ui/Card';
import { ResultsChart } from './ResultsChart';
import { WindowSwitch } from './WindowSwitch';

export interface PerformanceSectionProps {
  botKey: BotKey;
}

/** One figure; `value` null draws the quiet placeholder of a figure still being counted. */
function Figure({
  label,
  value,
  color,
  theme,
}: {
  label: string;
  value: string | null;
  color?: string;
  theme: Theme;
}) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value ?? 'loading'}`}>
      <Text style={[styles.figureLabel, { color: theme.textMuted }]}>{label.toUpperCase()}</Text>
      {value === null ? (
        <View
          testID="figure-placeholder"
          style={[styles.placeholder, { backgroundColor: theme.border }]}
        />
      ) : (
        <Text
          testID={`figure-${label}`}
          style={[styles.figureValue, { color: color ?? theme.textPrimary }]}
        >
          {value}
        </Text>
      )}
    </View>
  );
}

function recentTitle(trades: number): string {
  if (trades === 0) return 'No finished trades yet';
  return trades === 1 ? 'Newest trade' : `Newest ${trades} trades`;
}

function countTexts(state: WindowCountState) {
  if (state.status === 'loading') return null;
  if (state.status === 'failed') {
    return { trades: NO_FIGURE, wins: NO_FIGURE, losses: NO_FIGURE, winRate: NO_FIGURE, note: '' };
  }
  const f = windowFigures(state.counts);
  return {
    trades: String(f.trades),
    wins: String(f.wins),
    losses: String(f.losses),
    winRate: f.winRate,
    note: withoutResultNote(f.withoutResult),
  };
}

/**
 * A bot's performance under its signal card: counts of the chosen window from the backend,
 * and streaks and a results chart from the bot's newest trades.
 */
export function PerformanceSection({ botKey }: PerformanceSectionProps) {
  const { theme } = useTheme();
  const [windowId, chooseWindow] = useWindowChoice();
  const { counts, trades, tradesLoading } = useBotPerformance(botKey, windowId);
  const texts = countTexts(counts[windowId]);

  const recent = useMemo(() => {
    const outcomes = outcomesOldestFirst(trades);
    const streak = currentStreak(outcomes);
    return {
      points: chartPoints(outcomes),
      streak: streakText(streak),
      streakColor: streak ? (streak.outcome === 'win' ? theme.success : theme.danger) : undefined,
      longest: outcomes.length > 0 ? String(longestWinStreak(outcomes)) : NO_FIGURE,
    };
  }, [trades, theme]);

  return (
    <Card testID="performance-section" style={styles.card}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.textPrimary }]}>
        Performance
      </Text>
      <WindowSwitch selected={windowId} onSelect={chooseWindow} theme={theme} />

      <View style={styles.figures}>
        <Figure label="Trades" value={texts?.trades ?? null} theme={theme} />
        <Figure label="Wins" value={texts?.wins ?? null} color={theme.success} theme={theme} />
        <Figure label="Losses" value={texts?.losses ?? null} color={theme.danger} theme={theme} />
        <Figure label="Win rate" value={texts?.winRate ?? null} theme={theme} />
      </View>
      {texts?.note ? (
        <Text style={[styles.note, { color: theme.textMuted }]}>{texts.note}</Text>
      ) : null}

      <View style={[styles.divider, { backgroundColor: theme.border }]} />

      <Text style={[styles.subtitle, { color: theme.textSecondary }]}>
        {tradesLoading ? 'Newest trades' : recentTitle(recent.points.length)}
      </Text>
      <View style={styles.figures}>
        <Figure
          label="Current streak"
          value={tradesLoading ? null : recent.streak}
          color={recent.streakColor}
          theme={theme}
        />
        <Figure
          label="Longest winning streak"
          value={tradesLoading ? null : recent.longest}
          theme={theme}
        />
      </View>
      {tradesLoading ? null : <ResultsChart points={recent.points} theme={theme} />}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  title: { ...inter(600), fontSize: 16 },
  subtitle: { ...inter(500), fontSize: 13 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  figure: { flexGrow: 1, flexBasis: '22%', minWidth: 70, gap: 4 },
  figureLabel: { ...inter(500), fontSize: 10, letterSpacing: 0.5 },
  figureValue: { ...inter(700), fontSize: 18 },
  placeholder: { height: 18, width: 36, borderRadius: 5 },
  note: { ...inter(400), fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth },
});
