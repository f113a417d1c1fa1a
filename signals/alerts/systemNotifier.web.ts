/**
 * The browser's notifications: shown while the page is hidden, tagged per bot so that a
 * newer one replaces the older; a click brings the page to the front on that bot.
 */
import type { BotKey } from '@/signals/model/catalogue';
import type { NotifyPermission, SystemNotifier } from './notifierTypes';

const openListeners = new Set<(bot: BotKey) => void>();

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const systemNotifier: SystemNotifier = {
  permission: (): NotifyPermission => browserNotification()?.permission ?? 'unsupported',
  requestPermission: async () => {
    await browserNotification()?.requestPermission();
  },
  show: (alert) => {
    const Shown = browserNotification();
    if (!Shown) return;
    const notification = new Shown(alert.text, { tag: `qvl-alert-${alert.bot}` });
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const onOpen of [...openListeners]) onOpen(alert.bot);
    };
  },
  listen: (onOpen) => {
    openListeners.add(onOpen);
    return () => openListeners.delete(onOpen);
  },
};
