/*
 * Checks the keeper through an in-memory store that records each written text, covering how saves
 * are merged into writes and what is dropped on reading. A written text is fed to a second keeper
 * to prove that it reads back.
 */
import type { KeptResults } from './PerformanceController';
import { deviceResultsKeeper, KEPT_RESULTS_KEY, type KeyValueStore } from './resultsKeeper';

const kept = (wins: number): KeptResults => ({
  countedAt: 1_000,
  results: {
    counts: { records: wins + 1, withResult: wins + 1, wins },
    unit: 'day',
    buckets: [{ start: 0, end: 86_400_000, opens: 0, wins, losses: 1 }],
    streaks: { current: null, longest: wins },
  },
});

/**
 * Reads return the initial `text` whatever has been written. A wrong key rejects inside setItem,
 * which the keeper swallows, so it would show as a missing entry in `writes`.
 */
function memoryStore(text: string | null = null) {
  const writes: string[] = [];
  const store: KeyValueStore = {
    getItem: async () => text,
    setItem: async (key, value) => {
      expect(key).toBe(KEPT_RESULTS_KEY);
      writes.push(value);
    },
  };
  return { store, writes };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deviceResultsKeeper', () => {
  it('writes the saves of one moment (a live result moving every window) at once and then together', async () => {
    const { store, writes } = memoryStore();
    const keeper = deviceResultsKeeper(store);
    keeper.save('KORVA', '24h', kept(1));
    keeper.save('KORVA', '7d', kept(2));
    keeper.save('KORVA', '30d', kept(3));
    keeper.save('KORVA', 'all', kept(4));
    await settle();
    expect(writes).toHaveLength(2);
    // A fresh keeper is needed because the first would answer from its own map. The first write
    // held only 24h; the second holds all four windows.
    const again = deviceResultsKeeper(memoryStore(writes[1]).store);
    expect(await again.load('KORVA')).toEqual({
      '24h': kept(1),
      '7d': kept(2),
      '30d': kept(3),
      all: kept(4),
    });
    keeper.save('PELTA', 'all', kept(5));
    await settle();
    expect(writes).toHaveLength(3);
    expect(JSON.parse(writes[2]).KORVA.all).toEqual(kept(4));
  });

  // These fail in turn at JSON.parse, the object check and the entry check, where -1 is no valid
  // count.
  it.each([
    ['not JSON', '{'],
    ['not an object', '7'],
    ['a malformed entry', JSON.stringify({ KORVA: { all: { countedAt: -1, results: {} } } })],
  ])('keeps nothing from a stored text that is %s', async (_what, text) => {
    expect(await deviceResultsKeeper(memoryStore(text).store).load('KORVA')).toEqual({});
  });
});
