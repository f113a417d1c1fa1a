/**
 * The stored side of the bot player's events: each bot's `activeSignals` document (whole
 * document per phase change) and one `trades` record per finished trade.
 */
import type { BotKey } from '@/signals/model/catalogue';
import { tallyMembers } from '@/signals/model/tradeTally';
import type { BotEvent, FinishedTrade } from './events';
import { DIALECTS } from './events';

export type StoredValue = string | number | boolean | null;
export type StoredDoc = Record<string, StoredValue>;

export const SAVING_SIGNAL_TEXT = 'Saving signal';

/** The `activeSignals/{bot}` document after a phase change; null for a clear. */
export function activeSignalDoc(event: BotEvent): { bot: BotKey; doc: StoredDoc } | null {
  if (event.kind === 'clear') return null;
  const base = { bot: event.bot, startTime: event.at, updatedAt: event.at, time: event.at };
  if (event.kind === 'preparing') {
    return {
      bot: event.bot,
      doc: { ...base, phase: 'preparing', countdown: event.countdownSeconds },
    };
  }
  const { trade } = event;
  const opened: StoredDoc = {
    ...base,
    selectedCurrency: trade.pair,
    [DIALECTS[event.bot].sideField]: trade.side,
    openingPrice: trade.openingPrice,
    openingTime: trade.openingTime,
    expiry: trade.expiry,
  };
  if (event.kind === 'signal') {
    const doc = {
      ...opened,
      phase: 'signal',
      price: trade.openingPrice,
      duration: trade.durationSeconds,
    };
    return { bot: event.bot, doc };
  }
  const doc = {
    ...opened,
    phase: 'result',
    price: event.trade.closingPrice,
    closingPrice: event.trade.closingPrice,
    closingTime: event.trade.closingTime,
    result: event.trade.result,
  };
  return { bot: event.bot, doc };
}

const LATEST = 9_999_999_999_999;

/**
 * Ids of live trades: the bot, "L" and the opening time counted back from a far future, so
 * a bot's ids sort newest first and ahead of the seeded history ("S…"). The history query
 * reads a bot's first 80 records in id order, so fresh trades are always among them.
 */
export function liveTradeId(trade: FinishedTrade): string {
  return `${trade.bot}-L${String(LATEST - Math.floor(trade.openingTime)).padStart(13, '0')}`;
}

export function tradeRecord(trade: FinishedTrade): StoredDoc {
  const record: StoredDoc = {
    bot: trade.bot,
    phase: 'result',
    action: trade.side,
    result: trade.result,
    symbol: trade.pair,
    openingTime: trade.openingTime,
    openingPrice: trade.openingPrice,
    closingTime: trade.closingTime,
    closingPrice: trade.closingPrice,
    timestamp: trade.closingTime,
  };
  if (trade.savingSignal) {
    record.savingSignal = true;
    record.savingSignalText = SAVING_SIGNAL_TEXT;
  }
  return record;
}

/**
 * Adds the tally members to each bot's trade records as they finish, carrying each bot's
 * run from one trade to the next (from where the seeded history left it).
 */
export class TradeTallies {
  private readonly streaks = new Map<string, number>();

  /** Continues the bot's run from the given records, oldest first. */
  continueFrom(bot: string, oldestFirst: readonly StoredDoc[]): void {
    for (const doc of oldestFirst) {
      if (typeof doc.streak === 'number') this.streaks.set(bot, doc.streak);
    }
  }

  tallied(record: StoredDoc): StoredDoc {
    const bot = String(record.bot);
    const members = tallyMembers(record, this.streaks.get(bot) ?? 0);
    if (members.streak !== undefined) this.streaks.set(bot, members.streak);
    return { ...record, ...members };
  }
}
