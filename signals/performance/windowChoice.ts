/**
 * The performance window the member picked, kept on the device like the theme: a first
 * use opens on "All", the whole record. Until the stored choice is read, `loaded` is false
 * and nothing should be counted for it.
 */
import { PERFORMANCE_WINDOWS, type PerformanceWindowId } from '@/signals/model/performance';
import { createStore } from '@/state/store';

import type { KeyValueStore } from './resultsKeeper';

export const WINDOW_CHOICE_KEY = 'qvl-performance-window';
export const DEFAULT_PERFORMANCE_WINDOW: PerformanceWindowId = 'all';

export interface WindowChoice {
  loaded: boolean;
  id: PerformanceWindowId;
}

const isWindowId = (value: unknown): value is PerformanceWindowId =>
  PERFORMANCE_WINDOWS.some((w) => w.id === value);

export function createWindowChoice(device: KeyValueStore) {
  const choice = createStore<WindowChoice>({ loaded: false, id: DEFAULT_PERFORMANCE_WINDOW });
  let reading: Promise<void> | null = null;
  return {
    subscribe: choice.subscribe,
    get: choice.get,
    /** Reads the stored choice once; a failed read keeps the first-use window. */
    load(): Promise<void> {
      reading ??= device.getItem(WINDOW_CHOICE_KEY).then(
        (stored) => {
          if (!choice.get().loaded) {
            choice.set({ loaded: true, id: isWindowId(stored) ? stored : choice.get().id });
          }
        },
        () => choice.set({ ...choice.get(), loaded: true }),
      );
      return reading;
    },
    choose(id: PerformanceWindowId): void {
      choice.set({ loaded: true, id });
      device.setItem(WINDOW_CHOICE_KEY, id).catch(() => {});
    },
  };
}

export type WindowChoiceStore = ReturnType<typeof createWindowChoice>;
