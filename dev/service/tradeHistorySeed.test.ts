import { BOTS } from '@/signals/model/catalogue';
import type { FinishedTrade } from './events';
import { liveTradeId } from './storedDocs';
import { buildSeedHistory, SEED_TRADES_PER_BOT } from './tradeHistorySeed';

const NOW = 1_750_000_000_000;
const [KORVA] = BOTS;
const history = buildSeedHistory(KORVA, NOW);

function sortTimeMs(doc: Record<string, unknown>): number {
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
    expect(count('none')).toBeGreaterThanOrEqual(3);
    expect(count('none')).toBeLessThan(10);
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
    expect(Math.max(...positions)).toBeGreaterThan(SEED_TRADES_PER_BOT - 40);
  });
});

describe('liveTradeId', () => {
  const trade = (openingTime: number) => ({ bot: 'KORVA', openingTime }) as FinishedTrade;

  it('sorts newer live trades first and ahead of the seeded history', () => {
    const ids = [liveTradeId(trade(NOW + 60_000)), liveTradeId(trade(NOW)), history[0].id];
    expect([...ids].sort()).toEqual(ids);
  });
});
