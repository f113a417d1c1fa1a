import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { BotKey, BotState } from '@/signals/model';
import { useTabWiring } from '@/signals/tabWiring';

import type {
  BotStateSource,
  LiveLink,
  SignalFeedController,
  WsStatus,
} from './SignalFeedController';

/** The running feed of the nearest SignalProvider; null outside one. */
export const SignalFeedContext = createContext<SignalFeedController | null>(null);

export interface SignalProviderProps {
  /** While on, the feed runs: socket, timers and stored listeners. */
  enabled: boolean;
  children?: ReactNode;
}

/**
 * Owns the live signal feed for the screens below it. The feed runs while `enabled` is on
 * and stops (timers cancelled, socket closed without reconnect, listeners ended) when it
 * turns off or the provider goes away.
 */
export function SignalProvider({ enabled, children }: SignalProviderProps) {
  const { createFeed } = useTabWiring();
  const [controller] = useState(createFeed);

  useEffect(() => {
    if (!enabled) return undefined;
    controller.start();
    return () => controller.stop();
  }, [controller, enabled]);

  return <SignalFeedContext.Provider value={controller}>{children}</SignalFeedContext.Provider>;
}

function useFeed(): SignalFeedController {
  const controller = useContext(SignalFeedContext);
  if (controller === null) throw new Error('useSignals must be used within SignalProvider');
  return controller;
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

/**
 * Hands each state of one bot to `onState` (the current one first) without redrawing the
 * caller: for holders that act on the feed rather than show it.
 */
export function useOnBotState(key: BotKey, onState: (state: BotState) => void): void {
  const controller = useFeed();
  useEffect(() => {
    const report = () => onState(controller.getBotSnapshot(key));
    report();
    return controller.subscribeBot(key, report);
  }, [controller, key, onState]);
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

/** Since when the feed has not been live, and when it tries next. */
export function useLiveLink(): LiveLink {
  const controller = useFeed();
  return useSyncExternalStore(controller.subscribeLink, controller.getLink, controller.getLink);
}

/** Connects at once with the back-off reset (a stable function). */
export function useRetryNow(): () => void {
  return useFeed().retryNow;
}

/**
 * Where the bot's state came from, read alongside `useBotState` (the two change together,
 * so this one needs no subscription of its own).
 */
export function useBotSource(key: BotKey): BotStateSource {
  return useFeed().getBotSource(key);
}
