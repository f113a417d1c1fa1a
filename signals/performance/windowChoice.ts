/**
 * The performance window the member picked, kept for as long as the app runs (not stored
 * on the device): leaving the bots screen and coming back shows the same window.
 */
import { useSyncExternalStore } from 'react';
import type { PerformanceWindowId } from '@/signals/model/performance';

export const DEFAULT_PERFORMANCE_WINDOW: PerformanceWindowId = '7d';

let chosen: PerformanceWindowId = DEFAULT_PERFORMANCE_WINDOW;
const listeners = new Set<() => void>();

export function chooseWindow(id: PerformanceWindowId): void {
  if (id === chosen) return;
  chosen = id;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getChosen = () => chosen;

export function useWindowChoice(): [PerformanceWindowId, (id: PerformanceWindowId) => void] {
  return [useSyncExternalStore(subscribe, getChosen, getChosen), chooseWindow];
}
