import { useCallback, useEffect } from 'react';

import { useOnBotState } from '@/signals/feed/SignalProvider';
import type { BotKey, BotState } from '@/signals/model';
import type { PerformanceWindowId } from '@/signals/model/performance';
import { feedResult } from '@/signals/model/windowResults';
import { useTabWiring } from '@/signals/tabWiring';
import { useController } from '@/state/useController';

import type { PerformanceSnapshot } from './PerformanceController';

/**
 * A bot's results per window while the caller shows them (one bot per holder: key the
 * holder by the bot), the window on show counted as the controller decides, and moved by
 * each result the live feed shows (heard without redrawing the holder). `windowId` null
 * shows none yet.
 */
export function useBotPerformance(
  botKey: BotKey,
  windowId: PerformanceWindowId | null,
): PerformanceSnapshot {
  const { createPerformance } = useTabWiring();
  const { controller, state } = useController(() => createPerformance(botKey));
  useEffect(() => {
    if (windowId) controller.show(windowId);
  }, [controller, windowId]);
  const noteState = useCallback(
    (botState: BotState) => controller.noteFeedResult(feedResult(botState)),
    [controller],
  );
  useOnBotState(botKey, noteState);
  return state;
}
