/**
 * A bot's trade counts for every performance window, kept fresh: counted at start, again
 * whenever the bot's history shows a trade newer than the last one seen, and otherwise once
 * a minute. The figures of a window stay on show while they are counted again; a failed
 * count marks that window failed until a later count succeeds. Counts that come back after
 * a newer round has started, or after `stop`, are dropped. A plain class with its world
 * injected, published through `subscribe`/`getSnapshot`.
 */
import {
  PERFORMANCE_WINDOWS,
  type PerformanceWindow,
  type PerformanceWindowId,
  type WindowCounts,
} from '@/signals/model/performance';

export const PERFORMANCE_REFRESH_MS = 60_000;

export type WindowCountState =
  { status: 'loading' } | { status: 'ready'; counts: WindowCounts } | { status: 'failed' };

export type PerformanceSnapshot = Readonly<Record<PerformanceWindowId, WindowCountState>>;

export interface PerformanceWorld {
  count(bot: string, window: PerformanceWindow, now: number): Promise<WindowCounts>;
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const LOADING: PerformanceSnapshot = Object.fromEntries(
  PERFORMANCE_WINDOWS.map((w) => [w.id, { status: 'loading' }]),
) as PerformanceSnapshot;

export class PerformanceController {
  private snapshot: PerformanceSnapshot = LOADING;
  private readonly listeners = new Set<() => void>();
  private timer: unknown = null;
  private round = 0;
  private newestTrade: string | null = null;

  constructor(
    private readonly bot: string,
    private readonly world: PerformanceWorld,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PerformanceSnapshot => this.snapshot;

  start(): void {
    if (this.timer !== null) return;
    this.timer = this.world.setInterval(() => this.refresh(), PERFORMANCE_REFRESH_MS);
    this.refresh();
  }

  stop(): void {
    if (this.timer === null) return;
    this.world.clearInterval(this.timer);
    this.timer = null;
    this.round += 1;
  }

  /**
   * Tells the controller the id of the newest trade the history holds now. The first id
   * only marks where the history stands; a different one later means a trade arrived.
   */
  noteNewestTrade(id: string | null): void {
    if (id === null || id === this.newestTrade) return;
    const first = this.newestTrade === null;
    this.newestTrade = id;
    if (!first && this.timer !== null) this.refresh();
  }

  private refresh(): void {
    const round = ++this.round;
    const now = this.world.now();
    for (const window of PERFORMANCE_WINDOWS) {
      this.world.count(this.bot, window, now).then(
        (counts) => this.settle(round, window.id, { status: 'ready', counts }),
        () => this.settle(round, window.id, { status: 'failed' }),
      );
    }
  }

  private settle(round: number, id: PerformanceWindowId, state: WindowCountState): void {
    if (round !== this.round) return;
    this.snapshot = { ...this.snapshot, [id]: state };
    for (const listener of [...this.listeners]) listener();
  }
}
