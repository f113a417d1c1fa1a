/** The shapes the live feed publishes and the world it runs in. */
import type { BotDefinition, BotKey } from '@/signals/model/catalogue';
import type { BotState } from '@/signals/model/reduce';
import type { ActiveSignalDoc } from '@/signals/model/storedSignal';
import type { PresenceStore } from '@/state/presenceTypes';

export type WsStatus = 'offline' | 'connecting' | 'online';

/**
 * Where a bot's current state came from: a signal message on the live socket, a rebuild of
 * the bot's stored document, or an emptying (start, clear message, result clear).
 */
export type BotStateSource = 'live' | 'stored' | 'reset';

export type BotStates = Readonly<Record<BotKey, BotState>>;

export interface SignalContext {
  readonly botStates: BotStates;
  readonly wsStatus: WsStatus;
  /** True exactly when `wsStatus` is "online". */
  readonly connected: boolean;
}

// Handlers are checked bivariantly so that a platform WebSocket, whose handlers take its
// own richer event types, is a SocketLike.
type Handler<E> = { bivariance(event: E): void }['bivariance'];

/** The part of a WebSocket that the feed uses. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ readonly data?: unknown }> | null;
  onerror: Handler<unknown> | null;
  onclose: Handler<unknown> | null;
}

export type TimerHandle = unknown;

export type StoredSignalSubscriber = (
  key: BotKey,
  onDoc: (doc: ActiveSignalDoc | null) => void,
) => () => void;

export interface FeedWorld {
  /** Creates a socket for the address; may throw when the address is refused at once. */
  createSocket(url: string): SocketLike;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  now(): number;
  random(): number;
  /** The bot catalogue; the feed keeps one state per entry. */
  bots: readonly BotDefinition[];
  /** The signal server's WebSocket address. */
  url: string;
  /** Listens to a bot's stored active-signal document; returns the stop operation. */
  subscribeStored?: StoredSignalSubscriber;
  /**
   * Hears of an exception thrown while a frame was handled: a fault of the feed's own code,
   * never a frame that the protocol drops (those are dropped without a word).
   */
  onError(error: unknown): void;
  /** Runs the callback once before the next paint. Without it each change is published at once. */
  requestFrame?(callback: () => void): void;
  /** The device's network and foreground; without it the device counts as always present. */
  presence?: PresenceStore;
}

/** How long the feed has not been live, and when it tries next. */
export interface LiveLink {
  /** When the feed last stopped being live (ms since the epoch); null while it is online. */
  readonly downSince: number | null;
  /** When the next connection attempt is due (ms since the epoch); null when none waits. */
  readonly retryAt: number | null;
}
