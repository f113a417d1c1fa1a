/*
 * Exercises the presence store against a source that counts its watches. The store has two ways to
 * learn the state, reports while watched and direct reads otherwise, and the tests cover both and
 * the switch between them.
 */
import { createPresenceStore } from './presenceStore';
import type { Presence, PresenceSource } from './presenceTypes';

/** A platform whose presence the test moves, counting the watches it runs. */
function fakeSource(start: Presence) {
  let now = start;
  let report: ((change: Partial<Presence>) => void) | undefined;
  const source: PresenceSource & { watches: number; set(change: Partial<Presence>): void } = {
    watches: 0,
    read: () => now,
    watch: (onChange) => {
      source.watches += 1;
      report = onChange;
      return () => {
        report = undefined;
      };
    },
    set: (change) => {
      // The state moves even when no watch is running, so a direct read can find a change that was
      // never reported.
      now = { ...now, ...change };
      report?.(change);
    },
  };
  return source;
}

describe('createPresenceStore', () => {
  it('publishes each change while listened to, and only changes', () => {
    const source = fakeSource({ online: true, foreground: true });
    const store = createPresenceStore(source);
    const listener = jest.fn();
    store.subscribe(listener);
    source.set({ online: false });
    // Repeats the current value, so three moves give two calls.
    source.set({ online: false });
    source.set({ foreground: false });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.get()).toEqual({ online: false, foreground: false });
  });

  it('watches the platform once for many listeners, and stops with the last', () => {
    const source = fakeSource({ online: true, foreground: true });
    const store = createPresenceStore(source);
    const stops = [store.subscribe(jest.fn()), store.subscribe(jest.fn())];
    expect(source.watches).toBe(1);
    stops[0]();
    // A second call of the same stop must not count again: it would bring the listener count from
    // 1 to 0 and end the watch that the other subscriber still needs. The report that follows
    // shows the watch is alive.
    stops[0]();
    source.set({ online: false });
    expect(store.get().online).toBe(false);
    stops[1]();
    source.set({ online: true });
    // The last stop ended the first watch, so this new listener starts a second one.
    store.subscribe(jest.fn());
    expect(source.watches).toBe(2);
  });

  it('reads the platform while nobody listens, keeping the record while it is unchanged', () => {
    const source = fakeSource({ online: true, foreground: true });
    const store = createPresenceStore(source);
    const first = store.get();
    expect(store.get()).toBe(first);
    source.set({ online: false });
    expect(store.get()).toEqual({ online: false, foreground: true });
  });
});
