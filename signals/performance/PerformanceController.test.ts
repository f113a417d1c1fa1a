/*
 * Drives the controller through a hand-made world in which counts wait in a list until a test
 * answers them and time moves only through pass. A typical test begins with started, answers the
 * open counts, changes the clock, the presence or the feed, and compares the windows asked for
 * with the published snapshot. Promise callbacks run later, so an answer has to be followed by
 * flush before its effect can be read.
 */
import type { PerformanceWindowId } from '@/signals/model/performance';
import type { WindowResults } from '@/signals/model/windowResults';
import { PRESENT, type Presence } from '@/state/presenceTypes';
import { createStore } from '@/state/store';

import {
  AGE_CHECK_MS,
  PerformanceController,
  RECOUNT_MS,
  type KeptResults,
} from './PerformanceController';

const MINUTE = 60_000;

/**
 * The single slot spans 0 to 6,000,000 ms, so the feed results used below, at 5 and 6, fall inside
 * it.
 */
const results = (wins: number): WindowResults => ({
  counts: { records: wins + 2, withResult: wins + 2, wins },
  unit: 'hour',
  buckets: [{ start: 0, end: 10 * RECOUNT_MS, opens: 0, wins, losses: 2 }],
  streaks: { current: { outcome: 'win', length: 1 }, longest: 1 },
});

/** A world whose counts the test answers by hand, on a clock it moves. */
function world(kept: Partial<Record<PerformanceWindowId, KeptResults>> = {}) {
  const pending: {
    window: string;
    resolve: (r: WindowResults) => void;
    reject: (e: unknown) => void;
  }[] = [];
  let tick: (() => void) | null = null;
  let clock = 0;
  const presence = createStore<Presence>(PRESENT);
  const saved: Record<string, KeptResults> = {};
  return {
    pending,
    saved,
    asked: () => pending.map((p) => p.window),
    /** Moves the clock, with the age check firing on its period. */
    pass: (ms: number) => {
      // The last step may be shorter than the period but still fires the check: 30,000 ms moves
      // the clock once by 30,000 and ticks once.
      for (let t = 0; t < ms; t += AGE_CHECK_MS) {
        clock += Math.min(AGE_CHECK_MS, ms - t);
        tick?.();
      }
    },
    setPresence: (change: Partial<Presence>) => presence.set({ ...presence.get(), ...change }),
    hasTimer: () => tick !== null,
    world: {
      results: (_bot: string, window: { id: string }) =>
        new Promise<WindowResults>((resolve, reject) =>
          pending.push({ window: window.id, resolve, reject }),
        ),
      now: () => clock,
      setInterval: (callback: () => void) => {
        tick = callback;
        // The handle must not be null, since the controller takes a null timer to mean that it is
        // stopped.
        return 1;
      },
      clearInterval: () => {
        tick = null;
      },
      presence,
      keeper: {
        load: async () => kept,
        save: (_bot: string, id: string, k: KeptResults) => {
          saved[id] = k;
        },
      },
    },
  };
}

/**
 * setImmediate runs after the waiting promise callbacks, so chained ones, such as a loaded keeper
 * followed by a refresh, have finished too.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

async function started(shown: PerformanceWindowId = '24h', w = world()) {
  const controller = new PerformanceController('KORVA', w.world);
  // Before start there is no timer, so this only records the window; the first count is asked for
  // by start itself.
  controller.show(shown);
  controller.start();
  await flush();
  return { w, controller };
}

async function answerAll(w: ReturnType<typeof world>, wins = 3) {
  // splice empties the list before answering, so asked afterwards names only requests that came
  // later.
  w.pending.splice(0).forEach((p) => p.resolve(results(wins)));
  await flush();
}

describe('PerformanceController', () => {
  it('counts a window when first shown and keeps its figures for a switch back', async () => {
    const { w, controller } = await started('7d');
    await answerAll(w);
    controller.show('all');
    await answerAll(w);
    controller.show('7d');
    // The clock has not moved, so the 7d figures have age 0 and are not due.
    expect(w.asked()).toEqual([]);
    expect(controller.getSnapshot()['7d']).toMatchObject({ status: 'ready', saved: false });
    expect(Object.keys(w.saved).sort()).toEqual(['7d', 'all']);
  });

  it('counts the shown window again at most once per 10 minutes while watched', async () => {
    const { w } = await started();
    let counts = 0;
    for (let minute = 0; minute < 60; minute += 1) {
      // Requests are seen at minutes 0, 10, 20, 30, 40 and 50. The one raised by the last pass, at
      // minute 60, is left out because the loop ends before adding it.
      counts += w.pending.length;
      await answerAll(w);
      w.pass(MINUTE);
    }
    // The first count, then one per 10 minutes of age.
    expect(counts).toBe(6);
  });

  it.each([
    ['after more than a minute away', 2 * MINUTE, ['24h']],
    ['not after a short look away', 30_000, []],
  ])('counts again on return to the front %s', async (_name, away, asked) => {
    const { w } = await started();
    await answerAll(w);
    w.setPresence({ foreground: false });
    w.pass(away);
    // The age check fires while away as well, but refresh returns early without the foreground.
    expect(w.asked()).toEqual([]);
    w.setPresence({ foreground: true });
    expect(w.asked()).toEqual(asked);
  });

  it('moves every counted window by a new result on the feed, once per trade', async () => {
    const { w, controller } = await started();
    await answerAll(w, 3);
    controller.show('all');
    await answerAll(w, 10);
    // The first look only marks where the feed stands.
    controller.noteFeedResult({ key: 'T1', outcome: 'win', at: 5 });
    controller.noteFeedResult({ key: 'T2', outcome: 'win', at: 5 });
    controller.noteFeedResult({ key: 'T2', outcome: 'win', at: 5 });
    // A null result does not clear the last key seen, so a trade shown again after a gap would
    // still not be counted twice.
    controller.noteFeedResult(null);
    controller.noteFeedResult({ key: 'T3', outcome: 'loss', at: 6 });
    const snapshot = controller.getSnapshot();
    const wins = (id: PerformanceWindowId) => {
      const s = snapshot[id];
      return s.status === 'ready' ? [s.results.counts.wins, s.results.buckets[0].losses] : null;
    };
    // T2 adds one win and T3 one loss to both counted windows: 3 and 10 wins become 4 and 11, and
    // 2 losses become 3. 7d was never shown, so it is still loading and is skipped.
    expect([wins('24h'), wins('all'), wins('7d')]).toEqual([[4, 3], [11, 3], null]);
    expect(w.asked()).toEqual([]);
  });

  it('shows the kept figures marked saved while offline, and counts once back online', async () => {
    const kept = { '24h': { results: results(7), countedAt: -5 * MINUTE } };
    const w = world(kept);
    w.setPresence({ online: false });
    // The first refresh finds nothing kept yet and publishes failed; once the keeper has loaded, a
    // second refresh replaces that with the kept figures.
    const { controller } = await started('24h', w);
    expect(w.asked()).toEqual([]);
    expect(controller.getSnapshot()['24h']).toEqual({
      status: 'ready',
      ...kept['24h'],
      saved: true,
    });
    controller.show('7d');
    expect(controller.getSnapshot()['7d']).toEqual({ status: 'failed' });

    w.setPresence({ online: true });
    expect(w.asked()).toEqual(['7d']);
    // The kept figures are only 5 minutes old, under the recount age, but being marked saved is
    // enough to have them counted.
    controller.show('24h');
    expect(w.asked()).toEqual(['7d', '24h']);
    await answerAll(w, 2);
    expect(controller.getSnapshot()['24h']).toMatchObject({ status: 'ready', saved: false });
  });

  it('falls back to the kept figures when a count fails, and keeps the newest answer', async () => {
    const kept = { '24h': { results: results(7), countedAt: 0 } };
    const { w, controller } = await started('24h', world(kept));
    // The window is still loading when its count fails, so the figures come from the keeper,
    // loaded during started.
    w.pending.splice(0)[0].reject(new Error('unavailable'));
    await flush();
    expect(controller.getSnapshot()['24h']).toMatchObject({ status: 'ready', saved: true });
    // Saved figures are counted again at the next look.
    w.pass(AGE_CHECK_MS);
    const [newer] = w.pending.splice(0);
    newer.resolve(results(1));
    await flush();
    expect(controller.getSnapshot()['24h']).toMatchObject({ saved: false, results: results(1) });
  });

  it('drops answers and stops its timer once stopped', async () => {
    const { w, controller } = await started();
    const seen = jest.fn();
    // Subscribed while the first count is still open, so a late answer that got through would be
    // noticed here.
    controller.subscribe(seen);
    controller.stop();
    expect(w.hasTimer()).toBe(false);
    // stop has cleared the counts in flight, so this answer no longer matches one and is dropped.
    // The calls after it ask for nothing, as the timer is null and the presence subscription has
    // ended.
    await answerAll(w);
    controller.show('all');
    w.setPresence({ foreground: false });
    w.setPresence({ foreground: true });
    expect(seen).not.toHaveBeenCalled();
    expect(w.pending).toHaveLength(0);
  });
});
