/**
 * The one store shape every controller publishes through: a current value, a setter and
 * change listeners, in the form `useSyncExternalStore` reads. A value equal to the current
 * one (by `same`) changes nothing and wakes nobody.
 */
export type Listener = () => void;
export type Unsubscribe = () => void;

export interface Store<T> {
  readonly get: () => T;
  readonly set: (next: T) => void;
  readonly subscribe: (listener: Listener) => Unsubscribe;
}

export function createStore<T>(initial: T, same: (a: T, b: T) => boolean = Object.is): Store<T> {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set: (next) => {
      if (same(value, next)) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
