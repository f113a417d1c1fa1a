/**
 * The performance figures of a set of stored trade records, worked out record by record:
 * what the app's counts should show for them. A window holds the records whose `timestamp`
 * is a number (milliseconds, or seconds at or below the threshold) no older than the
 * window's span; "All" holds every record.
 */
import {
  PERFORMANCE_WINDOWS,
  winRateText,
  type PerformanceWindow,
  type PerformanceWindowId,
  type WindowCounts,
} from '@/signals/model/performance';
import { outcomeOf } from '@/signals/model/outcome';
import { MS_THRESHOLD } from '@/signals/model/timeValues';
import type { StoredDoc } from './storedDocs';

function inWindow(doc: StoredDoc, window: PerformanceWindow, now: number): boolean {
  if (window.spanMs === null) return true;
  const stamp = doc.timestamp;
  if (typeof stamp !== 'number') return false;
  const ms = stamp > MS_THRESHOLD ? stamp : stamp * 1000;
  return ms >= now - window.spanMs;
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
