/**
 * Where the results chart draws: one bar per trade, oldest at the left, a win rising from
 * the middle line and a loss hanging below it, and the running wins-minus-losses balance as
 * a line over the bars, scaled so its largest swing reaches the chart's edge.
 */
import type { ChartPoint, TradeOutcome } from '@/signals/model/performance';

export interface ChartBar {
  x: number;
  y: number;
  width: number;
  height: number;
  outcome: TradeOutcome;
}

export interface ChartLayout {
  /** The y of the zero line. */
  middle: number;
  bars: ChartBar[];
  /** The balance line as an SVG path, or the empty text without trades. */
  line: string;
}

/** Share of a slot that its bar fills, and of half the height that a bar reaches. */
const BAR_FILL = 0.6;
const BAR_REACH = 0.45;
/** Room kept free at the top and bottom so the line's stroke is not cut off. */
const EDGE = 2;

const round = (n: number) => Math.round(n * 100) / 100;

export function chartLayout(
  points: readonly ChartPoint[],
  width: number,
  height: number,
): ChartLayout {
  const middle = height / 2;
  if (points.length === 0 || width <= 0 || height <= 0) return { middle, bars: [], line: '' };
  const slot = width / points.length;
  const barWidth = Math.max(1, slot * BAR_FILL);
  const barHeight = (middle - EDGE) * BAR_REACH;
  const swing = Math.max(1, ...points.map((p) => Math.abs(p.cumulative)));
  const scale = (middle - EDGE) / swing;

  const bars = points.map((point, i) => ({
    x: round(i * slot + (slot - barWidth) / 2),
    y: round(point.outcome === 'win' ? middle - barHeight : middle),
    width: round(barWidth),
    height: round(barHeight),
    outcome: point.outcome,
  }));
  const line = points
    .map((point, i) => {
      const x = round(i * slot + slot / 2);
      const y = round(middle - point.cumulative * scale);
      return `${i === 0 ? 'M' : 'L'}${x} ${y}`;
    })
    .join(' ');
  return { middle, bars, line };
}
