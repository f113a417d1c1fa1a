/**
 * What the tab area is built from: the makers of its controllers and the stored trades,
 * handed down by the app's wiring so that nothing below it reaches for the backend itself.
 */
import { createContext, useContext } from 'react';
import type { Page, PageCursor, PageSpec } from '@/account/backendPages';
import type { AlertController, AlertFeed } from './alerts/AlertController';
import type { SignalFeedController } from './feed/SignalFeedController';
import type { BotKey, TradeRecord } from './model';
import type { PerformanceController } from './performance/PerformanceController';
import type { WindowChoiceStore } from './performance/windowChoice';
import type { ShownBotStore } from './shownBot';

export type TradeHistorySubscriber = (
  key: BotKey,
  /** `saved`: the trades are the device's saved copies, not the backend's answer. */
  onTrades: (trades: TradeRecord[], saved: boolean) => void,
) => () => void;

export interface TabWiring {
  /** A new live feed, not yet started. */
  createFeed(): SignalFeedController;
  /** New alerts over the feed, raised for the bots that are not on show. */
  createAlerts(feed: AlertFeed, shownBot: ShownBotStore): AlertController;
  /** A bot's performance results, not yet started. */
  createPerformance(bot: BotKey): PerformanceController;
  /** The performance window the member picked, kept on the device. */
  windowChoice: WindowChoiceStore;
  /** Reads one page of stored trades, from the start or after `cursor`. */
  readTradePage(spec: PageSpec, cursor: PageCursor | null): Promise<Page>;
  /** Listens to a bot's stored trades, newest first; returns the stop operation. */
  subscribeTradeHistory: TradeHistorySubscriber;
}

export const TabWiringContext = createContext<TabWiring | null>(null);

export function useTabWiring(): TabWiring {
  const wiring = useContext(TabWiringContext);
  if (wiring === null) throw new Error('useTabWiring must be used within TabWiringContext');
  return wiring;
}
