/**
 * The performance figures of a set of stored trade records, worked out record by record:
 * what the app's counts should show for them. A window holds the records whose time (the
 * first of `timestamp`, `openingTime`, `time`, `createdAt` that gives one) is no older
 * than the window's span and not in the future; "All" holds every record, dated or not.
 */
import {
  PERFORMANCE_WINDOWS,
  winRateText,
  type PerformanceWindow,
  type PerformanceWindowId,
  type WindowCounts,
} from '@/signals/model/performance';
import { outcomeOf } from '@/signals/model/outcome';
import { getTradeSortTimeMs } from '@/signals/model/timeValues';
import type { StoredDoc } from './storedDocs';

function inWindow(doc: StoredDoc, window: PerformanceWindow, now: number): boolean {
  if (window.spanMs === null) return true;
  const ms = getTradeSortTimeMs(doc);
  return ms > 0 && ms >= now - window.spanMs && ms <= now;
}

export function windowCountsOf(
  docs: readonly StoredDoc[],
  now: number,
): Record<PerformanceWindowId, WindowCounts> {
  const figures = {} as Record<PerformanceWindowId, WindowCounts>;
  for (const window of PERFORMANCE_WINDOWS) {
    const held = docs.filter((doc) => inWindow(doc, window, now));
    const outcomes = held.map((doc) => outcomeOf(doc.result));
    figures[window.id] = {
      records: held.length,
      withResult: outcomes.filter((o) => o !== 'none').length,
      wins: outcomes.filter((o) => o === 'win').length,
    };
  }
  return figures;
}

/** One line per bot for the console: trades, wins, losses and win rate of each window. */
export function figuresLine(bot: string, docs: readonly StoredDoc[], now: number): string {
  const counts = windowCountsOf(docs, now);
  const parts = PERFORMANCE_WINDOWS.map(({ id, label }) => {
    const { records, withResult, wins } = counts[id];
    const unresulted = records - withResult;
    return (
      `${label}: ${withResult} trades, ${wins} wins, ${withResult - wins} losses, ` +
      `${winRateText(wins, withResult)}` +
      (unresulted > 0 ? ` (+${unresulted} without result)` : '')
    );
  });
  return `${bot} seeded performance | ${parts.join(' | ')}`;
}
