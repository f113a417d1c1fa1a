import type { BotKey } from '@/signals/model/catalogue';
import type { AlertPhase } from './alertRules';

/** One alert: a bot that has just entered Preparing or Signal. */
export interface Alert {
  /** Grows with every alert, so a newer alert of the same bot is told apart. */
  readonly id: number;
  readonly bot: BotKey;
  readonly phase: AlertPhase;
  readonly text: string;
  /** The action of a signal, with which `text` ends; empty for Preparing. */
  readonly side: string;
}

export type NotifyPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** The system's notifications outside the app, as the alerts use them. */
export interface SystemNotifier {
  /** What the member has allowed so far; "unsupported" where the platform has none. */
  permission(): NotifyPermission;
  /** Asks the member once; resolves when they have answered. */
  requestPermission(): Promise<void>;
  /** Shows the alert outside the app; a newer one of the same bot replaces it. */
  show(alert: Alert): void;
  /** Calls `onOpen` with the bot of a notification that the member opened; returns the stop. */
  listen(onOpen: (bot: BotKey) => void): () => void;
}

/** Where notifications outside the app do not exist. */
export const NO_NOTIFIER: SystemNotifier = {
  permission: () => 'unsupported',
  requestPermission: async () => undefined,
  show: () => undefined,
  listen: () => () => undefined,
};
