/**
 * The fixed facts about the service: its two signal bots, their timing defaults and texts,
 * and the release notes shown on Home. The service addresses are build settings and live
 * with them (`config/settings`).
 */

/** The upper-case key that names a bot in messages, states, stored documents and tables. */
export type BotKey = 'KORVA' | 'PELTA';

export interface BotDefinition {
  /** Identifier by which screens select a bot. */
  readonly id: string;
  readonly key: BotKey;
  /** Display name; equal to the key. */
  readonly name: string;
  /** One line shown under the bot's name on the bots screen. */
  readonly description: string;
  /** Preparing countdown, in whole seconds, when a message gives none. */
  readonly prepareSeconds: number;
  /** Signal countdown, in whole seconds, when a message gives none. */
  readonly tradeSeconds: number;
}

export interface ReleaseNote {
  readonly tag: string;
  readonly text: string;
}

/** In display order; a lookup by id that finds nothing falls back to the first entry. */
export const BOTS: readonly BotDefinition[] = Object.freeze([
  Object.freeze({
    id: 'bot1',
    key: 'KORVA',
    name: 'KORVA',
    description: 'Fast 1\u2011minute scalper. Emits short signals (\u22485\u2011minute expiry)',
    prepareSeconds: 10,
    tradeSeconds: 300,
  }),
  Object.freeze({
    id: 'bot2',
    key: 'PELTA',
    name: 'PELTA',
    description: 'Quick 1\u2011minute signal scanner with quality/payout gates',
    prepareSeconds: 10,
    tradeSeconds: 60,
  }),
] as const);

/** The bot that the bots screen shows when it opens. */
export const DEFAULT_BOT_ID = 'bot1';

/** Expiry label beside a bot's name; a key without an entry shows an empty label. */
export const BOT_EXPIRY: Readonly<Record<BotKey, string>> = Object.freeze({
  KORVA: '5 minutes',
  PELTA: '1 minute',
});

/** Long description shown in a bot's Info dialog. */
export const BOT_INFO: Readonly<Record<BotKey, string>> = Object.freeze({
  KORVA:
    'Fast 1\u2011minute scalper. Emits short signals (\u22485\u2011minute expiry) and can route them to the extension.',
  PELTA:
    'Quick 1\u2011minute signal scanner with quality/payout gates. Supports retries/locks when configured.',
});

/** Home lists them in this order; tag + text identifies an entry. */
export const RELEASE_NOTES: readonly ReleaseNote[] = Object.freeze([
  Object.freeze({ tag: 'Mobile', text: 'Live signal monitoring for KORVA and PELTA.' }),
  Object.freeze({ tag: 'Update', text: 'Theme chooser synced with desktop accents.' }),
  Object.freeze({
    tag: 'Fix',
    text: 'Streamlined navigation \u2014 bots open directly to signals.',
  }),
]);

/** The entry whose key equals the given text upper-cased, or undefined. */
export function getBotByKey(key: string): BotDefinition | undefined {
  if (typeof key !== 'string') return undefined;
  const upper = key.toUpperCase();
  return BOTS.find((bot) => bot.key === upper);
}

/** The entry whose id equals the given text exactly, or undefined. */
export function getBotById(id: string): BotDefinition | undefined {
  return BOTS.find((bot) => bot.id === id);
}

/** The key of the bot that the bots screen shows when it opens. */
export const DEFAULT_BOT_KEY: BotKey = (getBotById(DEFAULT_BOT_ID) ?? BOTS[0]).key;
