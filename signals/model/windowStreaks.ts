/**
 * A window's streaks from the stored `streak` members of its trades (see tradeTally.ts),
 * cut to the window: a run that began before the window counts only its trades inside it.
 */
import type { Streak, TradeOutcome } from './performance';

export interface WindowStreaks {
  current: Streak | null;
  /** The longest run of wins inside the window; 0 without wins. */
  longest: number;
}

/**
 * The run the window's newest trade ends. `newest` is that trade's stored streak (null
 * without trades); `decided` the number of trades with a result in the window.
 */
export function currentStreakWithin(newest: number | null, decided: number): Streak | null {
  if (newest === null || newest === 0 || decided <= 0) return null;
  return { outcome: newest > 0 ? 'win' : 'loss', length: Math.min(Math.abs(newest), decided) };
}

/**
 * The longest winning run inside the window. `best` is the highest stored streak of the
 * window's trades (the newest of them on a tie), `position` the number of trades with a
 * result in the window up to and including that trade. When `best` is longer than
 * `position`, its run began before the window: inside it counts `position` wins, and a
 * later run may be longer, so `bestAfter` (the highest streak after that trade) decides.
 */
export function longestWinWithin(
  best: number | null,
  position: number,
  bestAfter: number | null,
): number {
  if (best === null || best <= 0) return 0;
  if (best <= position) return best;
  return Math.max(position, bestAfter ?? 0);
}

/** The streaks after one more trade of the window. */
export function streaksAfter(streaks: WindowStreaks, outcome: TradeOutcome): WindowStreaks {
  const { current } = streaks;
  const length = current && current.outcome === outcome ? current.length + 1 : 1;
  return {
    current: { outcome, length },
    longest: outcome === 'win' ? Math.max(streaks.longest, length) : streaks.longest,
  };
}
