/**
 * Plays the bots in endless cycles: Preparing (the bot's prepare time), Signal (its trade
 * time), Trading Result, then a pause before the next cycle. Now and then a bot's result is
 * cleared during the pause, rarely both bots' at once. Clock, timers and random source are
 * injected, and `speed` divides every wait (1 = the bots' real timings).
 */
import { BOT_EXPIRY, type BotDefinition, type BotKey } from '@/signals/model/catalogue';
import type { BotEvent, FinishedTrade, Trade } from './events';
import { sideWord } from './events';
import { PriceBook } from './market';

export interface PlayerWorld {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  random(): number;
}

export const realWorld: PlayerWorld = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: Math.random,
};

/** Tunable odds and waits, in real seconds (before `speed`). */
export const PLAY = {
  /** Offset between the bots' first cycles. */
  startStaggerSeconds: 3,
  pauseSeconds: [20, 40] as const,
  /** Chance that a bot's result is cleared during the pause that follows it. */
  clearChance: 0.25,
  /** Chance that such a clear covers both bots (only when the other bot is not mid-trade). */
  clearBothChance: 0.12,
  /** When in the pause the clear goes out. */
  clearAfterSeconds: [4, 12] as const,
  savingSignalChance: 0.15,
  /** Edge of a signal, in standard deviations of the price move (≈ 60 % wins). */
  edge: 0.25,
  /** Market time that passes for a pair before a trade opens on it. */
  premoveSeconds: 30,
};

type Stage = 'idle' | 'preparing' | 'signal' | 'result';

interface BotRun {
  timing: BotDefinition;
  stage: Stage;
  timers: Set<unknown>;
}

export interface BotPlayerOptions {
  bots: readonly BotDefinition[];
  emit: (event: BotEvent) => void;
  world?: PlayerWorld;
  speed?: number;
}

export class BotPlayer {
  private readonly world: PlayerWorld;
  private speed: number;
  private readonly runs: BotRun[];
  private readonly book: PriceBook;
  private running = false;

  constructor(private readonly options: BotPlayerOptions) {
    this.world = options.world ?? realWorld;
    this.speed = options.speed && options.speed > 0 ? options.speed : 1;
    this.book = new PriceBook(this.world.random);
    this.runs = options.bots.map((timing) => ({ timing, stage: 'idle', timers: new Set() }));
  }

  /** Changes the speed for every wait that starts from now on. */
  setSpeed(speed: number): void {
    if (Number.isFinite(speed) && speed > 0) this.speed = speed;
  }

  get isRunning(): boolean {
    return this.running;
  }

  stageOf(bot: BotKey): Stage {
    return this.runs.find((r) => r.timing.key === bot)?.stage ?? 'idle';
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.runs.forEach((run, i) =>
      this.after(run, i * PLAY.startStaggerSeconds, () => this.prepare(run)),
    );
  }

  stop(): void {
    this.running = false;
    for (const run of this.runs) {
      for (const handle of run.timers) this.world.clearTimeout(handle);
      run.timers.clear();
      run.stage = 'idle';
    }
  }

  private after(run: BotRun, seconds: number, fn: () => void): void {
    const handle = this.world.setTimeout(
      () => {
        run.timers.delete(handle);
        if (this.running) fn();
      },
      (seconds * 1000) / this.speed,
    );
    run.timers.add(handle);
  }

  /** Seconds as played: real seconds divided by the speed. */
  private played(seconds: number): number {
    return seconds / this.speed;
  }

  private between([min, max]: readonly [number, number]): number {
    return min + (max - min) * this.world.random();
  }

  private prepare(run: BotRun): void {
    run.stage = 'preparing';
    const countdownSeconds = this.played(run.timing.prepareSeconds);
    this.options.emit({
      kind: 'preparing',
      bot: run.timing.key,
      at: this.world.now(),
      countdownSeconds,
    });
    this.after(run, run.timing.prepareSeconds, () => this.signal(run));
  }

  private signal(run: BotRun): void {
    run.stage = 'signal';
    const bot = run.timing.key;
    const pair = this.book.pick();
    this.book.move(pair, PLAY.premoveSeconds);
    const direction = this.world.random() < 0.5 ? 'up' : 'down';
    const at = this.world.now();
    const trade: Trade = {
      bot,
      pair: pair.name,
      direction,
      side: sideWord(bot, direction),
      openingPrice: this.book.price(pair),
      openingTime: at,
      expiry: BOT_EXPIRY[run.timing.key],
      durationSeconds: this.played(run.timing.tradeSeconds),
      savingSignal: this.world.random() < PLAY.savingSignalChance,
    };
    this.options.emit({ kind: 'signal', bot, at, trade });
    this.after(run, run.timing.tradeSeconds, () => {
      const drift = direction === 'up' ? PLAY.edge : -PLAY.edge;
      let closingPrice = this.book.move(pair, run.timing.tradeSeconds, drift);
      if (closingPrice === trade.openingPrice) {
        // A tie would be neither a win nor a loss; let the market tick once more.
        const tick = 10 ** -pair.digits;
        closingPrice = Number(
          (closingPrice + (this.world.random() < 0.5 ? tick : -tick)).toFixed(pair.digits),
        );
      }
      const rose = closingPrice > trade.openingPrice;
      this.result(run, {
        ...trade,
        closingPrice,
        closingTime: this.world.now(),
        result: rose === (direction === 'up') ? 'win' : 'loss',
      });
    });
  }

  private result(run: BotRun, trade: FinishedTrade): void {
    run.stage = 'result';
    this.options.emit({ kind: 'result', bot: run.timing.key, at: trade.closingTime, trade });
    const pause = this.between(PLAY.pauseSeconds);
    if (this.world.random() < PLAY.clearChance) {
      const wait = Math.min(this.between(PLAY.clearAfterSeconds), pause / 2);
      const both = this.world.random() < PLAY.clearBothChance;
      this.after(run, wait, () => this.clear(run, both));
    }
    this.after(run, pause, () => this.prepare(run));
  }

  private clear(run: BotRun, both: boolean): void {
    run.stage = 'idle';
    const othersBusy = this.runs.some(
      (r) => r !== run && (r.stage === 'preparing' || r.stage === 'signal'),
    );
    const bot = both && !othersBusy ? null : run.timing.key;
    this.options.emit({ kind: 'clear', bot, at: this.world.now() });
  }
}
