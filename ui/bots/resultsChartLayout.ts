/**
 * Where the results chart draws: one slot per time bucket, oldest at the left, with a win
 * bar and a loss bar side by side rising from the base line, scaled to the largest count;
 * an empty bucket keeps its slot, so the axis stays true to time. Up to five slots carry a
 * label on the time axis, spread evenly from the first to the last.
 */
import type { BucketResults } from '@/signals/model/windowResults';

export interface ChartBar {
  x: number;
  y: number;
  width: number;
  height: number;
  outcome: 'win' | 'loss';
}

export interface ChartLayout {
  bars: ChartBar[];
  /** The largest count of a bar: the top of the count axis (at least 1). */
  top: number;
  /** Slots that carry a time label, with the x of their middle. */
  ticks: { index: number; x: number }[];
}

/** Share of a slot that its two bars fill together. */
const PAIR_FILL = 0.8;
const MAX_TICKS = 5;

const round = (n: number) => Math.round(n * 100) / 100;

export function tickIndexes(count: number, most = MAX_TICKS): number[] {
  if (count <= 0) return [];
  if (count <= most) return Array.from({ length: count }, (_, i) => i);
  return Array.from({ length: most }, (_, k) => Math.round((k * (count - 1)) / (most - 1)));
}

export function chartLayout(
  buckets: readonly BucketResults[],
  width: number,
  height: number,
): ChartLayout {
  const top = Math.max(1, ...buckets.map((b) => Math.max(b.wins, b.losses)));
  if (buckets.length === 0 || width <= 0 || height <= 0) return { bars: [], top, ticks: [] };
  const slot = width / buckets.length;
  const barWidth = Math.max(0.5, (slot * PAIR_FILL) / 2);
  const left = (slot - 2 * barWidth) / 2;
  const bars: ChartBar[] = [];
  buckets.forEach((b, i) => {
    (['win', 'loss'] as const).forEach((outcome, side) => {
      const n = outcome === 'win' ? b.wins : b.losses;
      if (n === 0) return;
      const h = (n / top) * height;
      bars.push({
        x: round(i * slot + left + side * barWidth),
        y: round(height - h),
        width: round(barWidth),
        height: round(h),
        outcome,
      });
    });
  });
  const ticks = tickIndexes(buckets.length).map((index) => ({
    index,
    x: round(index * slot + slot / 2),
  }));
  return { bars, top, ticks };
}
