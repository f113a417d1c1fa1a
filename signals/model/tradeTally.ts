/**
 * The members that make a bot's record countable and pageable on the backend without
 * reading its documents. The service writes them on every trade record, beside the
 * record's own members, in the order the trades finish:
 *
 * - `sortTime`: the record's time in milliseconds (the first of `timestamp`, `openingTime`,
 *   `time`, `createdAt` that gives one; 0 when none does), one number type for every record,
 *   so one ordered query holds them all;
 * - `winCount` / `lossCount`: 1 and 0 for a win, 0 and 1 for a loss, 0 and 0 without a result,
 *   so one aggregation counts a time range's records and sums both outcomes (an aggregation
 *   of several figures holds only the records that carry every summed member);
 * - `streak`: the run of equal outcomes this trade ends, signed: 3 is the third win in a
 *   row, -2 the second loss in a row; absent on a record without a result or without a
 *   time (it has no place in the order of trades), which neither ends nor extends a run.
 */
import { outcomeOf } from './outcome';
import type { Loose } from './valueTerms';
import { getTradeSortTimeMs } from './timeValues';

export interface TallyMembers {
  sortTime: number;
  winCount: number;
  lossCount: number;
  streak?: number;
}

/** The run after one more outcome: a win extends a winning run or starts one, and so on. */
export function nextStreak(previous: number, outcome: 'win' | 'loss'): number {
  if (outcome === 'win') return previous > 0 ? previous + 1 : 1;
  return previous < 0 ? previous - 1 : -1;
}

/** The tally members of a record, given the streak of the bot's previous trade (0: none). */
export function tallyMembers(record: Loose, previousStreak: number): TallyMembers {
  const sortTime = getTradeSortTimeMs(record);
  const outcome = outcomeOf(record.result);
  const counts = {
    sortTime,
    winCount: outcome === 'win' ? 1 : 0,
    lossCount: outcome === 'loss' ? 1 : 0,
  };
  if (outcome === 'none' || sortTime === 0) return counts;
  return { ...counts, streak: nextStreak(previousStreak, outcome) };
}

/** Tallies a bot's records given oldest first; each record gets its members added. */
export function tallyHistory<T extends Loose>(oldestFirst: readonly T[]): (T & TallyMembers)[] {
  let streak = 0;
  return oldestFirst.map((record) => {
    const members = tallyMembers(record, streak);
    streak = members.streak ?? streak;
    return { ...record, ...members };
  });
}
