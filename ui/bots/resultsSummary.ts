/**
 * The texts of the results chart: the label of a slot on the time axis, and the short
 * summary that screen readers get instead of one element per bar ("7 days: 41 wins, 23
 * losses; best day 12 December, 9 wins").
 */
import type { PerformanceWindowId, WindowCounts } from '@/signals/model/performance';
import type { BucketUnit } from '@/signals/model/timeBuckets';
import { bestBucket, type BucketResults } from '@/signals/model/windowResults';
import { axisHourText, longDateText, shortDateText } from '@/time/timeText';

export const WINDOW_NAMES: Record<PerformanceWindowId, string> = {
  '24h': '24 hours',
  '7d': '7 days',
  '30d': '30 days',
  all: 'All',
};

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** A slot's label on the time axis: its hour, or the date it opens on. */
export function slotLabel(bucket: BucketResults, unit: BucketUnit): string {
  return unit === 'hour' ? axisHourText(bucket.opens) : shortDateText(bucket.opens);
}

function bestText(best: BucketResults, unit: BucketUnit): string {
  const wins = plural(best.wins, 'win', 'wins');
  if (unit === 'hour') return `best hour ${axisHourText(best.opens)}, ${wins}`;
  if (unit === 'week') return `best week from ${longDateText(best.opens)}, ${wins}`;
  return `best day ${longDateText(best.opens)}, ${wins}`;
}

export function chartSummary(
  windowId: PerformanceWindowId,
  counts: WindowCounts,
  unit: BucketUnit | null,
  buckets: readonly BucketResults[],
): string {
  const name = WINDOW_NAMES[windowId];
  const losses = counts.withResult - counts.wins;
  if (counts.withResult === 0) return `${name}: no trades`;
  const figures = `${name}: ${plural(counts.wins, 'win', 'wins')}, ${plural(losses, 'loss', 'losses')}`;
  const best = unit ? bestBucket(buckets) : null;
  return best && unit ? `${figures}; ${bestText(best, unit)}` : figures;
}
