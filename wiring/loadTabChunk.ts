/** The loader in front of the tab area's chunk (see tabChunk.ts). */
import { createElement, lazy, type ComponentType } from 'react';

import { chunkLoader } from './chunkLoader';

export type TabChunk = typeof import('./tabChunk');

const tabChunk = chunkLoader<TabChunk>(() => import('./tabChunk'));

/** The tab area's chunk, fetched once; a failed fetch is tried again on the next call. */
export const loadTabChunk = tabChunk.load;

type Parts = Pick<
  TabChunk,
  'TabArea' | 'HomeScreen' | 'ProfileScreen' | 'TradingBotsScreen' | 'AllResultsScreen'
>;

/**
 * A part of the tab area from the chunk: drawn at once when the chunk has arrived (it is
 * fetched beside the backend, so it usually has), else suspended until it does, under the
 * nearest Suspense boundary. Suspending only when needed keeps the draw from being held
 * back by the reveal pause that follows a suspense fallback.
 */
export function fromTabChunk<K extends keyof Parts>(name: K): Parts[K] {
  const Pending = lazy(async () => ({
    default: (await loadTabChunk())[name] as unknown as ComponentType<object>,
  }));
  function FromTabChunk(props: object) {
    const Part = tabChunk.loaded()?.[name] as unknown as ComponentType<object> | undefined;
    return createElement(Part ?? Pending, props);
  }
  return FromTabChunk as unknown as Parts[K];
}
