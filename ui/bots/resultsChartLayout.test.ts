/*
 * States the geometry expected for a list of outcomes, which each case first turns into points
 * with chartPoints. The first test looks at the bars one by one, the other two at the balance
 * line.
 */
import { chartPoints, type TradeOutcome } from '@/signals/model/performance';
import { chartLayout } from './resultsChartLayout';

const W: TradeOutcome = 'win';
const L: TradeOutcome = 'loss';

describe('chartLayout', () => {
  it.each([
    ['no trades', [], 0],
    ['all wins', [W, W, W], 3],
    ['all losses', [L, L], 2],
    ['alternating', [W, L, W, L], 4],
  ])('%s: one bar per trade, wins above the middle line and losses below', (_n, outcomes, bars) => {
    const layout = chartLayout(chartPoints(outcomes), 200, 80);
    expect(layout.bars).toHaveLength(bars);
    // Y grows downwards, so a win bar has to meet the middle line with its bottom edge, y plus
    // height, and a loss bar with its top edge, y.
    layout.bars.forEach((bar, i) => {
      if (outcomes[i] === 'win') expect(bar.y + bar.height).toBe(layout.middle);
      else expect(bar.y).toBe(layout.middle);
      expect(bar.outcome).toBe(outcomes[i]);
    });
    // Bars stay inside the chart, left to right in trade order.
    const xs = layout.bars.map((b) => b.x);
    // Sorts a copy, because sort would reorder xs itself and the comparison could then not fail.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(layout.bars.every((b) => b.x >= 0 && b.x + b.width <= 200)).toBe(true);
    expect(layout.line === '').toBe(bars === 0);
  });

  it('scales the balance line so its largest swing stays inside the chart', () => {
    const outcomes: TradeOutcome[] = [...Array(30).fill(W), L];
    const { line } = chartLayout(chartPoints(outcomes), 300, 100);
    // Takes the second number after each M or L, the y of a point.
    const ys = [...line.matchAll(/[ML][\d.]+ ([\d.-]+)/g)].map((m) => Number(m[1]));
    expect(ys).toHaveLength(31);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ys)).toBeLessThanOrEqual(100);
    // Rising while winning, one step down for the closing loss.
    expect(ys[29]).toBeLessThan(ys[0]);
    expect(ys[30]).toBeGreaterThan(ys[29]);
  });

  it('draws a balance of zero on the middle line', () => {
    const { line, middle } = chartLayout(chartPoints([W, L]), 100, 60);
    expect(line.endsWith(` ${middle}`)).toBe(true);
  });
});
