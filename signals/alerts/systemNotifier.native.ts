/**
 * Local notifications on the phone through expo-notifications: no push server, so they
 * come only while the app's JavaScript runs. Leave is asked only when the member turns an
 * alert switch on; the answer is kept for the sync `permission` read.
 *
 * The module is loaded on first use and never inside Expo Go, where loading it fails on
 * Android (it sets up push, which Expo Go no longer offers): there the alerts stay banners.
 */
import { isRunningInExpoGo } from 'expo';
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';
import type { BotKey } from '@/signals/model/catalogue';
import type { NotifyPermission, SystemNotifier } from './notifierTypes';

const CHANNEL_ID = 'signal-alerts';

let known: NotifyPermission = 'default';
let loaded: typeof NotificationsModule | null | undefined;

function notifications(): typeof NotificationsModule | null {
  if (loaded === undefined) {
    try {
      loaded = isRunningInExpoGo()
        ? null
        : // eslint-disable-next-line @typescript-eslint/no-require-imports
          (require('expo-notifications') as typeof NotificationsModule);
    } catch {
      loaded = null;
    }
    if (loaded === null) known = 'unsupported';
  }
  return loaded;
}

function remember(answer: NotificationsModule.NotificationPermissionsStatus): void {
  known = answer.granted ? 'granted' : answer.canAskAgain ? 'default' : 'denied';
}

function botOf(data: unknown): BotKey | null {
  const bot = (data as { bot?: unknown } | null | undefined)?.bot;
  return bot === 'KORVA' || bot === 'PELTA' ? bot : null;
}

export const systemNotifier: SystemNotifier = {
  permission: () => known,
  requestPermission: async () => {
    const Notifications = notifications();
    if (!Notifications) return;
    // Android asks for leave only once a channel exists.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Signal alerts',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    remember(await Notifications.requestPermissionsAsync());
  },
  show: (alert) => {
    notifications()
      ?.scheduleNotificationAsync({
        identifier: `qvl-alert-${alert.bot}`,
        content: { title: alert.text, data: { bot: alert.bot } },
        trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
      })
      .catch(() => undefined);
  },
  listen: (onOpen) => {
    const Notifications = notifications();
    if (!Notifications) return () => undefined;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    Notifications.getPermissionsAsync().then(remember, () => undefined);
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const bot = botOf(response.notification.request.content.data);
      if (bot) onOpen(bot);
    });
    return () => subscription.remove();
  },
};
