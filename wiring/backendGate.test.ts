/*
 * Checks when a gate lets its waiters through, using a timer function that only collects
 * callbacks. A test therefore decides when a hold runs out, by calling what was collected.
 */
import { createGate } from './backendGate';

function gate() {
  const timers: (() => void)[] = [];
  const g = createGate((callback) => timers.push(callback));
  let passed = false;
  const watch = () => void g.passed().then(() => (passed = true));
  // An immediate runs after the pending promise callbacks, so `passed` is up to date once this
  // resolves.
  const settle = () => new Promise((r) => setImmediate(r));
  return { g, timers, watch, settle, isPassed: () => passed };
}

describe('the backend gate', () => {
  it('is open unless held', async () => {
    const { watch, settle, isPassed } = gate();
    watch();
    await settle();
    expect(isPassed()).toBe(true);
  });

  it.each([
    ['opened', (t: ReturnType<typeof gate>) => t.g.open()],
    ['its time ran out', (t: ReturnType<typeof gate>) => t.timers.forEach((fire) => fire())],
  ])('lets everything held through once %s', async (_case, release) => {
    const t = gate();
    // The hold comes before the watch, because `passed()` hands out the promise current at the
    // call, which is already resolved before a hold.
    t.g.hold(3000);
    t.watch();
    await t.settle();
    expect(t.isPassed()).toBe(false);
    release(t);
    await t.settle();
    expect(t.isPassed()).toBe(true);
    // Opened once, it stays open: a later hold changes nothing.
    t.g.hold(3000);
    let later = false;
    void t.g.passed().then(() => (later = true));
    await t.settle();
    expect(later).toBe(true);
  });
});
