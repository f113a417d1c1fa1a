/**
 * A past of finished trades for each bot, spread over the last 45 days, written once at
 * start-up so the history dialog and every performance window have something to show
 * before the first live trade ends. About 60 % are wins; a few results are written in
 * capitals, and a few records carry no result at all. The history is deterministic for
 * a given start time and its ids are fixed, so a restart overwrites instead of duplicating.
 *
 * Like the records of an older service version, its times come in mixed forms: `timestamp`
 * in milliseconds, in seconds (a few as numeric texts), now and then only an `openingTime`,
 * and a few records carry no time at all. Ids ("KORVA-S0042") follow a shuffled order, so
 * the first 80 records in id order are a sample of the whole past, not its newest part.
 */
import { BOTS, type BotDefinition } from '@/signals/model/catalogue';
import { sideWord } from './events';
import type { FirestoreWriter } from './firestoreRest';
import { seededRandom } from '@/signals/testing/seeded';
import { PriceBook } from './market';
import type { StoredDoc } from './storedDocs';
import { SAVING_SIGNAL_TEXT } from './storedDocs';

export const SEED_TRADES_PER_BOT = 360;

/** How far back the seeded history reaches. */
export const SEED_SPAN_MS = 45 * 24 * 60 * 60 * 1000;

function seedOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

export interface SeedTrade {
  id: string;
  doc: StoredDoc;
}

/** The bot's past trades, newest first, evenly spread over the span before `now`. */
export function buildSeedHistory(
  bot: BotDefinition,
  now: number,
  count = SEED_TRADES_PER_BOT,
): SeedTrade[] {
  const random = seededRandom(seedOf(bot.key));
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  const book = new PriceBook(random);
  const spacingMs = SEED_SPAN_MS / count;
  const trades: SeedTrade[] = [];
  // Oldest first, so the prices walk forward in time.
  for (let i = count - 1; i >= 0; i -= 1) {
    const pair = book.pick();
    book.move(pair, 60);
    const direction = random() < 0.5 ? 'up' : 'down';
    const openingPrice = book.price(pair);
    const closingPrice = book.move(pair, bot.tradeSeconds, direction === 'up' ? 0.25 : -0.25);
    const won =
      closingPrice === openingPrice ? false : closingPrice > openingPrice === (direction === 'up');
    const openingTime = Math.round(now - (i + 0.5 + random() * 0.4) * spacingMs);
    const closingTime = openingTime + bot.tradeSeconds * 1000;
    const doc: StoredDoc = {
      bot: bot.key,
      action: sideWord(bot.key, direction),
      result: won ? 'win' : 'loss',
      openingPrice,
      closingPrice,
    };
    if (i % 17 === 4) doc.result = won ? 'WIN' : 'Loss';
    if (i % 43 === 19) delete doc.result;
    if (i % 13 !== 5) doc.phase = 'result';
    doc[i % 10 === 3 ? 'currency' : 'symbol'] = pair.name;
    if (i % 47 !== 23) {
      doc.openingTime = openingTime;
      doc.closingTime = closingTime;
      const seconds = Math.floor(closingTime / 1000);
      if (i % 29 === 11) {
        // Only the opening time dates this one.
      } else if (i % 31 === 7) doc.timestamp = String(seconds);
      else doc.timestamp = random() < 0.45 ? seconds : closingTime;
    }
    if (random() < 0.12) {
      doc.savingSignal = true;
      doc.savingSignalText = SAVING_SIGNAL_TEXT;
    }
    trades.push({ id: `${bot.key}-S${String(order[i]).padStart(4, '0')}`, doc });
  }
  return trades.reverse();
}

/**
 * Writes the seeded history of every bot, a few writes at a time. Stops at the first failed
 * write (the writer has logged it) rather than trying hundreds more against a dead emulator.
 */
export async function seedTradeHistory(
  writer: FirestoreWriter,
  options: { now: number; perBot?: number; bots?: readonly BotDefinition[]; concurrency?: number },
): Promise<{ written: number; failed: boolean; trades: SeedTrade[] }> {
  const all = (options.bots ?? BOTS).flatMap((bot) =>
    buildSeedHistory(bot, options.now, options.perBot ?? SEED_TRADES_PER_BOT),
  );
  let next = 0;
  let written = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < all.length) {
      const { id, doc } = all[next++];
      if (await writer.write('trades', id, doc, 'trade history seed')) written += 1;
      else failed = true;
    }
  };
  await Promise.all(Array.from({ length: options.concurrency ?? 16 }, worker));
  return { written, failed, trades: all };
}
