import { useEffect, useSyncExternalStore } from 'react';

import type { PerformanceWindowId } from '@/signals/model/performance';
import { useTabWiring } from '@/signals/tabWiring';

import type { WindowChoice } from './windowChoice';

/** The chosen window (read from the device on first use) and the way to change it. */
export function useWindowChoice(): [WindowChoice, (id: PerformanceWindowId) => void] {
  const { windowChoice } = useTabWiring();
  useEffect(() => void windowChoice.load(), [windowChoice]);
  const choice = useSyncExternalStore(windowChoice.subscribe, windowChoice.get, windowChoice.get);
  return [choice, windowChoice.choose];
}
