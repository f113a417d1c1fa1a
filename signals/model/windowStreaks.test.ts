/*
 * Compares two ways to get a window's streaks: from the stored signed members, and by counting the
 * outcomes inside the window directly. The history is tallied once as a whole and then cut at each
 * start, so runs that began before the cut carry streaks longer than the window holds. The
 * remaining tests cover windows without trades or wins, and the step by one new result.
 */
import { tallyHistory } from './tradeTally';
import { currentStreakWithin, longestWinWithin, streaksAfter } from './windowStreaks';
import { currentStreak, longestWinStreak, type TradeOutcome } from './performance';

/**
 * The stored streaks answer what the outcomes inside the window give when counted one by
 * one, for every place the window can start in a record.
 */
describe('streaks within a window from the stored streak members', () => {
  const outcomes: TradeOutcome[] = [
    'win',
    'win',
    'win',
    'win',
    'loss',
    'win',
    'win',
    'loss',
    'loss',
    'win',
    'win',
    'win',
  ];
  // Times start at 1 because a time of 0 counts as none and would leave the first trade without a
  // streak.
  const tallied = tallyHistory(outcomes.map((result, i) => ({ result, time: i + 1 })));

  it.each(outcomes.map((_, from) => [from]))('window from trade %i on', (from) => {
    const inside = tallied.slice(from);
    const streaks = inside.map((t) => t.streak!);
    // From index 2 the streaks begin 3, 4, -1: best is 4 at position 2, so only 2 of its wins are
    // inside, and the later run of 3 decides the answer.
    const best = Math.max(...streaks);
    const at = streaks.lastIndexOf(best);
    const after = streaks.slice(at + 1);
    expect(currentStreakWithin(streaks[streaks.length - 1], inside.length)).toEqual(
      currentStreak(outcomes.slice(from)),
    );
    expect(longestWinWithin(best, at + 1, after.length ? Math.max(...after) : null)).toBe(
      longestWinStreak(outcomes.slice(from)),
    );
  });

  it('has no streaks without trades, and none of wins without wins', () => {
    expect(currentStreakWithin(null, 0)).toBeNull();
    expect(longestWinWithin(null, 0, null)).toBe(0);
    expect(longestWinWithin(-3, 2, null)).toBe(0);
  });

  it.each([
    ['a win extends a winning run', { outcome: 'win', length: 2 }, 2, 'win', 3, 3],
    ['a win after losses starts a run', { outcome: 'loss', length: 4 }, 5, 'win', 1, 5],
    ['a loss ends a winning run', { outcome: 'win', length: 6 }, 6, 'loss', 1, 6],
    ['the first trade', null, 0, 'loss', 1, 0],
  ] as const)('moves with a new result: %s', (_n, current, longest, outcome, length, next) => {
    expect(streaksAfter({ current, longest }, outcome)).toEqual({
      current: { outcome, length },
      longest: next,
    });
  });
});
