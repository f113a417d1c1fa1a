/**
 * What the performance card shows of one window: its counts, the wins and losses per time
 * slot, and its streaks; and how a result that has just arrived moves them.
 */
import { outcomeOf } from './outcome';
import type { TradeOutcome, WindowCounts } from './performance';
import type { BotState } from './reduce';
import type { BucketUnit, TimeBucket } from './timeBuckets';
import { streaksAfter, type WindowStreaks } from './windowStreaks';

export interface BucketResults extends TimeBucket {
  wins: number;
  losses: number;
}

export interface WindowResults {
  counts: WindowCounts;
  /** How the slots are cut; null when the window has no slots ("All" of a bot without trades). */
  unit: BucketUnit | null;
  buckets: BucketResults[];
  streaks: WindowStreaks;
}

/**
 * The window after a new trade finished at `at`: counted in, added to its slot (the last
 * one when it lies past the slots' end, as the window moves on with the clock), and its
 * outcome put at the end of the streaks.
 */
export function resultsAfter(
  results: WindowResults,
  outcome: TradeOutcome,
  at: number,
): WindowResults {
  const win = outcome === 'win' ? 1 : 0;
  const { buckets } = results;
  let slot = buckets.findIndex((b) => at >= b.start && at < b.end);
  if (slot < 0 && buckets.length > 0 && at >= buckets[buckets.length - 1].start) {
    slot = buckets.length - 1;
  }
  return {
    ...results,
    counts: {
      records: results.counts.records + 1,
      withResult: results.counts.withResult + 1,
      wins: results.counts.wins + win,
    },
    buckets: buckets.map((b, i) =>
      i === slot ? { ...b, wins: b.wins + win, losses: b.losses + 1 - win } : b,
    ),
    streaks: streaksAfter(results.streaks, outcome),
  };
}

/** The slot with the most wins (the newest on a tie); null when no slot has a win. */
export function bestBucket(buckets: readonly BucketResults[]): BucketResults | null {
  let best: BucketResults | null = null;
  for (const b of buckets) if (b.wins > 0 && (!best || b.wins >= best.wins)) best = b;
  return best;
}

/** A result as the live feed shows it: `key` tells one trade from another. */
export interface FeedResult {
  key: string;
  outcome: TradeOutcome;
  at: number;
}

/**
 * The result a bot's live state shows, or null. The key is made of what the trade shows,
 * so the same result sent again (a new connection is told it once more) is the same.
 */
export function feedResult(state: BotState): FeedResult | null {
  if (state.phase !== 'Trading Result') return null;
  const outcome = outcomeOf(state.result);
  if (outcome === 'none') return null;
  const { currency, side, openingTime, closingTime, openingPrice, closingPrice, result } = state;
  return {
    key: [currency, side, openingTime, closingTime, openingPrice, closingPrice, result].join('|'),
    outcome,
    at: state.updatedAt,
  };
}
