/**
 * The tab area's wiring: its controllers are made here, over the backend chunk (fetched on
 * first use, see loadRemote.ts) and the platform's timers, stores and notifications. The
 * layers below are handed what they need and reach for none of it themselves. It comes
 * with the tab area's chunk (tabChunk.ts); the sign-in state's wiring is in authWiring.ts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { AlertController, type AlertWorld } from '@/signals/alerts/AlertController';
import { systemNotifier } from '@/signals/alerts/systemNotifier';
import { SignalFeedController } from '@/signals/feed/SignalFeedController';
import { systemFeedWorld } from '@/signals/feed/systemFeedWorld';
import { BOTS } from '@/signals/model/catalogue';
import { PerformanceController } from '@/signals/performance/PerformanceController';
import { deviceResultsKeeper } from '@/signals/performance/resultsKeeper';
import { createWindowChoice } from '@/signals/performance/windowChoice';
import { presence } from '@/state/presence';
import { deviceTimeZone } from '@/time/timeText';
import type { TabWiring } from '@/signals/tabWiring';
import { EarlyFeed } from './earlyFeed';
import { loadRemote, subscribeWhenLoaded } from './loadRemote';

const newFeed = () =>
  new SignalFeedController(
    systemFeedWorld((key, onDoc) =>
      subscribeWhenLoaded((remote) => remote.subscribeActiveSignal(key, onDoc)),
    ),
  );

/** A restored member's feed, started before their tab area is drawn (see earlyFeed.ts). */
export const earlyFeed = new EarlyFeed(newFeed);

/** What the alerts take from the platform; a test passes its own. */
export type AlertPlatform = Pick<AlertWorld, 'store' | 'notifier' | 'showBotsTab'>;

const systemAlertPlatform: AlertPlatform = {
  store: AsyncStorage,
  notifier: systemNotifier,
  showBotsTab: () => router.navigate('/(tabs)/bots'),
};

/** The tab area's makers, over the backend chunk and the platform's timers. */
export function createTabWiring(
  alertPlatform: AlertPlatform = systemAlertPlatform,
  createFeed: () => SignalFeedController = newFeed,
): TabWiring {
  const resultsKeeper = deviceResultsKeeper(AsyncStorage);
  return {
    createFeed,
    createAlerts: (feed, shownBot) =>
      new AlertController({
        feed,
        shownBot,
        bots: BOTS,
        ...alertPlatform,
        setTimeout: (callback, ms) => setTimeout(callback, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      }),
    createPerformance: (bot) =>
      new PerformanceController(bot, {
        results: async (key, window, now) => {
          const remote = await loadRemote();
          // Slots follow the zone the times are written in.
          return remote.windowResults(key, window, now, remote.tradeQueries, deviceTimeZone());
        },
        now: () => Date.now(),
        setInterval: (callback, ms) => setInterval(callback, ms),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
        presence,
        keeper: resultsKeeper,
      }),
    windowChoice: createWindowChoice(AsyncStorage),
    readTradePage: async (spec, cursor) => (await loadRemote()).tradeQueries.page(spec, cursor),
    subscribeTradeHistory: (key, onTrades) =>
      subscribeWhenLoaded((remote) => remote.subscribeTradeHistory(key, onTrades)),
  };
}

/** A member's tab area (by its session key), over the feed already running for it if any. */
export const memberTabWiring = (session: string): TabWiring =>
  createTabWiring(systemAlertPlatform, () => earlyFeed.take(session));
