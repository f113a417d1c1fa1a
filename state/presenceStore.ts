import type { Presence, PresenceSource, PresenceStore } from './presenceTypes';
import { createStore } from './store';

const samePresence = (a: Presence, b: Presence) =>
  a.online === b.online && a.foreground === b.foreground;

/**
 * Publishes a platform's presence. The platform is watched only while someone listens;
 * without listeners a read asks the platform itself, so a late first listener starts from
 * the truth and an unchanged answer keeps the same record.
 */
export function createPresenceStore(source: PresenceSource): PresenceStore {
  const store = createStore(source.read(), samePresence);
  let listening = 0;
  let stopWatch: (() => void) | undefined;
  return {
    get: () => {
      if (!stopWatch) store.set(source.read());
      return store.get();
    },
    subscribe: (listener) => {
      const unsubscribe = store.subscribe(listener);
      listening += 1;
      if (!stopWatch) {
        store.set(source.read());
        stopWatch = source.watch((change) => store.set({ ...store.get(), ...change }));
      }
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        unsubscribe();
        listening -= 1;
        if (listening === 0 && stopWatch) {
          stopWatch();
          stopWatch = undefined;
        }
      };
    },
  };
}
