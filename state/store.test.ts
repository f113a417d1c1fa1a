/*
 * Covers the store's contract: when a `set` counts as a change, and who is woken by it.
 */
import { createStore } from './store';

describe('createStore', () => {
  it.each([
    ['a new value', 2, 1],
    ['the same value', 1, 0],
  ])('setting %s wakes the listeners %d time(s)', (_name, next, wakes) => {
    const store = createStore(1);
    const listener = jest.fn();
    store.subscribe(listener);
    store.set(next);
    expect(listener).toHaveBeenCalledTimes(wakes);
    expect(store.get()).toBe(next);
  });

  it('takes an equal record as no change under its own equality', () => {
    const store = createStore({ n: 1 }, (a, b) => a.n === b.n);
    const first = store.get();
    const listener = jest.fn();
    store.subscribe(listener);
    // A new object, so the default `Object.is` would take it as a change; the given equality keeps
    // the first record.
    store.set({ n: 1 });
    expect(store.get()).toBe(first);
    expect(listener).not.toHaveBeenCalled();
  });

  it('wakes a listener no more once it has unsubscribed, also from inside a notification', () => {
    const store = createStore(0);
    // `stopOnce` is assigned below, before any `set` runs this. Removing itself mid-notification
    // must not make the loop skip `later`, which hears both sets.
    const once = jest.fn(() => stopOnce());
    const stopOnce = store.subscribe(once);
    const later = jest.fn();
    store.subscribe(later);
    const stopped = jest.fn();
    store.subscribe(stopped)();
    store.set(1);
    store.set(2);
    expect(once).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(2);
    expect(stopped).not.toHaveBeenCalled();
  });
});
