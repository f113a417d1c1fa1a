/*
 * Runs the bot player on a virtual clock, so that days of play take moments and event times can be
 * compared exactly. `fakeWorld` supplies the clock, timers and seeded randomness, and `play` joins
 * it to a player whose events are collected in a list. Tests call `player.start()`, move time with
 * `advance` and then inspect the list. They cover the timings at two speeds, the rules that hold
 * over a long run, and stopping and restarting.
 */
import { BotPlayer, PLAY, type PlayerWorld } from './botPlayer';
import { BOT_EXPIRY, BOTS } from '@/signals/model/catalogue';
import type { BotEvent } from './events';
import { seededRandom } from '@/signals/testing/seeded';

/** Virtual clock and timers: `advance` runs due timers in time order. */
function fakeWorld(seed = 7) {
  let now = 1_700_000_000_000;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const world: PlayerWorld = {
    now: () => now,
    setTimeout: (fn, ms) => {
      const id = nextId++;
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout: (id) => void timers.delete(id as number),
    random: seededRandom(seed),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Searched again after each callback, because a callback may set another timer that is due
      // within the same window. Equal due times run in order of creation, by id.
      const due = [...timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at || a[0] - b[0]);
      if (!due.length) break;
      const [id, t] = due[0];
      timers.delete(id);
      // Set before the callback, so events get the due time and new timers count from it.
      now = t.at;
      t.fn();
    }
    // Time reaches the full span even when the last timer was due earlier, or none was.
    now = end;
  };
  // `start` is the clock's value at creation; it doesn't move with `advance`.
  return { world, advance, start: now, pending: () => timers.size };
}

/**
 * Leaves the player unstarted; each test starts it itself.
 */
function play(speed: number, seed = 7) {
  const w = fakeWorld(seed);
  const events: BotEvent[] = [];
  const player = new BotPlayer({
    bots: BOTS,
    world: w.world,
    speed,
    emit: (e) => events.push(e),
  });
  return { ...w, events, player };
}

describe('BotPlayer', () => {
  it.each([1, 10])('plays each bot on its own timings at speed %d', (speed) => {
    const { player, advance, events, start } = play(speed);
    player.start();
    // 400 s of bot time at either speed: at speed 10 the clock moves 40 s.
    advance((400 * 1000) / speed);
    for (const [i, bot] of BOTS.entries()) {
      const mine = events.filter((e) => e.bot === bot.key && e.kind !== 'clear');
      // Bots begin one after another: the first at once, each next one a stagger later, also
      // shortened by the speed.
      const t0 = start + (i * PLAY.startStaggerSeconds * 1000) / speed;
      expect(mine.slice(0, 3).map((e) => [e.kind, e.at - t0])).toEqual([
        ['preparing', 0],
        ['signal', (bot.prepareSeconds * 1000) / speed],
        ['result', ((bot.prepareSeconds + bot.tradeSeconds) * 1000) / speed],
      ]);
      // Multiplied back to unscaled time, so that one pair of limits serves both speeds.
      const pauseMs = (mine[3].at - mine[2].at) * speed;
      expect(mine[3].kind).toBe('preparing');
      expect(pauseMs).toBeGreaterThanOrEqual(PLAY.pauseSeconds[0] * 1000);
      expect(pauseMs).toBeLessThanOrEqual(PLAY.pauseSeconds[1] * 1000);
      expect(mine[0]).toMatchObject({ countdownSeconds: bot.prepareSeconds / speed });
      expect(mine[1]).toMatchObject({
        trade: { durationSeconds: bot.tradeSeconds / speed, expiry: BOT_EXPIRY[bot.key] },
      });
    }
  });

  it('keeps its cycles, results and clears consistent over a long run', () => {
    const { player, advance, events } = play(1, 11);
    // Bots between their Preparing and their result.
    const busy = new Set<string>();
    let wins = 0;
    let results = 0;
    let clearsOfOne = 0;
    let clearsOfBoth = 0;
    const last = new Map<string, BotEvent>();
    player.start();
    // Three virtual days, enough cycles for the rare clears and the win rate to show.
    advance(3 * 24 * 3600 * 1000);
    for (const e of events) {
      if (e.kind === 'clear') {
        if (e.bot === null) {
          clearsOfBoth += 1;
          // A clear of both bots may come only while neither is in a cycle.
          expect([...busy]).toEqual([]);
        } else {
          clearsOfOne += 1;
          expect(last.get(e.bot)?.kind).toBe('result');
        }
        // Clears aren't recorded in `last`, so the Preparing that follows one is still compared
        // with the result before it.
        continue;
      }
      const previous = last.get(e.bot);
      if (e.kind === 'preparing') {
        // A bot's very first event has no predecessor and is treated as if it followed a result.
        expect(previous?.kind ?? 'result').toBe('result');
        busy.add(e.bot);
      } else if (e.kind === 'signal') {
        expect(previous?.kind).toBe('preparing');
      } else {
        expect(previous?.kind).toBe('signal');
        const opened = (previous as Extract<BotEvent, { kind: 'signal' }>).trade;
        // The result must repeat every member of the opened trade unchanged.
        expect(e.trade).toMatchObject(opened);
        // An unchanged price would be neither a rise nor a fall, so the closing price has to
        // differ.
        expect(e.trade.closingPrice).not.toBe(opened.openingPrice);
        const rose = e.trade.closingPrice > opened.openingPrice;
        expect(e.trade.result).toBe(rose === (opened.direction === 'up') ? 'win' : 'loss');
        expect(opened.side).toBe(
          { KORVA: { up: 'BUY', down: 'SELL' }, PELTA: { up: 'CALL', down: 'PUT' } }[e.bot][
            opened.direction
          ],
        );
        results += 1;
        if (e.trade.result === 'win') wins += 1;
        busy.delete(e.bot);
      }
      last.set(e.bot, e);
    }
    expect(results).toBeGreaterThan(2000);
    // Wins are meant to outnumber losses, but not by far; the fixed seed makes the rate the same
    // on each run.
    expect(wins / results).toBeGreaterThan(0.5);
    expect(wins / results).toBeLessThan(0.7);
    expect(clearsOfOne).toBeGreaterThan(clearsOfBoth);
    expect(clearsOfBoth).toBeGreaterThan(0);
  });

  it('stops without leaving timers and starts over with Preparing', () => {
    const { player, advance, events, pending } = play(1);
    player.start();
    advance(50_000);
    player.stop();
    // A timer left behind could emit events after the stop or mix with a restarted cycle.
    expect(pending()).toBe(0);
    const count = events.length;
    advance(600_000);
    expect(events.length).toBe(count);
    player.start();
    // One millisecond reaches KORVA's immediate start but not PELTA's staggered one, so a single
    // event is expected. It is Preparing, not the rest of the interrupted cycle.
    advance(1);
    expect(events.slice(count).map((e) => [e.kind, e.bot])).toEqual([['preparing', 'KORVA']]);
  });
});
