/**
 * A bot's performance from its stored trades: the time windows it is counted over, what a
 * window's counts read as, and the streaks of a run of trades. A trade counts when it has
 * an outcome (see outcome.ts); a record without a result counts as neither.
 */
import type { Outcome } from './outcome';

export type PerformanceWindowId = '24h' | '7d' | '30d' | 'all';

export interface PerformanceWindow {
  id: PerformanceWindowId;
  label: string;
  /** How far back the window reaches from now; null for the whole history. */
  spanMs: number | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const PERFORMANCE_WINDOWS: readonly PerformanceWindow[] = [
  { id: '24h', label: '24h', spanMs: DAY_MS },
  { id: '7d', label: '7d', spanMs: 7 * DAY_MS },
  { id: '30d', label: '30d', spanMs: 30 * DAY_MS },
  { id: 'all', label: 'All', spanMs: null },
];

/** The outcome of a trade that has a result. */
export type TradeOutcome = Exclude<Outcome, 'none'>;

/** What the backend counts for one window of one bot. */
export interface WindowCounts {
  /** Every record of the window, with or without a result. */
  records: number;
  /** Records of the window holding a result text. */
  withResult: number;
  wins: number;
}

export interface WindowFigures {
  trades: number;
  wins: number;
  losses: number;
  /** The win rate as a whole percent ("60%"), or "—" when there are no trades. */
  winRate: string;
  /** Records of the window without a result, counted as neither. */
  withoutResult: number;
}

export const NO_FIGURE = '—';

export function winRateText(wins: number, trades: number): string {
  return trades > 0 ? `${Math.round((wins / trades) * 100)}%` : NO_FIGURE;
}

export function windowFigures(counts: WindowCounts): WindowFigures {
  return {
    trades: counts.withResult,
    wins: counts.wins,
    losses: counts.withResult - counts.wins,
    winRate: winRateText(counts.wins, counts.withResult),
    withoutResult: counts.records - counts.withResult,
  };
}

/** The line under the figures when some records of the window hold no result, else empty. */
export function withoutResultNote(withoutResult: number): string {
  if (withoutResult <= 0) return '';
  return withoutResult === 1
    ? '1 record without a result is not counted.'
    : `${withoutResult} records without a result are not counted.`;
}

export interface Streak {
  outcome: TradeOutcome;
  length: number;
}

/** The run of equal outcomes that the newest trade ends, or null without trades. */
export function currentStreak(oldestFirst: readonly TradeOutcome[]): Streak | null {
  const last = oldestFirst.length - 1;
  if (last < 0) return null;
  let start = last;
  while (start > 0 && oldestFirst[start - 1] === oldestFirst[last]) start -= 1;
  return { outcome: oldestFirst[last], length: last - start + 1 };
}

/** The longest run of wins in a row; 0 without wins. */
export function longestWinStreak(oldestFirst: readonly TradeOutcome[]): number {
  let longest = 0;
  let run = 0;
  for (const outcome of oldestFirst) {
    run = outcome === 'win' ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

/** "3 wins in a row", "1 loss"; "—" without trades. */
export function streakText(streak: Streak | null): string {
  if (!streak) return NO_FIGURE;
  const noun = streak.outcome === 'win' ? 'win' : 'loss';
  if (streak.length === 1) return `1 ${noun}`;
  return `${streak.length} ${noun === 'win' ? 'wins' : 'losses'} in a row`;
}
