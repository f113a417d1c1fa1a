import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { settings } from '@/config/settings';

import { MarketPulseFeed, platformTimers } from './MarketPulseFeed';
import type { MarketPulseData } from './marketPulse';

export interface MarketPulse {
  data: MarketPulseData;
  loading: boolean;
  /** When `data` is the record kept on the device: the time it was fetched; else null. */
  savedAt: number | null;
  refresh: () => void;
}

function createFeed(): MarketPulseFeed {
  return new MarketPulseFeed({
    ...platformTimers,
    // Called through a wrapper: the browser's fetch refuses to run with another `this`.
    fetch: (url, init) => fetch(url, init),
    baseUrl: settings.marketApiBase,
    now: () => Date.now(),
    store: AsyncStorage,
  });
}

/** The market pulse feed of its holder: started on mount, stopped on unmount. */
export function useMarketPulse(): MarketPulse {
  const [feed] = useState(createFeed);
  useEffect(() => {
    feed.start();
    return () => feed.stop();
  }, [feed]);
  const { data, loading, savedAt } = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  return { data, loading, savedAt, refresh: feed.refresh };
}
