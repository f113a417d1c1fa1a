/**
 * What the bot player needs to know about each bot: its key, the lengths of its Preparing
 * and Signal phases and the expiry label it announces.
 *
 * These repeat the app's catalogue (`BOTS`, `BOT_EXPIRY`; botTimings.test.ts keeps them
 * equal). The service cannot import the catalogue at run time: it reads the app's build
 * settings on load, which the stack's own process does not have.
 */
import type { BotKey } from '@/signals/model/catalogue';

export type PlayedBotKey = BotKey;

export interface BotTiming {
  key: PlayedBotKey;
  prepareSeconds: number;
  tradeSeconds: number;
  expiry: string;
}

export const PLAYED_BOTS: readonly BotTiming[] = [
  { key: 'KORVA', prepareSeconds: 10, tradeSeconds: 300, expiry: '5 minutes' },
  { key: 'PELTA', prepareSeconds: 10, tradeSeconds: 60, expiry: '1 minute' },
];
