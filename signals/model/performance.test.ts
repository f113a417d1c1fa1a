/*
 * Checks how stored trades turn into streaks and how a window's counts turn into displayed
 * figures. The streak tables write records newest first, and a helper drops those without an
 * outcome and reverses the rest before the streak functions see them. The figure tables need no
 * records, since they start from counts.
 */
import {
  currentStreak,
  longestWinStreak,
  streakText,
  type TradeOutcome,
  windowFigures,
  winRateText,
  withoutResultNote,
} from './performance';
import { outcomeOf } from './outcome';
import type { TradeRecord } from './storedSignal';

/** Records newest first; `null` leaves `result` out. */
const newestFirst = (...results: (string | number | null)[]): TradeRecord[] =>
  results.map((result, i) =>
    result === null ? { id: `t${i}`, bot: 'KORVA' } : { id: `t${i}`, bot: 'KORVA', result },
  );

/** The outcomes of the records that hold a result, oldest first. */
const outcomesOldestFirst = (records: TradeRecord[]): TradeOutcome[] =>
  [...records].reverse().flatMap((r) => {
    // A 'none' outcome becomes an empty array, which flatMap drops; that also narrows the type to
    // TradeOutcome.
    const outcome = outcomeOf(r.result);
    return outcome === 'none' ? [] : [outcome];
  });

describe('streaks of a run of trades', () => {
  it.each([
    ['no trades', newestFirst(), '—', 0],
    ['only records without a result', newestFirst(null, '', 0), '—', 0],
    ['all wins', newestFirst('win', 'WIN', 'Win'), '3 wins in a row', 3],
    ['all losses', newestFirst('loss', 'LOSS'), '2 losses in a row', 0],
    ['one win after losses', newestFirst('win', 'loss', 'loss'), '1 win', 1],
    ['alternating, newest a loss', newestFirst('loss', 'win', 'loss', 'win'), '1 loss', 1],
    // Records without a result are skipped, so they neither end nor extend a run.
    [
      'unknown results between wins',
      newestFirst('win', null, 'win', '', 'loss'),
      '2 wins in a row',
      2,
    ],
    // Any other result text is a loss, as in the history rows.
    ['other result texts', newestFirst('draw', 'winner', 'win'), '2 losses in a row', 1],
    [
      'longest run in the middle',
      newestFirst('loss', 'win', 'loss', 'win', 'win', 'win', 'loss', 'win', 'win'),
      '1 loss',
      3,
    ],
  ])('%s', (_name, records, streak, longest) => {
    // The reversal matters because currentStreak reads the run from the end of the array. Win,
    // loss, loss written newest first must give "1 win"; unreversed it would give "2 losses in a
    // row".
    const outcomes = outcomesOldestFirst(records);
    expect(streakText(currentStreak(outcomes))).toBe(streak);
    expect(longestWinStreak(outcomes)).toBe(longest);
  });
});

// Losses and win rate are taken over the records with a result, not over all records: 5 records, 3
// results and 2 wins give 1 loss, 67% and 2 left out.
describe('window figures', () => {
  it.each([
    [
      { records: 0, withResult: 0, wins: 0 },
      { trades: 0, wins: 0, losses: 0, winRate: '—', withoutResult: 0 },
    ],
    [
      { records: 10, withResult: 10, wins: 6 },
      { trades: 10, wins: 6, losses: 4, winRate: '60%', withoutResult: 0 },
    ],
    [
      { records: 5, withResult: 3, wins: 2 },
      { trades: 3, wins: 2, losses: 1, winRate: '67%', withoutResult: 2 },
    ],
    [
      { records: 2, withResult: 0, wins: 0 },
      { trades: 0, wins: 0, losses: 0, winRate: '—', withoutResult: 2 },
    ],
    [
      { records: 7, withResult: 7, wins: 0 },
      { trades: 7, wins: 0, losses: 7, winRate: '0%', withoutResult: 0 },
    ],
  ])('%p gives %p', (counts, figures) => {
    expect(windowFigures(counts)).toEqual(figures);
  });

  // Rounding is to the nearest whole percent with halves going up: 1 of 200 is 0.5 and reads 1%,
  // while 199 of 200 is 99.5 and reads 100% despite a loss.
  it.each([
    [1, 200, '1%'],
    [1, 201, '0%'],
    [199, 200, '100%'],
    [1, 3, '33%'],
  ])('%i wins of %i read as %s', (wins, trades, text) => {
    expect(winRateText(wins, trades)).toBe(text);
  });

  // Zero gives an empty text, and one record takes the singular noun and verb.
  it.each([
    [0, ''],
    [1, '1 record without a result is not counted.'],
    [4, '4 records without a result are not counted.'],
  ])('%i records without a result: %p', (n, note) => {
    expect(withoutResultNote(n)).toBe(note);
  });
});
