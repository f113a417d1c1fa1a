/*
 * Draws a stored trade as a bordered box: a header with the phase badge, an optional saving badge
 * and the time, then a wrapping grid of labelled values. The record goes to helpers that turn it
 * into texts, meanings and fields, and the look made from the theme supplies the colours, so the
 * component itself mostly decides what is shown where.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TradeRecord } from '@/signals/model';
import { reachContrast } from '@/theme/contrast';
import { useTheme } from '@/theme/ThemeProvider';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';
import {
  SAVING_BADGE_COLORS,
  SAVING_SIGNAL_MEANING,
  badgeText,
  phaseBadgeMeaning,
  rowFields,
  rowTimeText,
  savingBadgeText,
} from './historyRowFields';
import { rowLook } from './historyRowLook';
import { Field } from './Field';

/** The saving badge's fixed label, darkened to 4.5:1 on its orange for higher contrast. */
const RAISED_SAVING_TEXT = reachContrast(SAVING_BADGE_COLORS.text, [SAVING_BADGE_COLORS.bg]);

export interface HistoryRowProps {
  item: TradeRecord;
  theme: Theme;
}

/** One stored trade of the history dialog; redrawn only for a new record or theme. */
export const HistoryRow = memo(function HistoryRow({ item, theme }: HistoryRowProps) {
  const look = rowLook(theme);
  // A missing, empty or non-string phase is coloured as a trading result. `badgeText` gets the raw
  // phase and makes its own fallback, so the two must agree or the badge's words and colour part
  // ways.
  const phase = typeof item.phase === 'string' && item.phase ? item.phase : 'Trading Result';
  const badge = look.badge[phaseBadgeMeaning(phase, item.action, item.result)];
  // Null means no badge; otherwise the text is drawn and also opens the label read aloud.
  const saving = savingBadgeText(item);
  const { highContrast } = useTheme();

  // Field labels serve as keys, so a record must not give two fields the same one.
  return (
    <View testID="history-row" style={[styles.row, look.row]}>
      <View style={styles.header}>
        <View testID="phase-badge" style={[styles.badge, badge.view]}>
          <Text numberOfLines={1} style={[styles.badgeText, badge.text]}>
            {badgeText(item.phase)}
          </Text>
        </View>
        {saving !== null ? (
          <View
            accessible
            accessibilityLabel={`${saving}. ${SAVING_SIGNAL_MEANING}`}
            style={[styles.badge, look.saving.view]}
          >
            <Text
              numberOfLines={1}
              style={[styles.badgeText, highContrast ? styles.raisedSaving : look.saving.text]}
            >
              {saving}
            </Text>
          </View>
        ) : null}
        <Text numberOfLines={1} style={[styles.time, look.muted]}>
          {rowTimeText(item)}
        </Text>
      </View>
      <View style={styles.fields}>
        {rowFields(item).map((f) => (
          <Field
            key={f.label}
            label={f.label}
            value={f.value}
            theme={theme}
            meaning={f.meaning}
            compact
          />
        ))}
      </View>
    </View>
  );
});

/**
 * Two fields of 45% fill 90% of a line and a third wraps below; `marginLeft: 'auto'` pushes the
 * time to the right edge of the header.
 */
const styles = StyleSheet.create({
  raisedSaving: { color: RAISED_SAVING_TEXT },
  row: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 10 },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  badge: { maxWidth: '100%', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...inter(600), fontSize: 11, letterSpacing: 0.5 },
  time: { marginLeft: 'auto', flexShrink: 1, ...inter(400), fontSize: 11 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, marginTop: 8 },
});
