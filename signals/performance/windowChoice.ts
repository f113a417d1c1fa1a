/**
 * The performance window the member picked, kept for as long as the app runs (not stored
 * on the device): leaving the bots screen and coming back shows the same window.
 */
import { useSyncExternalStore } from 'react';
import type { PerformanceWindowId } from '@/signals/model/performance';
import { createStore } from '@/state/store';

export const DEFAULT_PERFORMANCE_WINDOW: PerformanceWindowId = '7d';

const chosen = createStore<PerformanceWindowId>(DEFAULT_PERFORMANCE_WINDOW);

export const chooseWindow = chosen.set;

export function useWindowChoice(): [PerformanceWindowId, (id: PerformanceWindowId) => void] {
  return [useSyncExternalStore(chosen.subscribe, chosen.get, chosen.get), chooseWindow];
}
