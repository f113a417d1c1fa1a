/**
 * Owns the alert controller of the tab area, over the feed of the SignalProvider above it,
 * and the hooks through which the banners, the Profile switches and the bots tab read it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { SignalFeedContext } from '@/signals/feed/SignalProvider';
import { BOTS } from '@/signals/model/catalogue';
import {
  AlertController,
  type Alert,
  type AlertSwitches,
  type SwitchStore,
} from './AlertController';
import type { SystemNotifier } from './notifierTypes';
import { systemNotifier } from './systemNotifier';

const AlertContext = createContext<AlertController | null>(null);

export interface AlertProviderProps {
  children?: ReactNode;
  /** The device store; the app's key-value store unless a test passes another. */
  store?: SwitchStore;
  /** Notifications outside the app; the platform's unless a test passes others. */
  notifier?: SystemNotifier;
  /** Brings the bots tab to the front; the router's unless a test passes another. */
  showBotsTab?: () => void;
}

const navigateToBots = () => router.navigate('/(tabs)/bots');

export function AlertProvider({ children, store, notifier, showBotsTab }: AlertProviderProps) {
  const feed = useContext(SignalFeedContext);
  if (feed === null) throw new Error('AlertProvider must be used within SignalProvider');
  const [controller] = useState(
    () =>
      new AlertController({
        feed,
        bots: BOTS,
        store: store ?? AsyncStorage,
        notifier: notifier ?? systemNotifier,
        setTimeout: (callback, ms) => setTimeout(callback, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        showBotsTab: showBotsTab ?? navigateToBots,
      }),
  );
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

/** The id of the bot picked on the bots tab. */
export function useSelectedBotId(): string {
  const alerts = useAlerts();
  return useSyncExternalStore(
    alerts.subscribeSelection,
    alerts.getSelectedBotId,
    alerts.getSelectedBotId,
  );
}
