/**
 * A past of finished trades for each bot, spread over the last 90 days, written once at
 * start-up so the history dialog, every performance window (weekly slots for "All") and
 * the paged list of results have something to show before the first live trade ends. Like
 * a real bot's, the record has gaps: no trades in the quiet hours from 01:00 to 06:00 UTC,
 * and none on one whole day ({@link MISSING_DAY_BACK} days back). About 60 % are wins; a
 * few results are written in capitals, and a few records carry no result at all. The
 * history is deterministic for a given start time and its ids are fixed, so a restart
 * overwrites instead of duplicating. Every record carries the tally members the service
 * writes (see signals/model/tradeTally.ts).
 *
 * Like the records of an older service version, its times come in mixed forms: `timestamp`
 * in milliseconds, in seconds (a few as numeric texts), now and then only an `openingTime`,
 * and a few records carry no time at all. Ids ("KORVA-S0042") follow a shuffled order, so
 * the first 80 records in id order are a sample of the whole past, not its newest part.
 */
import { BOTS, type BotDefinition } from '@/signals/model/catalogue';
import { tallyMembers } from '@/signals/model/tradeTally';
import { sideWord } from './events';
import type { FirestoreWriter } from './firestoreRest';
import { seededRandom } from '@/signals/testing/seeded';
import { PriceBook } from './market';
import type { StoredDoc } from './storedDocs';
import { SAVING_SIGNAL_TEXT } from './storedDocs';

export const SEED_TRADES_PER_BOT = 630;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** How far back the seeded history reaches. */
export const SEED_SPAN_MS = 90 * DAY_MS;

/** The UTC hours without trades: from 01:00 to 06:00. */
export const QUIET_HOURS_UTC = { from: 1, to: 6 } as const;

/** The UTC day without any trade, counted back from the day of the start. */
export const MISSING_DAY_BACK = 20;

/** The stretches of time the bots traded in, oldest first: the span less the gaps. */
function activeStretches(now: number): { start: number; end: number }[] {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const missing = today - MISSING_DAY_BACK * DAY_MS;
  const stretches: { start: number; end: number }[] = [];
  for (let day = today - 91 * DAY_MS; day <= today; day += DAY_MS) {
    if (day === missing) continue;
    for (const [from, to] of [
      [0, QUIET_HOURS_UTC.from],
      [QUIET_HOURS_UTC.to, 24],
    ]) {
      const start = Math.max(day + from * HOUR_MS, now - SEED_SPAN_MS);
      const end = Math.min(day + to * HOUR_MS, now);
      if (end > start) stretches.push({ start, end });
    }
  }
  return stretches;
}

/** The instant `offset` milliseconds of trading time after the first stretch began. */
function atTradingTime(stretches: { start: number; end: number }[], offset: number): number {
  let left = offset;
  for (const { start, end } of stretches) {
    if (left < end - start) return start + left;
    left -= end - start;
  }
  return stretches[stretches.length - 1].end;
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

export interface SeedTrade {
  id: string;
  doc: StoredDoc;
}

/** The bot's past trades, newest first, evenly spread over the trading time before `now`. */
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
  const stretches = activeStretches(now);
  const tradingMs = stretches.reduce((sum, { start, end }) => sum + end - start, 0);
  const spacingMs = tradingMs / count;
  const trades: SeedTrade[] = [];
  let streak = 0;
  // Oldest first, so the prices walk forward in time.
  for (let i = count - 1; i >= 0; i -= 1) {
    const pair = book.pick();
    book.move(pair, 60);
    const direction = random() < 0.5 ? 'up' : 'down';
    const openingPrice = book.price(pair);
    const closingPrice = book.move(pair, bot.tradeSeconds, direction === 'up' ? 0.25 : -0.25);
    const won =
      closingPrice === openingPrice ? false : closingPrice > openingPrice === (direction === 'up');
    const openingTime = Math.round(
      atTradingTime(stretches, tradingMs - (i + 0.5 + random() * 0.4) * spacingMs),
    );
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
    const tally = tallyMembers(doc, streak);
    streak = tally.streak ?? streak;
    trades.push({
      id: `${bot.key}-S${String(order[i]).padStart(4, '0')}`,
      doc: { ...doc, ...tally },
    });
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
