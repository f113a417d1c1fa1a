/**
 * The small loader in front of the backend chunk (see remote.ts): screens and providers
 * call through it, and the chunk is fetched on first use.
 */
export type Remote = typeof import('./remote');

let loading: Promise<Remote> | null = null;
let loaded: Remote | null = null;

/** The backend chunk, fetched once; a failed fetch is tried again on the next call. */
export function loadRemote(): Promise<Remote> {
  loading ??= import('./remote').then(
    (remote) => (loaded = remote),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The backend chunk if it has arrived, else null. */
export const loadedRemote = (): Remote | null => loaded;

/**
 * Subscribes through the chunk once it has arrived. The stop works before and after; a
 * chunk that cannot be fetched subscribes nothing.
 */
export function subscribeWhenLoaded(subscribe: (remote: Remote) => () => void): () => void {
  // Once the chunk is here, at once: a listener started in a draw is in place when it ends.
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
