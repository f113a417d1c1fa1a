import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { PerformanceWindowId } from '@/signals/model/performance';
import type { TradeRecord } from '@/signals/model';
import { useTradeHistory } from '@/signals/feed/useTradeHistory';
import {
  PerformanceController,
  type PerformanceSnapshot,
  type PerformanceWorld,
} from './PerformanceController';
import { countWindow } from './tradeCounts';

export interface BotPerformance {
  counts: PerformanceSnapshot;
  /** The bot's newest trades, newest first, as the history listener delivers them. */
  trades: TradeRecord[];
  /** True until the history listener's first delivery. */
  tradesLoading: boolean;
}

const systemWorld: PerformanceWorld = {
  count: (bot, window, now) => countWindow(bot, window, now),
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * A bot's performance while the caller shows it: the backend's counts of the window on show,
 * and the newest trades from the history listener, whose every new trade has the counts
 * taken again.
 */
export function useBotPerformance(
  botKey: string,
  windowId: PerformanceWindowId,
  world: PerformanceWorld = systemWorld,
): BotPerformance {
  const current = useMemo(() => new PerformanceController(botKey, world), [botKey, world]);
  // Declared first, so a new controller knows its window before it starts counting.
  useEffect(() => current.show(windowId), [current, windowId]);
  useEffect(() => {
    current.start();
    return () => current.stop();
  }, [current]);

  const { trades, loading } = useTradeHistory(botKey, true);
  const newestId = loading ? null : (trades[0]?.id ?? '');
  useEffect(() => current.noteNewestTrade(newestId), [current, newestId]);

  const counts = useSyncExternalStore(current.subscribe, current.getSnapshot, current.getSnapshot);
  return { counts, trades, tradesLoading: loading };
}
