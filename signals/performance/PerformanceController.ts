/**
 * A bot's trade counts per performance window, kept fresh for the window on show: counted
 * when it is first shown, again whenever the bot's history shows a trade newer than the
 * last one seen, and otherwise once a minute. Only the shown window is counted; the others
 * keep their last counts and are counted again when shown after such a change. Counts on
 * show stay there while they are counted again; a failed count marks its window failed
 * until a later count succeeds. An answer that comes back after a newer count of the same
 * window has started, or after `stop`, is dropped. A plain class with its world injected,
 * published through `subscribe`/`getSnapshot`.
 */
import {
  PERFORMANCE_WINDOWS,
  type PerformanceWindowId,
  type WindowCounts,
} from '@/signals/model/performance';
import { createStore } from '@/state/store';

export const PERFORMANCE_REFRESH_MS = 60_000;

export type WindowCountState =
  { status: 'loading' } | { status: 'ready'; counts: WindowCounts } | { status: 'failed' };

export type PerformanceSnapshot = Readonly<Record<PerformanceWindowId, WindowCountState>>;

export interface PerformanceWorld {
  count(
    bot: string,
    window: (typeof PERFORMANCE_WINDOWS)[number],
    now: number,
  ): Promise<WindowCounts>;
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const LOADING: PerformanceSnapshot = Object.fromEntries(
  PERFORMANCE_WINDOWS.map((w) => [w.id, { status: 'loading' }]),
) as PerformanceSnapshot;

export class PerformanceController {
  private readonly store = createStore(LOADING);
  private timer: unknown = null;
  /** Counts started per window; an answer of an older one is dropped. */
  private readonly started = new Map<PerformanceWindowId, number>();
  private counts = 0;
  /** Windows whose counts are as of the latest change. */
  private readonly fresh = new Set<PerformanceWindowId>();
  private newestTrade: string | null = null;

  constructor(
    private readonly bot: string,
    private readonly world: PerformanceWorld,
  ) {}

  /** The window on show; nothing is counted until one is. */
  private shown: PerformanceWindowId | null = null;

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.get;

  /** Starts counting; gives back the operation that stops it. */
  start(): () => void {
    if (this.timer === null) {
      this.timer = this.world.setInterval(() => this.refresh(), PERFORMANCE_REFRESH_MS);
      this.fresh.clear();
      this.countShown();
    }
    return () => this.stop();
  }

  stop(): void {
    if (this.timer === null) return;
    this.world.clearInterval(this.timer);
    this.timer = null;
    this.started.clear();
  }

  /** Shows a window: counted at once (once started) unless its counts are still fresh. */
  show(id: PerformanceWindowId): void {
    if (id === this.shown) return;
    this.shown = id;
    if (this.timer !== null) this.countShown();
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
    this.fresh.clear();
    this.countShown();
  }

  private countShown(): void {
    const id = this.shown;
    if (id === null || this.fresh.has(id)) return;
    this.fresh.add(id);
    const count = ++this.counts;
    this.started.set(id, count);
    const window = PERFORMANCE_WINDOWS.find((w) => w.id === id)!;
    this.world.count(this.bot, window, this.world.now()).then(
      (counts) => this.settle(id, count, { status: 'ready', counts }),
      () => this.settle(id, count, { status: 'failed' }),
    );
  }

  private settle(id: PerformanceWindowId, count: number, state: WindowCountState): void {
    if (this.started.get(id) !== count) return;
    // A failed count is tried again the next time the window is shown or a change comes.
    if (state.status === 'failed') this.fresh.delete(id);
    this.store.set({ ...this.store.get(), [id]: state });
  }
}
