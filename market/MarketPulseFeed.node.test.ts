/*
 * The feed against the market fixture over loopback. The poll timer is driven by hand (a
 * virtual clock); fetch and the request time-outs are real.
 */
import { freePort } from '@/dev/ports';
import { startMarketFixture, type RunningMarket } from '@/dev/market/fixture';

import { MarketPulseFeed, type FetchFn, type MarketPulseState } from './MarketPulseFeed';
import { SAVED_PULSE_KEY, type PulseStore } from './savedPulse';

/**
 * Written out instead of imported, so a changed wording of the notes fails the tests.
 */
const RATE_LIMITED = 'Market data paused (rate-limited).';
const FAILED = 'Could not load market data.';

/** Repeating timers on a virtual clock that only moves when the test says so. */
function manualTimers() {
  let now = 0;
  let nextId = 0;
  const intervals = new Map<number, { run: () => void; ms: number; due: number }>();
  return {
    intervals,
    now: () => now,
    setInterval(run: () => void, ms: number) {
      intervals.set(++nextId, { run, ms, due: now + ms });
      return nextId;
    },
    clearInterval(id: unknown) {
      intervals.delete(id as number);
    },
    // Fires due timers one by one in order of time, with the clock set to each one's due time
    // while it runs. The call is synchronous: fetches started here finish later, in real time, and
    // read the clock where it stopped.
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Picked anew on each pass, because a callback may add or clear timers.
        const due = [...intervals.values()].sort((a, b) => a.due - b.due)[0];
        if (!due || due.due > end) break;
        now = due.due;
        // Moved on from the old due time before the callback runs, so the beat does not drift and
        // the loop gets past this timer.
        due.due += due.ms;
        due.run();
      }
      now = end;
    },
  };
}

/** The device key-value store, in memory. */
function memoryStore(): PulseStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
  };
}

let market: RunningMarket;
let timers: ReturnType<typeof manualTimers>;
let feed: MarketPulseFeed;
let calls: string[];
let pending: Promise<unknown>[];
let changes: MarketPulseState[];

/**
 * Builds the feed under test and makes it the current one; `afterEach` stops only the latest, so a
 * test that creates two stops the first itself.
 */
function createFeed(timeoutMs = 5000, store?: PulseStore) {
  const fetchAndCount: FetchFn = (url, init) => {
    // Recorded before the request leaves, so a test can count calls right after `start()` or
    // `advance()` without waiting.
    calls.push(url.replace(market.url, ''));
    const answer = fetch(url, init);
    // This copy swallows failures, so that an aborted request is no unhandled rejection here; the
    // feed still gets the original promise.
    pending.push(answer.catch(() => {}));
    return answer;
  };
  feed = new MarketPulseFeed({
    fetch: fetchAndCount,
    baseUrl: market.url,
    setInterval: timers.setInterval,
    clearInterval: timers.clearInterval,
    // Real time-outs let a hanging request end by itself while the virtual poll clock stands
    // still.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    // Virtual zero is midnight UTC, so a fetch that ends after 60000 virtual ms shows 12:01:00 AM.
    now: () => Date.UTC(2024, 0, 2, 0, 0, 0) + timers.now(),
    timeoutMs,
    format: { locale: 'en-US', timeZone: 'UTC' },
    store,
  });
  feed.subscribe(() => changes.push(feed.getSnapshot()));
  return feed;
}

/** Resolves with the state after the next `count` published changes. */
async function changed(count = 1): Promise<MarketPulseState> {
  // Counts from the moment of the call, so call it straight after the trigger: a change published
  // earlier is not seen.
  const target = changes.length + count;
  // Waits at most about 3 s of real time (300 steps of 10 ms). The exact comparison below also
  // fails when more changes than asked for have arrived.
  for (let i = 0; i < 300 && changes.length < target; i++)
    await new Promise((r) => setTimeout(r, 10));
  expect(changes.length).toBe(target);
  return feed.getSnapshot();
}

/**
 * Each fetch sends two requests, one for each path.
 */
const fetchesSent = () => calls.length / 2;

beforeEach(async () => {
  market = await startMarketFixture({ port: await freePort(), log: () => {} });
  timers = manualTimers();
  calls = [];
  pending = [];
  changes = [];
});

afterEach(async () => {
  // Stopped before the fixture, so that requests still under way are aborted while their server is
  // up.
  feed.stop();
  await market.stop();
});

describe('MarketPulseFeed against the market fixture', () => {
  it('fetches both paths at once, then every 60000 ms', async () => {
    createFeed().start();
    expect(calls).toEqual([
      '/api/v3/global',
      '/api/v3/simple/price?ids=bitcoin,ethereum&vs_currencies=usd&include_24hr_change=true',
    ]);
    expect(feed.getSnapshot().loading).toBe(true);

    const first = await changed();
    expect(first.loading).toBe(false);
    // The figures are checked by shape only. In the time, `\s` also matches the narrow no-break
    // space that some locale data puts before AM.
    expect(first.data).toMatchObject({
      marketCap: expect.stringMatching(/^\$\d+\.\d\dT$/),
      volume24h: expect.stringMatching(/^\$\d+\.\d\dB$/),
      activeCryptos: expect.stringMatching(/^\d{1,3}(,\d{3})*$/),
      btcDominance: expect.stringMatching(/^\d+\.\d%$/),
      btcPrice: expect.stringMatching(/^\$\d{1,3}(,\d{3})*$/),
      btcChange: expect.any(Number),
      ethChange: expect.any(Number),
      updatedAt: expect.stringMatching(/^12:00:00\sAM UTC$/),
      note: '',
    });
    expect([...timers.intervals.values()].map((t) => t.ms)).toEqual([60000]);

    timers.advance(59_999);
    expect(fetchesSent()).toBe(1);
    timers.advance(1);
    expect(fetchesSent()).toBe(2);
    const second = await changed();
    expect(second.data.updatedAt).toMatch(/^12:01:00\sAM UTC$/);
    // From 60000 to 180000 the timer is due twice, at 120000 and 180000, which makes 2 + 2 = 4
    // fetches.
    timers.advance(120_000);
    expect(fetchesSent()).toBe(4);
  });

  it('keeps the record, time included, on a 429 and clears the note on the next success', async () => {
    createFeed().start();
    const shown = (await changed()).data;

    market.control.setMode('rate-limit', 'price');
    timers.advance(60_000);
    // The clock already reads 12:01:00, yet the record keeps its old time, since a refused fetch
    // changes the note alone.
    expect((await changed()).data).toEqual({ ...shown, note: RATE_LIMITED });

    market.control.reset();
    feed.refresh();
    const next = await changed();
    expect(next.data.note).toBe('');
    expect(next.data.updatedAt).toMatch(/^12:01:00\sAM UTC$/);
  });

  it.each([
    ['malformed JSON', 'malformed'],
    ['a request that never answers', 'hang'],
    ['an answer of 500', 'error'],
  ] as const)('shows the failure note over the kept record for %s', async (_name, mode) => {
    // The short time-out matters for the hanging request, which would otherwise take 5 s to fail.
    createFeed(300).start();
    const shown = (await changed()).data;

    // Only one of the two paths fails; that is enough to keep the old record and set the note.
    market.control.setMode(mode, 'global');
    feed.refresh();
    expect((await changed()).data).toEqual({ ...shown, note: FAILED });
  });

  it('shows every value as "—" with the note when the first fetch fails', async () => {
    market.control.setMode('hang', 'both');
    createFeed(300).start();
    const state = await changed();
    expect(state).toEqual({
      loading: false,
      savedAt: null,
      data: expect.objectContaining({
        marketCap: '—',
        btcPrice: '—',
        updatedAt: '—',
        note: FAILED,
      }),
    });
  });

  it('shows the last good record kept on the device when a later start gets no answer, until a fetch succeeds', async () => {
    const store = memoryStore();
    createFeed(300, store).start();
    const kept = (await changed()).data;
    // The feed publishes without waiting for the store, so the write is awaited separately before
    // the restart.
    await waitFor(() => store.items.has(SAVED_PULSE_KEY));
    feed.stop();

    market.control.setMode('hang', 'both');
    // Moves the clock on while no timer runs, so `savedAt` can be told apart: it must be the time
    // of the first fetch, not that of the restart at 90000.
    timers.advance(90_000);
    createFeed(300, store).start();
    const restarted = await changed();
    expect(restarted).toEqual({
      loading: false,
      savedAt: Date.UTC(2024, 0, 2, 0, 0, 0),
      data: { ...kept, note: FAILED },
    });

    market.control.reset();
    feed.refresh();
    const live = await changed();
    expect(live.savedAt).toBeNull();
    expect(live.data.note).toBe('');
  });

  it.each([
    ['not JSON', '{'],
    ['a record without its time', JSON.stringify({ data: { marketCap: '$1T' } })],
    ['a record with a figure that is no text', JSON.stringify({ at: 1, data: { marketCap: 5 } })],
  ])('ignores a kept record that is %s', async (_name, text) => {
    const store = memoryStore();
    // Placed before the start, because a feed reads its store only once, at its first start.
    store.items.set(SAVED_PULSE_KEY, text);
    market.control.setMode('hang', 'both');
    createFeed(300, store).start();
    const state = await changed();
    expect(state.savedAt).toBeNull();
    expect(state.data.marketCap).toBe('—');
  });

  it('refresh runs one fetch beside the timer without moving it', async () => {
    createFeed().start();
    await changed();

    timers.advance(30_000);
    feed.refresh();
    expect(fetchesSent()).toBe(2);
    await changed();

    // 30000 + 29999 is 1 ms short of the first beat at 60000. Had the refresh restarted the timer,
    // the third fetch would come only at 90000.
    timers.advance(29_999);
    expect(fetchesSent()).toBe(2);
    timers.advance(1);
    expect(fetchesSent()).toBe(3);
    await changed();
  });

  it('applies overlapping fetches in the order they end', async () => {
    market.control.setMode('hang', 'global');
    createFeed(400).start();
    // The first request must have reached the fixture before the mode is reset, or it would be
    // answered normally and never time out.
    await waitFor(() => market.control.state().hanging === 1);

    market.control.reset();
    feed.refresh();
    const later = await changed();
    expect(later.data.note).toBe('');
    expect(later.data.marketCap).toMatch(/T$/);

    // The first fetch times out after the refresh has landed: only the note changes.
    expect((await changed()).data).toEqual({ ...later.data, note: FAILED });
  });

  it('applies nothing after stop', async () => {
    createFeed().start();
    const shown = await changed();

    feed.refresh();
    // Stopped in the same turn as the refresh, so its requests are aborted before any answer can
    // be applied.
    feed.stop();
    await Promise.allSettled(pending);
    // Leaves time for an outcome to be applied wrongly after the requests have settled; `toBe`
    // then demands the very same state object.
    await new Promise((r) => setTimeout(r, 50));
    expect(feed.getSnapshot()).toBe(shown);

    feed.refresh();
    timers.advance(600_000);
    // The two are the first fetch and the dropped refresh; neither the later refresh nor the ten
    // intervals that passed added one.
    expect(fetchesSent()).toBe(2);
    expect(timers.intervals.size).toBe(0);
    expect(changes).toHaveLength(1);
  });
});

/**
 * For conditions that publish no change, such as a store write or a request hanging at the
 * fixture; gives up after about 3 s by failing the expectation.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
