import type { WindowCounts } from '@/signals/model/performance';
import { PerformanceController, PERFORMANCE_REFRESH_MS } from './PerformanceController';

/** A world whose counts the test answers one round at a time. */
function world() {
  const pending: {
    window: string;
    resolve: (c: WindowCounts) => void;
    reject: (e: unknown) => void;
  }[] = [];
  let tick: (() => void) | null = null;
  return {
    pending,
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

describe('PerformanceController', () => {
  it('keeps the newest round: an older round answering late changes nothing', async () => {
    const w = world();
    const controller = new PerformanceController('KORVA', w.world);
    controller.start();
    const firstRound = w.pending.splice(0);
    w.fireMinute();
    const secondRound = w.pending.splice(0);
    secondRound.forEach((p) => p.resolve(counts(7)));
    await flush();
    firstRound.forEach((p) => p.resolve(counts(1)));
    await flush();
    expect(controller.getSnapshot()['24h']).toEqual({ status: 'ready', counts: counts(7) });
  });

  it('marks only the window whose count failed', async () => {
    const w = world();
    const controller = new PerformanceController('KORVA', w.world);
    controller.start();
    w.pending.forEach((p) => (p.window === '7d' ? p.reject(new Error('x')) : p.resolve(counts(3))));
    await flush();
    const snapshot = controller.getSnapshot();
    expect(snapshot['7d']).toEqual({ status: 'failed' });
    expect(snapshot.all).toEqual({ status: 'ready', counts: counts(3) });
  });

  it.each([
    ['the first id seen', [null, 'T1'], 0],
    ['the same newest trade again', ['T1', 'T1'], 0],
    ['a newer trade', ['T1', 'T2'], 1],
    ['two newer trades', ['T1', 'T2', 'T3'], 2],
  ])('counts again for %s', (_name, ids, rounds) => {
    const w = world();
    const controller = new PerformanceController('KORVA', w.world);
    controller.start();
    w.pending.length = 0;
    ids.forEach((id) => controller.noteNewestTrade(id));
    expect(w.pending.length).toBe(rounds * 4);
  });

  it('drops answers and stops its timer once stopped', async () => {
    const w = world();
    const controller = new PerformanceController('KORVA', w.world);
    const seen = jest.fn();
    controller.subscribe(seen);
    controller.start();
    controller.stop();
    expect(w.hasTimer()).toBe(false);
    w.pending.forEach((p) => p.resolve(counts(5)));
    controller.noteNewestTrade('T1');
    controller.noteNewestTrade('T2');
    await flush();
    expect(seen).not.toHaveBeenCalled();
    expect(controller.getSnapshot().all).toEqual({ status: 'loading' });
  });
});
