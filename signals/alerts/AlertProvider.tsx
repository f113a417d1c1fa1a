/**
 * Owns the alert controller of the tab area, over the feed of the SignalProvider above it
 * and the bot on show, and the hooks through which the banners and the Profile switches read it.
 */
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { SignalFeedContext } from '@/signals/feed/SignalProvider';
import { useShownBotStore } from '@/signals/shownBot';
import { useTabWiring } from '@/signals/tabWiring';
import type { Alert, AlertController, AlertSwitches } from './AlertController';

const AlertContext = createContext<AlertController | null>(null);

export function AlertProvider({ children }: { children?: ReactNode }) {
  const feed = useContext(SignalFeedContext);
  if (feed === null) throw new Error('AlertProvider must be used within SignalProvider');
  const wiring = useTabWiring();
  const shownBot = useShownBotStore();
  const [controller] = useState(() => wiring.createAlerts(feed, shownBot));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return <AlertContext.Provider value={controller}>{children}</AlertContext.Provider>;
}

export function useAlerts(): AlertController {
  const controller = useContext(AlertContext);
  if (controller === null) throw new Error('useAlerts must be used within AlertProvider');
  return controller;
}

/** The banners on show, newest first. */
export function useAlertBanners(): readonly Alert[] {
  const alerts = useAlerts();
  return useSyncExternalStore(alerts.subscribeBanners, alerts.getBanners, alerts.getBanners);
}

export function useAlertSwitches(): AlertSwitches {
  const alerts = useAlerts();
  return useSyncExternalStore(alerts.subscribeSwitches, alerts.getSwitches, alerts.getSwitches);
}
