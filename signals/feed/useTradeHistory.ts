import { startTransition, useEffect, useMemo, useState } from 'react';
import type { BotKey, TradeRecord } from '@/signals/model';
import { useTabWiring } from '@/signals/tabWiring';

export interface TradeHistory {
  /** The bot's stored trades, newest first, at most 80. */
  trades: TradeRecord[];
  /** True from the start of listening until its first delivery. */
  loading: boolean;
  /** True while the trades are the device's saved copies, not the backend's answer. */
  saved: boolean;
}

const NO_TRADES: TradeRecord[] = [];

interface HistoryState extends TradeHistory {
  /** The bot key listened to, or null while nothing listens. */
  listenKey: BotKey | null;
}

/**
 * A bot's stored trade history, listened to while `visible` is on. Changing the key or
 * turning `visible` off stops the old listening before anything new starts, so a late
 * delivery for an old key never lands; off means no trades and no loading.
 */
export function useTradeHistory(botKey: BotKey, visible: boolean): TradeHistory {
  const { subscribeTradeHistory } = useTabWiring();
  const listenKey = visible ? botKey : null;
  const [state, setState] = useState<HistoryState>(() => startState(listenKey, NO_TRADES));

  // A new key or visibility takes effect in this very draw: loading starts, or the list empties.
  if (state.listenKey !== listenKey) setState(startState(listenKey, state.trades));

  useEffect(() => {
    if (listenKey === null) return undefined;
    let current = true;
    const stop = subscribeTradeHistory(listenKey, (trades, saved) => {
      // The rows draw in slices that a tap or a frame may interrupt.
      if (current) startTransition(() => setState({ listenKey, trades, loading: false, saved }));
    });
    return () => {
      current = false;
      stop();
    };
  }, [listenKey, subscribeTradeHistory]);

  const { trades, loading, saved } = state;
  return useMemo(() => ({ trades, loading, saved }), [trades, loading, saved]);
}

function startState(listenKey: BotKey | null, earlier: TradeRecord[]): HistoryState {
  return listenKey === null
    ? { listenKey, trades: NO_TRADES, loading: false, saved: false }
    : { listenKey, trades: earlier, loading: true, saved: false };
}
