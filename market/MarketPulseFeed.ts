import { createStore } from '@/state/store';

import {
  applyOutcome,
  DEFAULT_MARKET_PULSE,
  fetchOutcome,
  GLOBAL_PATH,
  PRICE_PATH,
  type MarketAnswer,
  type MarketFormat,
  type MarketPulseData,
} from './marketPulse';
import {
  readSaved,
  SAVED_PULSE_KEY,
  saveText,
  type PulseStore,
  type SavedPulse,
} from './savedPulse';

export const POLL_INTERVAL_MS = 60000;
/** A request that has not answered (and delivered its body) by then counts as no answer. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The part of an HTTP response the feed uses. */
export interface FetchResponse {
  status: number;
  text(): Promise<string>;
  body?: { cancel(): Promise<void> } | null;
}

export type FetchFn = (url: string, init: { signal: AbortSignal }) => Promise<FetchResponse>;

type TimerId = ReturnType<typeof setTimeout>;

/** Everything the feed needs from outside, injected so tests can drive it. */
export interface MarketPulseWorld {
  fetch: FetchFn;
  /** Base of the market API: scheme and host, e.g. "https://api.coingecko.com". */
  baseUrl: string;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  /** Used for the per-request time-out. */
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  now(): number;
  timeoutMs?: number;
  format?: MarketFormat;
  /** Where the last good record is kept on the device; without it nothing is kept. */
  store?: PulseStore;
}

export interface MarketPulseState {
  data: MarketPulseData;
  /** True until the first fetch has ended, whatever its outcome. */
  loading: boolean;
  /**
   * When the record shown is the one kept on the device (no fetch of this run has
   * succeeded yet): the time its fetch ended, ms since the epoch; else null.
   */
  savedAt: number | null;
}

/** The global timers of the platform, bound so they can be passed around. */
export const platformTimers = {
  setInterval: (run: () => void, ms: number): unknown => setInterval(run, ms),
  clearInterval: (id: unknown) => clearInterval(id as TimerId),
  setTimeout: (run: () => void, ms: number): unknown => setTimeout(run, ms),
  clearTimeout: (id: unknown) => clearTimeout(id as TimerId),
};

/**
 * The market pulse feed: fetches the global summary and the prices together, once at start
 * and then every 60000 ms, and publishes one display record. Fetches may overlap; each
 * applies its outcome when it ends. After `stop()` nothing is applied any more.
 */
export class MarketPulseFeed {
  private readonly state = createStore<MarketPulseState>(
    { data: DEFAULT_MARKET_PULSE, loading: true, savedAt: null },
    (a, b) => a.data === b.data && a.loading === b.loading && a.savedAt === b.savedAt,
  );
  /** The record kept on the device, read once at the first start. */
  private saved: Promise<SavedPulse | null> | null = null;
  private timer: unknown = null;
  /** Bumped by every start and stop; a fetch applies its outcome only in its own run. */
  private run = 0;
  private running = false;
  private readonly inFlight = new Set<AbortController>();

  constructor(private readonly world: MarketPulseWorld) {}

  readonly getSnapshot = this.state.get;

  readonly subscribe = this.state.subscribe;

  start(): void {
    if (this.running) return;
    this.running = true;
    this.run += 1;
    this.saved ??= this.readSaved();
    this.timer = this.world.setInterval(() => void this.fetchOnce(), POLL_INTERVAL_MS);
    void this.fetchOnce();
  }

  /** Stops the timer and drops the outcome of every fetch still under way. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.run += 1;
    this.world.clearInterval(this.timer);
    this.timer = null;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  /** One fetch at once, beside the periodic ones; the 60000 ms timer keeps its beat. */
  readonly refresh = (): void => {
    if (this.running) void this.fetchOnce();
  };

  /** Runs one fetch; resolves when its outcome has been applied (or dropped). */
  async fetchOnce(): Promise<void> {
    const run = this.run;
    const [global, prices] = await Promise.all([
      this.request(GLOBAL_PATH),
      this.request(PRICE_PATH),
    ]);
    if (run !== this.run) return;
    const now = this.world.now();
    const outcome = fetchOutcome(global, prices, now, this.world.format);
    const current = this.state.get();
    if (outcome.kind === 'replace') {
      this.state.set({ data: outcome.data, loading: false, savedAt: null });
      this.keep({ data: outcome.data, at: now });
      return;
    }
    // Nothing fetched in this run yet: the kept record, with the note, beats empty figures.
    const saved = current.data === DEFAULT_MARKET_PULSE ? await this.saved : null;
    if (run !== this.run) return;
    const latest = this.state.get();
    if (saved && latest.data === DEFAULT_MARKET_PULSE) {
      this.state.set({
        data: applyOutcome(saved.data, outcome),
        loading: false,
        savedAt: saved.at,
      });
    } else {
      this.state.set({ ...latest, data: applyOutcome(latest.data, outcome), loading: false });
    }
  }

  private async readSaved(): Promise<SavedPulse | null> {
    try {
      return readSaved((await this.world.store?.getItem(SAVED_PULSE_KEY)) ?? null);
    } catch {
      return null;
    }
  }

  /** Keeps the record on the device; a store that fails only loses the copy. */
  private keep(saved: SavedPulse): void {
    this.saved = Promise.resolve(saved);
    this.world.store?.setItem(SAVED_PULSE_KEY, saveText(saved)).catch(() => undefined);
  }

  private async request(path: string): Promise<MarketAnswer | null> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    const timeout = this.world.setTimeout(
      () => controller.abort(),
      this.world.timeoutMs ?? REQUEST_TIMEOUT_MS,
    );
    try {
      const response = await this.world.fetch(this.url(path), { signal: controller.signal });
      const status = response.status;
      if (status < 200 || status > 299) {
        response.body?.cancel().catch(() => {});
        return { status };
      }
      try {
        return { status, body: await response.text() };
      } catch {
        return controller.signal.aborted ? null : { status };
      }
    } catch {
      return null;
    } finally {
      this.world.clearTimeout(timeout);
      this.inFlight.delete(controller);
    }
  }

  private url(path: string): string {
    return this.world.baseUrl.replace(/\/+$/, '') + path;
  }
}
