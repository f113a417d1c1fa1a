import { useCallback, useContext, useSyncExternalStore } from 'react';
import type { BotKey, BotState } from '@/signals/model';
import type { SignalContext, SignalFeedController, WsStatus } from './SignalFeedController';
import { SignalFeedContext } from './signalFeedContext';

export type { SignalContext, WsStatus } from './SignalFeedController';

function useFeed(): SignalFeedController {
  const controller = useContext(SignalFeedContext);
  if (controller === null) throw new Error('useSignals must be used within SignalProvider');
  return controller;
}

/** Everything the feed publishes: both bots' states and the connection status. */
export function useSignals(): SignalContext {
  const controller = useFeed();
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/** One bot's state; a message for the other bot does not wake the caller. */
export function useBotState(key: BotKey): BotState {
  const controller = useFeed();
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribeBot(key, listener),
    [controller, key],
  );
  const get = useCallback(() => controller.getBotSnapshot(key), [controller, key]);
  return useSyncExternalStore(subscribe, get, get);
}

/** The connection status alone. */
export function useWsStatus(): WsStatus {
  const controller = useFeed();
  return useSyncExternalStore(
    controller.subscribeStatus,
    controller.getStatus,
    controller.getStatus,
  );
}
