/** A chunk of the app's code fetched on first use and kept; a failed fetch is tried again. */
export interface ChunkLoader<T> {
  load(): Promise<T>;
  /** The chunk if it has arrived, else null. */
  loaded(): T | null;
}

export function chunkLoader<T>(fetchChunk: () => Promise<T>): ChunkLoader<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    load: () =>
      (loading ??= fetchChunk().then(
        (chunk) => (loaded = chunk),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    loaded: () => loaded,
  };
}
