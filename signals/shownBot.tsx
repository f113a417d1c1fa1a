/**
 * The bot on show on the bots tab, by key: picked there with the bot tabs, or by opening an
 * alert, and read by the alerts to leave alone the bot the member is looking at. It lives as
 * long as the tab area, and starts at the bots tab's default bot.
 */
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createStore, type Store } from '@/state/store';
import { DEFAULT_BOT_KEY, type BotKey } from './model/catalogue';

export type ShownBotStore = Store<BotKey>;

export const createShownBot = (): ShownBotStore => createStore<BotKey>(DEFAULT_BOT_KEY);

const ShownBotContext = createContext<ShownBotStore | null>(null);

export function ShownBotProvider({ children }: { children?: ReactNode }) {
  const [store] = useState(createShownBot);
  return <ShownBotContext.Provider value={store}>{children}</ShownBotContext.Provider>;
}

export function useShownBotStore(): ShownBotStore {
  const store = useContext(ShownBotContext);
  if (store === null) throw new Error('useShownBot must be used within ShownBotProvider');
  return store;
}

/** The key of the bot on show. */
export function useShownBot(): BotKey {
  const store = useShownBotStore();
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
