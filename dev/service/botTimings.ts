/**
 * What the bot player needs to know about each bot: its key, the lengths of its Preparing
 * and Signal phases and the expiry label it announces.
 *
 * Kept here until the app's bot catalogue lands; then these come from `BOTS`.
 */
export type PlayedBotKey = 'KORVA' | 'PELTA';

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
