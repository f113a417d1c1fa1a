import type { WindowCounts } from '@/signals/model/performance';
import { PerformanceController, PERFORMANCE_REFRESH_MS } from './PerformanceController';

/** A world whose counts the test answers by hand. */
function world() {
  const pending: {
    window: string;
    resolve: (c: WindowCounts) => void;
    reject: (e: unknown) => void;
  }[] = [];
  let tick: (() => void) | null = null;
  return {
    pending,
    asked: () => pending.map((p) => p.window),
    fireMinute: () => tick?.(),
    hasTimer: () => tick !== null,
    world: {
      count: (_bot: string, window: { id: string }) =>
        new Promise<WindowCounts>((resolve, reject) =>
          pending.push({ window: window.id, resolve, reject }),
        ),
      now: () => 0,
      setInterval: (callback: () => void, ms: number) => {
        expect(ms).toBe(PERFORMANCE_REFRESH_MS);
        tick = callback;
        return 1;
      },
      clearInterval: () => {
        tick = null;
      },
    },
  };
}

const counts = (wins: number): WindowCounts => ({ records: 10, withResult: 10, wins });
const flush = () => new Promise((resolve) => setImmediate(resolve));

function started(shown: '24h' | '7d' | '30d' | 'all' = '24h') {
  const w = world();
  const controller = new PerformanceController('KORVA', w.world);
  controller.show(shown);
  controller.start();
  return { w, controller };
}

describe('PerformanceController', () => {
  it('counts only the window on show, and a window shown again only after a change', () => {
    const { w, controller } = started('7d');
    expect(w.asked()).toEqual(['7d']);
    controller.show('all');
    controller.show('7d');
    expect(w.asked()).toEqual(['7d', 'all']);
    w.fireMinute();
    expect(w.asked()).toEqual(['7d', 'all', '7d']);
    controller.show('all');
    expect(w.asked()).toEqual(['7d', 'all', '7d', 'all']);
  });

  it('keeps the newest count of a window: an older one answering late changes nothing', async () => {
    const { w, controller } = started();
    const [first] = w.pending.splice(0);
    w.fireMinute();
    const [second] = w.pending.splice(0);
    second.resolve(counts(7));
    await flush();
    first.resolve(counts(1));
    await flush();
    expect(controller.getSnapshot()['24h']).toEqual({ status: 'ready', counts: counts(7) });
  });

  it('keeps the counts on show while they are counted again, and marks a failed count', async () => {
    const { w, controller } = started();
    w.pending.splice(0)[0].resolve(counts(3));
    await flush();
    w.fireMinute();
    expect(controller.getSnapshot()['24h']).toEqual({ status: 'ready', counts: counts(3) });
    w.pending.splice(0)[0].reject(new Error('unavailable'));
    await flush();
    expect(controller.getSnapshot()['24h']).toEqual({ status: 'failed' });
    // A failed window is counted again when shown again.
    controller.show('7d');
    controller.show('24h');
    expect(w.asked()).toEqual(['7d', '24h']);
  });

  it.each([
    ['the first id seen', [null, 'T1'], 0],
    ['the same newest trade again', ['T1', 'T1'], 0],
    ['a newer trade', ['T1', 'T2'], 1],
    ['two newer trades', ['T1', 'T2', 'T3'], 2],
  ])('counts again for %s', (_name, ids, rounds) => {
    const { w, controller } = started();
    w.pending.length = 0;
    ids.forEach((id) => controller.noteNewestTrade(id));
    expect(w.pending.length).toBe(rounds);
  });

  it('drops answers and stops its timer once stopped, and counts afresh when started again', async () => {
    const { w, controller } = started();
    const seen = jest.fn();
    controller.subscribe(seen);
    controller.stop();
    expect(w.hasTimer()).toBe(false);
    w.pending.splice(0).forEach((p) => p.resolve(counts(5)));
    controller.noteNewestTrade('T1');
    controller.noteNewestTrade('T2');
    controller.show('all');
    await flush();
    expect(seen).not.toHaveBeenCalled();
    expect(w.pending).toHaveLength(0);
    expect(controller.getSnapshot().all).toEqual({ status: 'loading' });
    controller.start();
    expect(w.asked()).toEqual(['all']);
  });
});
