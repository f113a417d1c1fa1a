/**
 * A bot's results per performance window, for the window on show, at a bounded cost to the
 * backend. A window is counted when it is first shown, when it is shown again after its
 * figures grew old (10 minutes: the full re-count that corrects the drift of a window
 * moving on with the clock), and when the app comes back to the front after more than a
 * minute away. In between, each result that arrives on the live feed moves the figures of
 * every counted window at once (counts, the slot it falls in, the streaks), and nothing is
 * asked of the backend.
 *
 * Counted figures are kept on the device per window. When a count cannot be made (no
 * network: aggregations have no offline cache) the kept figures are shown, marked as
 * saved; the window is counted again once the network is back. An answer that comes back
 * after a newer count of the same window has started, or after `stop`, is dropped. A plain
 * class with its world injected, published through `subscribe`/`getSnapshot`.
 */
import {
  PERFORMANCE_WINDOWS,
  type PerformanceWindow,
  type PerformanceWindowId,
} from '@/signals/model/performance';
import { resultsAfter, type FeedResult, type WindowResults } from '@/signals/model/windowResults';
import type { Presence, PresenceStore } from '@/state/presenceTypes';
import { createStore } from '@/state/store';

/** The age at which a window's figures are counted afresh. */
export const RECOUNT_MS = 10 * 60_000;
/** A time away from the front longer than this has every window counted again. */
export const AWAY_MS = 60_000;
/** How often the age of the shown window's figures is looked at (costs no request). */
export const AGE_CHECK_MS = 60_000;

export type WindowState =
  | { status: 'loading' }
  | { status: 'ready'; results: WindowResults; countedAt: number; saved: boolean }
  | { status: 'failed' };

export type PerformanceSnapshot = Readonly<Record<PerformanceWindowId, WindowState>>;

/** Figures of a window as kept on the device. */
export interface KeptResults {
  results: WindowResults;
  countedAt: number;
}

/** The device's keeping of each bot's last counted figures per window. */
export interface ResultsKeeper {
  load(bot: string): Promise<Partial<Record<PerformanceWindowId, KeptResults>>>;
  save(bot: string, id: PerformanceWindowId, kept: KeptResults): void;
}

export interface PerformanceWorld {
  results(bot: string, window: PerformanceWindow, now: number): Promise<WindowResults>;
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  presence: PresenceStore;
  keeper: ResultsKeeper;
}

const LOADING: PerformanceSnapshot = Object.fromEntries(
  PERFORMANCE_WINDOWS.map((w) => [w.id, { status: 'loading' }]),
) as PerformanceSnapshot;

export class PerformanceController {
  private readonly store = createStore(LOADING);
  private timer: unknown = null;
  private stopPresence: (() => void) | null = null;
  private presence: Presence = { online: true, foreground: true };
  private awaySince: number | null = null;
  /** The count in flight per window; an answer of an older one is dropped. */
  private readonly counting = new Map<PerformanceWindowId, number>();
  private counts = 0;
  /** Windows to count again when next shown, whatever their age. */
  private readonly stale = new Set<PerformanceWindowId>();
  private kept: Partial<Record<PerformanceWindowId, KeptResults>> = {};
  /** The window on show; nothing is counted until one is. */
  private shown: PerformanceWindowId | null = null;
  /** The feed's last result: undefined until the first look, which only marks where it stands. */
  private lastFeedResult: string | null | undefined = undefined;

  constructor(
    private readonly bot: string,
    private readonly world: PerformanceWorld,
  ) {}

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.get;

  /** Starts counting; gives back the operation that stops it. */
  start(): () => void {
    if (this.timer === null) {
      this.timer = this.world.setInterval(() => this.refresh(), AGE_CHECK_MS);
      this.presence = this.world.presence.get();
      this.stopPresence = this.world.presence.subscribe(() => this.presenceChanged());
      this.world.keeper.load(this.bot).then(
        (kept) => {
          this.kept = { ...kept, ...this.kept };
          this.refresh();
        },
        () => {},
      );
      this.refresh();
    }
    return () => this.stop();
  }

  stop(): void {
    if (this.timer === null) return;
    this.world.clearInterval(this.timer);
    this.timer = null;
    this.stopPresence?.();
    this.stopPresence = null;
    this.counting.clear();
  }

  show(id: PerformanceWindowId): void {
    if (id === this.shown) return;
    this.shown = id;
    this.refresh();
  }

  /**
   * Tells the controller what the live feed shows of the bot: its result, or null while it
   * shows none. A result other than the last one seen moves every counted window.
   */
  noteFeedResult(result: FeedResult | null): void {
    const first = this.lastFeedResult === undefined;
    if (!result || result.key === this.lastFeedResult) {
      if (first) this.lastFeedResult = result?.key ?? null;
      return;
    }
    this.lastFeedResult = result.key;
    if (first || this.timer === null) return;
    const next = { ...this.store.get() };
    for (const w of PERFORMANCE_WINDOWS) {
      const state = next[w.id];
      if (state.status !== 'ready') continue;
      const results = resultsAfter(state.results, result.outcome, result.at);
      next[w.id] = { ...state, results };
      if (!state.saved) this.keep(w.id, { results, countedAt: state.countedAt });
    }
    this.store.set(next);
  }

  private presenceChanged(): void {
    const now = this.world.presence.get();
    const was = this.presence;
    this.presence = now;
    if (was.foreground && !now.foreground) this.awaySince = this.world.now();
    if (!was.foreground && now.foreground) {
      if (this.awaySince !== null && this.world.now() - this.awaySince > AWAY_MS) {
        for (const w of PERFORMANCE_WINDOWS) this.stale.add(w.id);
      }
      this.awaySince = null;
    }
    if (now.online !== was.online || now.foreground !== was.foreground) this.refresh();
  }

  /** Counts the shown window when its figures are missing, saved, stale or old. */
  private refresh(): void {
    const id = this.shown;
    if (id === null || this.timer === null || !this.presence.foreground) return;
    const state = this.store.get()[id];
    if (!this.presence.online) {
      if (state.status !== 'ready') this.showKept(id);
      return;
    }
    if (this.counting.has(id)) return;
    const due =
      state.status !== 'ready' ||
      state.saved ||
      this.stale.has(id) ||
      this.world.now() - state.countedAt >= RECOUNT_MS;
    if (due) this.count(id);
  }

  private count(id: PerformanceWindowId): void {
    this.stale.delete(id);
    const count = ++this.counts;
    this.counting.set(id, count);
    const window = PERFORMANCE_WINDOWS.find((w) => w.id === id)!;
    const countedAt = this.world.now();
    this.world.results(this.bot, window, countedAt).then(
      (results) => {
        if (!this.answered(id, count)) return;
        this.set(id, { status: 'ready', results, countedAt, saved: false });
        this.keep(id, { results, countedAt });
      },
      () => {
        if (this.answered(id, count)) this.showKept(id);
      },
    );
  }

  /** Whether the answer is the newest count's, ending that count. */
  private answered(id: PerformanceWindowId, count: number): boolean {
    if (this.counting.get(id) !== count) return false;
    this.counting.delete(id);
    return true;
  }

  private showKept(id: PerformanceWindowId): void {
    const kept = this.kept[id];
    const state = this.store.get()[id];
    if (state.status === 'ready') this.set(id, { ...state, saved: true });
    else if (kept) this.set(id, { status: 'ready', ...kept, saved: true });
    else this.set(id, { status: 'failed' });
  }

  private keep(id: PerformanceWindowId, kept: KeptResults): void {
    this.kept[id] = kept;
    this.world.keeper.save(this.bot, id, kept);
  }

  private set(id: PerformanceWindowId, state: WindowState): void {
    this.store.set({ ...this.store.get(), [id]: state });
  }
}
