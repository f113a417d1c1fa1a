/**
 * The small loader in front of the backend chunk (see remote.ts): screens and providers
 * call through it, and the chunk is fetched on first use, once its gate is open (see
 * backendGate.ts).
 */
import { backendGate } from './backendGate';
import { chunkLoader } from './chunkLoader';

export type Remote = typeof import('./remote');

const remote = chunkLoader<Remote>(() => backendGate.passed().then(() => import('./remote')));

/** The backend chunk, fetched once; a failed fetch is tried again on the next call. */
export const loadRemote = remote.load;

/** The backend chunk if it has arrived, else null. */
export const loadedRemote = remote.loaded;

/**
 * Subscribes through the chunk once it has arrived. The stop works before and after; a
 * chunk that cannot be fetched subscribes nothing.
 */
export function subscribeWhenLoaded(subscribe: (remote: Remote) => () => void): () => void {
  // Once the chunk is here, at once: a listener started in a draw is in place when it ends.
  const loaded = loadedRemote();
  if (loaded) return subscribe(loaded);
  let stopped = false;
  let stop: (() => void) | null = null;
  loadRemote().then(
    (remote) => {
      if (!stopped) stop = subscribe(remote);
    },
    () => {},
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
