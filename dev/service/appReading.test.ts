/** The service's frames and stored documents, read back by the app's own signal model. */
import { applySignalMessage, createEmptyBotState, type BotState } from '@/signals/model/reduce';
import { classifyFrame } from '@/signals/model/protocol';
import { applyActiveSignalDoc } from '@/signals/model/storedSignal';
import { getTradeSortTimeMs } from '@/signals/model/timeValues';
import { BotPlayer } from './botPlayer';
import { BOT_EXPIRY, BOTS } from '@/signals/model/catalogue';
import type { BotEvent } from './events';
import { frameFor } from './messages';
import { activeSignalDoc, tradeRecord } from './storedDocs';
import { seededRandom } from '@/signals/testing/seeded';
import { buildSeedHistory } from './tradeHistorySeed';

/** One bot's first cycle, played on a virtual clock. */
function firstCycle(botIndex: number): BotEvent[] {
  // Virtual time in milliseconds; it moves only when the loop below takes a timer.
  let now = 1_750_000_000_000;
  const timers: { at: number; fn: () => void }[] = [];
  const events: BotEvent[] = [];
  const bot = BOTS[botIndex];
  const player = new BotPlayer({
    bots: [bot],
    emit: (e) => events.push(e),
    world: {
      now: () => now,
      setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }),
      // Cancelling does nothing, so a cancelled timer would still fire; this function never stops
      // the player and leaves the loop at the first result.
      clearTimeout: () => {},
      random: seededRandom(botIndex + 1),
    },
  });
  player.start();
  // Needs the player to have a timer waiting until its first result: with an empty list `shift`
  // gives undefined and the next line throws.
  while (events.filter((e) => e.kind === 'result').length === 0) {
    // The sort is stable, so timers with the same due time run in the order they were set.
    timers.sort((a, b) => a.at - b.at);
    const next = timers.shift()!;
    // The clock jumps to the due time before the callback runs, so events are stamped with the
    // moment they were due.
    now = next.at;
    next.fn();
  }
  return events;
}

describe.each(BOTS.map((b, i) => [b.key, b, i] as const))('%s', (key, bot, index) => {
  // Played while the tests are being collected, so both tests below share the same events.
  const events = firstCycle(index);
  // Relies on the cycle opening with exactly these events, with no clear among them.
  const [preparing, signal, result] = events;
  // The app reads each event one second after it happened, which is what tells frames and stored
  // documents apart below.
  const world = (at: number) => ({ now: () => at + 1000, random: Math.random });
  const trade = result.kind === 'result' ? result.trade : null;

  it('sends frames that the app folds into Preparing, Signal and Trading Result', () => {
    let state: BotState = createEmptyBotState();
    const states = [preparing, signal, result].map((e) => {
      // Goes through JSON text as on the socket, so members that JSON drops can't help the test
      // pass.
      const frame = classifyFrame(JSON.stringify(frameFor(e)));
      if (frame.kind !== 'signal') throw new Error(`not a signal frame: ${frame.kind}`);
      expect(frame.bot).toBe(key);
      // Each frame is folded into the state left by the one before, which is how the history
      // builds up.
      state = applySignalMessage(
        state,
        frame.message,
        bot.prepareSeconds,
        bot.tradeSeconds,
        world(e.at),
      );
      return state;
    });
    // Countdowns are full although the clock is a second past the event: a live frame counts from
    // its arrival.
    expect(states.map((s) => [s.phase, s.countdown])).toEqual([
      ['Preparing', bot.prepareSeconds],
      ['Signal', bot.tradeSeconds],
      ['Trading Result', 0],
    ]);
    // The app drops the OTC suffix from a pair ("EUR/USD OTC" becomes "EUR/USD") and keeps the
    // opening and closing prices as text.
    expect(states[2]).toMatchObject({
      currency: trade!.pair.replace(/\s*OTC$/, ''),
      side: trade!.side,
      openingPrice: String(trade!.openingPrice),
      closingPrice: String(trade!.closingPrice),
      price: trade!.closingPrice,
      expiry: BOT_EXPIRY[bot.key],
      result: trade!.result,
    });
    // Newest first; Preparing adds no entry.
    expect(states[2].history.map((h) => h.phase)).toEqual(['result', 'signal']);
  });

  it('stores documents that the app rebuilds with the time already run off', () => {
    // Each document is rebuilt on its own, with no earlier state, as after a reload.
    const rebuilt = [preparing, signal, result].map((e) => {
      const stored = activeSignalDoc(e)!;
      return applyActiveSignalDoc(
        stored.doc,
        key,
        bot.prepareSeconds,
        bot.tradeSeconds,
        world(e.at),
      );
    });
    // One second shorter than the frames gave, because a stored document counts from the time of
    // the event.
    expect(rebuilt.map((s) => [s?.phase, s?.countdown])).toEqual([
      ['Preparing', bot.prepareSeconds - 1],
      ['Signal', bot.tradeSeconds - 1],
      ['Trading Result', 0],
    ]);
    expect(getTradeSortTimeMs(tradeRecord(trade!))).toBe(trade!.closingTime);
  });
});

it.each([
  [{ kind: 'clear', bot: 'PELTA', at: 0 } as BotEvent, { kind: 'clear', bot: 'PELTA' }],
  [{ kind: 'clear', bot: null, at: 0 } as BotEvent, { kind: 'clear', bot: null }],
])('sends clears that the app reads as clears', (event, read) => {
  expect(classifyFrame(JSON.stringify(frameFor(event)))).toEqual(read);
});

it('seeds a history that the app sorts newest first, undated records last', () => {
  const history = buildSeedHistory(BOTS[1], 1_750_000_000_000);
  // Undated records have sort time 0, so descending order puts them last, and the stable sort
  // keeps their order among themselves.
  const sorted = [...history].sort((a, b) => getTradeSortTimeMs(b.doc) - getTradeSortTimeMs(a.doc));
  const undated = history.filter((t) => getTradeSortTimeMs(t.doc) === 0);
  // Without an undated record in the seed, the order check below would prove nothing about them.
  expect(undated.length).toBeGreaterThan(0);
  expect(sorted.map((t) => t.id)).toEqual([
    ...history.filter((t) => !undated.includes(t)).map((t) => t.id),
    ...undated.map((t) => t.id),
  ]);
});
