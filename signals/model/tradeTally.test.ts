/*
 * Checks first how one record is tallied from a previous streak handed in by the test, then how a
 * whole history carries that streak from record to record. The direct calls to tallyMembers
 * isolate the sign, count and time rules; the last test lets tallyHistory pass the streak along by
 * itself.
 */
import { tallyHistory, tallyMembers } from './tradeTally';

describe('tally members of a trade record', () => {
  it.each([
    ['a win after two wins', { result: 'WIN', timestamp: 1_700_000_000 }, 2, 3, [1, 0]],
    ['a win after a loss', { result: 'win', openingTime: 1_700_000_000_000 }, -4, 1, [1, 0]],
    ['a loss after wins', { result: 'Loss', time: '2024-01-01T00:00:00Z' }, 5, -1, [0, 1]],
    ['another result text is a loss', { result: 'draw', createdAt: 5 }, -1, -2, [0, 1]],
    ['the first trade', { result: 'loss', timestamp: 1 }, 0, -1, [0, 1]],
  ])('%s', (_name, record, previous, streak, [win, loss]) => {
    expect(tallyMembers(record, previous)).toMatchObject({
      streak,
      winCount: win,
      lossCount: loss,
    });
  });

  it('times every record in milliseconds by its first time member, 0 without one', () => {
    // A timestamp of 0 gives no time, so the second record falls through to openingTime; the text
    // '1700000000' lies below the millisecond threshold and is multiplied by 1000.
    const times = [
      { timestamp: 1_700_000_000, openingTime: 5 },
      { timestamp: 0, openingTime: 1_700_000_000_123 },
      { time: '1700000000' },
      { createdAt: '2023-11-14T22:13:20.000Z' },
      {},
    ].map((record) => tallyMembers(record, 0).sortTime);
    expect(times).toEqual([
      1_700_000_000_000, 1_700_000_000_123, 1_700_000_000_000, 1_700_000_000_000, 0,
    ]);
  });

  it('runs past a record without a result, and past one without a time, which counts only', () => {
    const tallied = tallyHistory([
      { result: 'win', time: 1 },
      { result: '', time: 2 },
      { time: 3 },
      { result: 'loss' },
      { result: 'win', time: 4 },
      { result: 'loss', time: 5 },
    ]);
    // The loss without a time leaves the running streak at 1, so the next win gives 2; the timed
    // loss after it gives -1.
    expect(tallied.map((r) => r.streak)).toEqual([1, undefined, undefined, undefined, 2, -1]);
    expect(tallied[2]).toMatchObject({ winCount: 0, lossCount: 0, sortTime: 3000 });
    expect(tallied[3]).toMatchObject({ winCount: 0, lossCount: 1, sortTime: 0 });
  });
});
