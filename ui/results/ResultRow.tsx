/*
 * Draws one trade as a bordered row: pair and time on top, labelled values beneath. The texts and
 * their meanings are derived together from the trade, then the meanings are turned into theme
 * colours. The row is memoised, so it is skipped when its parent renders again with the same trade
 * object and theme.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TradeRecord } from '@/signals/model';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';

import { meaningColor } from '@/ui/bots/meaningColors';

import { resultRowLabel, resultRowTexts } from './resultRowTexts';

function Cell({
  label,
  value,
  color,
  theme,
}: {
  label: string;
  value: string;
  /**
   * Left out for Open and Close, which then use the theme's primary text colour.
   */
  color?: string;
  theme: Theme;
}) {
  return (
    <View style={styles.cell}>
      <Text style={[styles.label, { color: theme.textMuted }]}>{label.toUpperCase()}</Text>
      <Text style={[styles.value, { color: color ?? theme.textPrimary }]}>{value}</Text>
    </View>
  );
}

/** One trade of the whole record, read out as one sentence. */
export const ResultRow = memo(function ResultRow({
  item,
  theme,
}: {
  item: TradeRecord;
  theme: Theme;
}) {
  // Sight and speech share this one result: the cells and the accessibility label both read `t`,
  // so they cannot disagree. Missing values are already "—" here.
  const t = resultRowTexts(item);
  const { meanings } = t;
  // `accessible` makes the row a single element for screen readers, so the label is read instead
  // of ten separate cell texts.
  return (
    <View
      testID={`result-row-${item.id}`}
      accessible
      accessibilityLabel={resultRowLabel(t)}
      style={[styles.row, { borderColor: theme.border }]}
    >
      <View style={styles.head}>
        <Text style={[styles.pair, { color: theme.textPrimary }]}>{t.pair}</Text>
        <Text style={[styles.time, { color: theme.textMuted }]}>{t.time}</Text>
      </View>
      <View style={styles.cells}>
        <Cell
          label="Direction"
          value={t.direction}
          color={meaningColor(meanings.direction, theme)}
          theme={theme}
        />
        <Cell
          label="Result"
          value={t.result}
          color={meaningColor(meanings.result, theme)}
          theme={theme}
        />
        <Cell label="Open" value={t.open} theme={theme} />
        <Cell label="Close" value={t.close} theme={theme} />
        <Cell
          label="Move"
          value={t.move}
          color={meaningColor(meanings.move, theme)}
          theme={theme}
        />
      </View>
    </View>
  );
});

/**
 * Five cells at 18% take 90% of the width and grow into the rest. Their 90 point minimum needs 450
 * points for one line; narrower rows wrap.
 */
const styles = StyleSheet.create({
  row: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 8 },
  head: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 6 },
  pair: { ...inter(600), fontSize: 14 },
  time: { ...inter(400), fontSize: 12 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6 },
  cell: { flexBasis: '18%', flexGrow: 1, minWidth: 90, gap: 2 },
  label: { ...inter(500), fontSize: 10, letterSpacing: 0.5 },
  value: { ...inter(600), fontSize: 13 },
});
