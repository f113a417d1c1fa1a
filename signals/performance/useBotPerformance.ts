import { useEffect } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadRemote } from '@/account/loadRemote';
import { useBotState } from '@/signals/feed/SignalProvider';
import type { BotKey } from '@/signals/model';
import type { PerformanceWindowId } from '@/signals/model/performance';
import { feedResult } from '@/signals/model/windowResults';
import { presence } from '@/state/presence';
import { useController } from '@/state/useController';

import {
  PerformanceController,
  type PerformanceSnapshot,
  type PerformanceWorld,
} from './PerformanceController';
import { deviceResultsKeeper } from './resultsKeeper';

const systemWorld: PerformanceWorld = {
  results: async (bot, window, now) => {
    const remote = await loadRemote();
    return remote.windowResults(bot, window, now, remote.tradeQueries);
  },
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  presence,
  keeper: deviceResultsKeeper(AsyncStorage),
};

/**
 * A bot's results per window while the caller shows them (one bot per holder: key the
 * holder by the bot), the window on show counted as the controller decides, and moved by
 * each result the live feed shows. `windowId` null shows none yet.
 */
export function useBotPerformance(
  botKey: BotKey,
  windowId: PerformanceWindowId | null,
  world: PerformanceWorld = systemWorld,
): PerformanceSnapshot {
  const { controller, state } = useController(() => new PerformanceController(botKey, world));
  useEffect(() => {
    if (windowId) controller.show(windowId);
  }, [controller, windowId]);
  const botState = useBotState(botKey);
  useEffect(() => controller.noteFeedResult(feedResult(botState)), [controller, botState]);
  return state;
}
