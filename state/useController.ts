import { useEffect, useState, useSyncExternalStore } from 'react';

/** A controller that publishes one store and starts its work when it comes into use. */
export type StartedController<T> = {
  start: () => void | (() => void);
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => T;
};

/**
 * Makes the holder's controller once, starts it while the holder is mounted (ending it with
 * what `start` gives back) and reads its published state.
 */
export function useController<C extends StartedController<unknown>>(
  create: () => C,
): { controller: C; state: ReturnType<C['getSnapshot']> } {
  const [controller] = useState(create);
  useEffect(() => controller.start(), [controller]);
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  ) as ReturnType<C['getSnapshot']>;
  return { controller, state };
}
