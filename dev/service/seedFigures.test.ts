/*
 * Checks how trade records are sorted into time windows and how their results are tallied. A fixed
 * `NOW` is passed in, so record ages never depend on the clock.
 */
import { figuresLine, windowCountsOf } from './seedFigures';

const NOW = 1_750_000_000_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('windowCountsOf', () => {
  it.each([
    [
      'milliseconds within a day',
      { timestamp: NOW - HOUR, result: 'win' },
      ['24h', '7d', '30d', 'all'],
    ],
    [
      'seconds within a day',
      { timestamp: Math.floor((NOW - HOUR) / 1000), result: 'win' },
      ['24h', '7d', '30d', 'all'],
    ],
    ['three days back', { timestamp: NOW - 3 * DAY, result: 'win' }, ['7d', '30d', 'all']],
    ['40 days back', { timestamp: NOW - 40 * DAY, result: 'win' }, ['all']],
    ['a text stamp', { timestamp: String(NOW - HOUR), result: 'win' }, ['24h', '7d', '30d', 'all']],
    ['only an opening time', { openingTime: NOW - 3 * DAY, result: 'win' }, ['7d', '30d', 'all']],
    ['only a time', { time: NOW - 10 * DAY, result: 'win' }, ['30d', 'all']],
    ['no time at all', { result: 'win' }, ['all']],
  ])('a record with %s counts in %p', (_name, doc, windows) => {
    const counts = windowCountsOf([{ bot: 'KORVA', ...doc }], NOW);
    // Windows nest, so a record three days old is missing from 24h but counted in 7d, 30d and all.
    // One without any time counts only in all.
    const holding = Object.entries(counts)
      .filter(([, c]) => c.records === 1)
      .map(([id]) => id);
    expect(holding).toEqual(windows);
  });

  it('counts wins in any case, other results as losses and records without a result apart', () => {
    const docs = ['win', 'WIN', 'loss', 'draw', '', null].map((result) => ({
      bot: 'KORVA',
      timestamp: NOW - HOUR,
      result,
    }));
    // Of six records, "win" and "WIN" are wins, "loss" and "draw" are losses, and the empty and
    // null results stay outside the rate: 2 of 4 gives 50%.
    expect(windowCountsOf(docs, NOW)['24h']).toEqual({ records: 6, withResult: 4, wins: 2 });
    expect(figuresLine('KORVA', docs, NOW)).toContain(
      '24h: 4 trades, 2 wins, 2 losses, 50% (+2 without result)',
    );
  });
});
