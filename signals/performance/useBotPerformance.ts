import { useEffect } from 'react';
import { useController } from '@/state/useController';
import type { PerformanceWindowId } from '@/signals/model/performance';
import type { BotKey, TradeRecord } from '@/signals/model';
import { useTradeHistory } from '@/signals/feed/useTradeHistory';
import { useTabWiring } from '@/signals/tabWiring';
import type { PerformanceSnapshot } from './PerformanceController';

export interface BotPerformance {
  counts: PerformanceSnapshot;
  /** The bot's newest trades, newest first, as the history listener delivers them. */
  trades: TradeRecord[];
  /** True until the history listener's first delivery. */
  tradesLoading: boolean;
}

/**
 * A bot's performance while the caller shows it (one bot per holder: key the holder by the
 * bot): the backend's counts of the window on show,
 * and the newest trades from the history listener, whose every new trade has the counts
 * taken again.
 */
export function useBotPerformance(botKey: BotKey, windowId: PerformanceWindowId): BotPerformance {
  const { createPerformance } = useTabWiring();
  const { controller, state: counts } = useController(() => createPerformance(botKey));
  useEffect(() => controller.show(windowId), [controller, windowId]);

  const { trades, loading } = useTradeHistory(botKey, true);
  const newestId = loading ? null : (trades[0]?.id ?? '');
  useEffect(() => controller.noteNewestTrade(newestId), [controller, newestId]);
  return { counts, trades, tradesLoading: loading };
}
