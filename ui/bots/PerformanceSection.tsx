/*
 * Shows how a bot has done in a chosen time window. The kept window choice decides which part of
 * the performance snapshot is read; `figureTexts` turns that state into ready texts, and the card
 * lays them out as two rows of figures with the chart below. One state drives them all: null or
 * loading gives placeholders, failed gives dashes, and ready gives figures and chart, with a mark
 * when they are saved ones. Picking another window goes back through the choice hook, so the
 * component holds no state of its own.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { BotKey } from '@/signals/model';
import {
  NO_FIGURE,
  streakText,
  windowFigures,
  withoutResultNote,
} from '@/signals/model/performance';
import type { WindowState } from '@/signals/performance/PerformanceController';
import { useBotPerformance } from '@/signals/performance/useBotPerformance';
import { useWindowChoice } from '@/signals/performance/useWindowChoice';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import type { Theme } from '@/theme/types';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { SAVED_DATA_TEXT } from '@/ui/SavedDataMark';

import { meaningColor } from './meaningColors';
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
  wide = false,
}: {
  label: string;
  /**
   * Null while counting; a figure that can't be had is a dash, not null.
   */
  value: string | null;
  color?: string;
  theme: Theme;
  /** Half the row rather than a quarter, for a figure written in words. */
  wide?: boolean;
}) {
  // Read aloud as one element, such as "Win rate: 57%", or "Win rate: loading" while null. The
  // label is upper-cased for drawing alone, so the test ID and the spoken text keep its own case.
  return (
    <View
      style={[styles.figure, wide && styles.wide]}
      accessible
      accessibilityLabel={`${label}: ${value ?? 'loading'}`}
    >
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

/**
 * Null turns the figures into placeholders, while a failed count returns dashes and an empty note,
 * so the card stops looking busy and shows no error.
 */
function figureTexts(state: WindowState | null, theme: Theme) {
  if (!state || state.status === 'loading') return null;
  if (state.status === 'failed') {
    return {
      trades: NO_FIGURE,
      wins: NO_FIGURE,
      losses: NO_FIGURE,
      winRate: NO_FIGURE,
      note: '',
      streak: NO_FIGURE,
      streakColor: undefined,
      longest: NO_FIGURE,
    };
  }
  const f = windowFigures(state.results.counts);
  // Without a current streak there is no outcome to colour by, and the text takes the default
  // colour.
  const { current, longest } = state.results.streaks;
  // With three losses and no win the longest winning streak reads "0"; a window without trades
  // gets the dash instead, as there was nothing to win.
  return {
    trades: String(f.trades),
    wins: String(f.wins),
    losses: String(f.losses),
    winRate: f.winRate,
    note: withoutResultNote(f.withoutResult),
    streak: streakText(current),
    streakColor: current ? meaningColor(current.outcome, theme) : undefined,
    longest: f.trades > 0 ? String(longest) : NO_FIGURE,
  };
}

/**
 * A bot's performance under its signal card, for the chosen window: its counts, streaks
 * and chart, from the backend's counts per time slot; kept figures are marked as such when
 * the live ones cannot be had. "All results" opens the bot's whole record.
 */
export function PerformanceSection({ botKey }: PerformanceSectionProps) {
  const { theme } = useTheme();
  const [choice, chooseWindow] = useWindowChoice();
  // Until the choice has been loaded, its id may differ from the kept one. Null is passed on then
  // and `state` stays null, so no figures of the wrong window flash up.
  const snapshot = useBotPerformance(botKey, choice.loaded ? choice.id : null);
  const state = choice.loaded ? snapshot[choice.id] : null;
  const texts = figureTexts(state, theme);

  // The chart and the saved mark wait for the ready state, the one in which counts and buckets are
  // read.
  return (
    <Card testID="performance-section" style={styles.card}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.textPrimary }]}>
          Performance
        </Text>
        {state?.status === 'ready' && state.saved ? (
          <Text testID="performance-saved" style={[styles.saved, { color: theme.warning }]}>
            {SAVED_DATA_TEXT}
          </Text>
        ) : null}
      </View>
      <WindowSwitch selected={choice.id} onSelect={chooseWindow} theme={theme} />

      <View style={styles.figures}>
        <Figure label="Trades" value={texts?.trades ?? null} theme={theme} />
        <Figure
          label="Wins"
          value={texts?.wins ?? null}
          color={meaningColor('win', theme)}
          theme={theme}
        />
        <Figure
          label="Losses"
          value={texts?.losses ?? null}
          color={meaningColor('loss', theme)}
          theme={theme}
        />
        <Figure label="Win rate" value={texts?.winRate ?? null} theme={theme} />
      </View>
      {texts?.note ? (
        <Text style={[styles.note, { color: theme.textMuted }]}>{texts.note}</Text>
      ) : null}

      <View style={[styles.divider, { backgroundColor: theme.border }]} />

      <View style={styles.figures}>
        <Figure
          label="Current streak"
          value={texts?.streak ?? null}
          color={texts?.streakColor}
          theme={theme}
          wide
        />
        <Figure label="Longest winning streak" value={texts?.longest ?? null} theme={theme} wide />
      </View>
      {state?.status === 'ready' ? (
        <ResultsChart
          windowId={choice.id}
          counts={state.results.counts}
          unit={state.results.unit}
          buckets={state.results.buckets}
          theme={theme}
        />
      ) : null}
      <Button
        title="All results"
        variant="secondary"
        testID="performance-all-results"
        onPress={() => router.push({ pathname: '/(tabs)/results/[bot]', params: { bot: botKey } })}
      />
    </Card>
  );
}

/**
 * Four figures of 22% make 88% of a line and two wide ones 90%, and `flexGrow` shares out the
 * rest. Under 280 of inner width the minimum of 70 pushes a figure onto the next line. `wide` has
 * to follow `figure` in the style array to replace its basis.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { ...inter(600), fontSize: 16, flexGrow: 1 },
  saved: { ...inter(500), fontSize: 12 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  figure: { flexGrow: 1, flexBasis: '22%', minWidth: 70, gap: 4 },
  wide: { flexBasis: '45%' },
  figureLabel: { ...inter(500), fontSize: 10, letterSpacing: 0.5 },
  figureValue: { ...inter(700), fontSize: 18 },
  placeholder: { height: 18, width: 36, borderRadius: 5 },
  note: { ...inter(400), fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth },
});
