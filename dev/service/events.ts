/** What the bot player reports: plain records, turned into frames and stored documents elsewhere. */
import type { BotKey } from '@/signals/model/catalogue';

export type Direction = 'up' | 'down';

/** One trade of a bot, from its signal to its result. */
export interface Trade {
  bot: BotKey;
  pair: string;
  direction: Direction;
  /** The direction in the bot's own words: "BUY"/"SELL" or "CALL"/"PUT". */
  side: string;
  openingPrice: number;
  /** ms since the epoch. */
  openingTime: number;
  expiry: string;
  /** Length of the Signal phase as played, in seconds. */
  durationSeconds: number;
  /** A re-entry after a loss, shown with a badge in the history. */
  savingSignal: boolean;
}

export interface FinishedTrade extends Trade {
  closingPrice: number;
  closingTime: number;
  result: 'win' | 'loss';
}

export type BotEvent =
  | { kind: 'preparing'; bot: BotKey; at: number; countdownSeconds: number }
  | { kind: 'signal'; bot: BotKey; at: number; trade: Trade }
  | { kind: 'result'; bot: BotKey; at: number; trade: FinishedTrade }
  /** `bot` null: both bots. */
  | { kind: 'clear'; bot: BotKey | null; at: number };

/**
 * How each bot words its messages. KORVA sends lower-case phases and `side` BUY/SELL;
 * PELTA sends capitalised phases and `action` CALL/PUT.
 */
export const DIALECTS: Record<
  BotKey,
  {
    phases: { preparing: string; signal: string; result: string };
    sideField: 'side' | 'action';
    up: string;
    down: string;
  }
> = {
  KORVA: {
    phases: { preparing: 'preparing', signal: 'signal', result: 'result' },
    sideField: 'side',
    up: 'BUY',
    down: 'SELL',
  },
  PELTA: {
    phases: { preparing: 'Preparing', signal: 'Signal', result: 'Trading Result' },
    sideField: 'action',
    up: 'CALL',
    down: 'PUT',
  },
};

export function sideWord(bot: BotKey, direction: Direction): string {
  return direction === 'up' ? DIALECTS[bot].up : DIALECTS[bot].down;
}
