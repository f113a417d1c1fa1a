/*
 * Checks one bot's generated past against a fixed start time, so each run sees the same trades.
 * The history is built once at load and shared, and tests copy it before sorting or reversing
 * because others rely on its newest-first order. sortTimeMs brings the mixed time forms to
 * milliseconds for the order and span checks, while windowCountsOf supplies the figures for the
 * window and win-rate checks.
 */
import { BOTS } from '@/signals/model/catalogue';
import type { FinishedTrade } from './events';
import { liveTradeId } from './storedDocs';
import { windowCountsOf } from './seedFigures';
import { tallyHistory } from '@/signals/model/tradeTally';
import {
  buildSeedHistory,
  MISSING_DAY_BACK,
  QUIET_HOURS_UTC,
  SEED_TRADES_PER_BOT,
} from './tradeHistorySeed';

const NOW = 1_750_000_000_000;
const [KORVA] = BOTS;
const history = buildSeedHistory(KORVA, NOW);

function sortTimeMs(doc: Record<string, unknown>): number {
  // The timestamp goes first; openingTime stands in when it is absent. Values up to 1e12 count as
  // seconds, so 1,750,000,000 becomes 1,750,000,000,000, numeric texts included. A record with
  // neither gives 0, which the order and span checks filter out.
  for (const key of ['timestamp', 'openingTime']) {
    const n = Number(doc[key] ?? 0);
    if (n > 0) return n > 1e12 ? n : n * 1000;
  }
  return 0;
}

describe('buildSeedHistory', () => {
  it('is the same for the same start time, with unique ids of the bot', () => {
    expect(buildSeedHistory(KORVA, NOW)).toEqual(history);
    expect(history).toHaveLength(SEED_TRADES_PER_BOT);
    expect(new Set(history.map((t) => t.id)).size).toBe(history.length);
    expect(history.every((t) => t.id.startsWith('KORVA-S') && t.doc.bot === 'KORVA')).toBe(true);
  });

  it('mixes seconds, milliseconds, opening-time-only and undated records, all in the past', () => {
    const kinds = history.map(({ doc }) => {
      if (doc.timestamp === undefined)
        return doc.openingTime === undefined ? 'none' : 'openingTime';
      if (typeof doc.timestamp === 'string') return 'text';
      return (doc.timestamp as number) > 1e12 ? 'ms' : 's';
    });
    const count = (k: string) => kinds.filter((x) => x === k).length;
    expect(count('s')).toBeGreaterThan(50);
    expect(count('ms')).toBeGreaterThan(50);
    expect(count('text')).toBeGreaterThan(0);
    expect(count('openingTime')).toBeGreaterThan(0);
    // Trades whose index leaves 23 modulo 47 lose all their times: 13 of 630, under the limit of
    // 18.9.
    expect(count('none')).toBeGreaterThanOrEqual(3);
    expect(count('none')).toBeLessThan(SEED_TRADES_PER_BOT * 0.03);
    const dated = history.map((t) => sortTimeMs(t.doc)).filter((ms) => ms > 0);
    expect(Math.max(...dated)).toBeLessThan(NOW);
    // Listed newest first.
    expect(dated).toEqual([...dated].sort((a, b) => b - a));
  });

  it('puts a shuffled sample of the whole past first in id order', () => {
    const firstByIds = [...history].sort((a, b) => (a.id < b.id ? -1 : 1)).slice(0, 80);
    const times = firstByIds.map((t) => sortTimeMs(t.doc));
    expect(times).not.toEqual([...times].sort((a, b) => b - a));
    const positions = firstByIds.map((t) => history.indexOf(t));
    // Index 0 is the newest trade, so a position above 590 means one of the 39 oldest is among the
    // first 80 ids.
    expect(Math.max(...positions)).toBeGreaterThan(SEED_TRADES_PER_BOT - 40);
  });
});

describe('liveTradeId', () => {
  const trade = (openingTime: number) => ({ bot: 'KORVA', openingTime }) as FinishedTrade;

  it('sorts newer live trades first and ahead of the seeded history', () => {
    // Ids compare as plain strings, so a later opening time has to yield a smaller id.
    const ids = [liveTradeId(trade(NOW + 60_000)), liveTradeId(trade(NOW)), history[0].id];
    expect([...ids].sort()).toEqual(ids);
  });
});

describe('the seeded performance', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const counts = windowCountsOf(
    history.map((t) => t.doc),
    NOW,
  );

  it('spreads the trades over the last 90 days, each window holding more than the last', () => {
    const dated = history.map((t) => sortTimeMs(t.doc)).filter((ms) => ms > 0);
    // The oldest trade opens 0.1 to 0.5 of a spacing after the span begins. With 1691 trading
    // hours for 630 trades a spacing is about 2.7 hours, so that is within the first hour and a
    // half.
    expect(NOW - Math.min(...dated)).toBeGreaterThan(89 * DAY);
    expect(NOW - Math.min(...dated)).toBeLessThanOrEqual(90 * DAY);
    expect(counts['24h'].withResult).toBeGreaterThanOrEqual(5);
    expect(counts['7d'].withResult).toBeGreaterThan(counts['24h'].withResult);
    expect(counts['30d'].withResult).toBeGreaterThan(counts['7d'].withResult);
    expect(counts.all.withResult).toBeGreaterThan(counts['30d'].withResult);
  });

  it('leaves the quiet hours and one whole day without trades, and no other day', () => {
    const opened = history.map((t) => t.doc.openingTime).filter((ms) => typeof ms === 'number');
    const hours = new Set(opened.map((ms) => new Date(ms as number).getUTCHours()));
    for (let h = QUIET_HOURS_UTC.from; h < QUIET_HOURS_UTC.to; h += 1)
      expect(hours.has(h)).toBe(false);
    const days = new Set(opened.map((ms) => Math.floor((ms as number) / DAY)));
    const today = Math.floor(NOW / DAY);
    const empty = [];
    // Starts 88 days back, clear of the part day in which the span begins. A full day holds about
    // seven trades and undated ones lie 47 apart, so they cannot empty a day.
    for (let d = today - 88; d <= today; d += 1) if (!days.has(d)) empty.push(today - d);
    expect(empty).toEqual([MISSING_DAY_BACK]);
  });

  it('carries the tally members the service writes, in the order the trades finished', () => {
    // The streak carries from each trade to the next, so the tally has to run oldest first;
    // repeating it over the finished docs must change nothing.
    const oldestFirst = [...history].reverse().map((t) => t.doc);
    expect(oldestFirst).toEqual(tallyHistory(oldestFirst));
  });

  it('wins about 60 % of the trades, and leaves a few records without a result', () => {
    const { records, withResult, wins } = counts.all;
    expect(wins / withResult).toBeGreaterThan(0.52);
    expect(wins / withResult).toBeLessThan(0.68);
    // The result is dropped where the index leaves 19 modulo 43: 15 of 630 trades, about 2.4 %.
    expect(records - withResult).toBeGreaterThanOrEqual(3);
    expect(records - withResult).toBeLessThan(records * 0.05);
    const results = history.map((t) => t.doc.result);
    expect(results).toContain('WIN');
    expect(results).toContain('Loss');
  });
});
