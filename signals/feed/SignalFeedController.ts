/**
 * The live signal feed: one WebSocket to the signal server, kept up with a ping and a
 * back-off reconnect; the state of each bot, folded from the server's messages (or, while
 * the socket is not open, rebuilt from the bot's stored document); and a result clear per
 * bot. A plain class with its world injected, so it runs the same under a fake socket and
 * fake timers. It publishes through narrow subscriptions: all of it, one bot, or the
 * connection status. Given a frame scheduler, it publishes at most once per frame: the
 * first change after a quiet frame at once, later ones of the same frame together at the
 * next frame. Every message is folded in as it comes; the screens see the latest state.
 */
import type { BotDefinition, BotKey } from '@/signals/model/catalogue';
import { classifyFrame, PING_FRAME, type Frame } from '@/signals/model/protocol';
import {
  applySignalMessage,
  createEmptyBotState,
  normalizePhase,
  type BotState,
} from '@/signals/model/reduce';
import { applyActiveSignalDoc, type ActiveSignalDoc } from '@/signals/model/storedSignal';
import { createStore, type Listener, type Store } from '@/state/store';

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
}

const SOCKET_OPEN = 1;
export const PING_INTERVAL_MS = 30000;
export const RESULT_CLEAR_MS = 15000;
export const CREATE_RETRY_MS = 3000;
export const MAX_RECONNECT_MS = 30000;

/** The wait before reconnecting after the n-th close in a row (n from 0). */
export function reconnectDelay(attempt: number): number {
  return Math.min(MAX_RECONNECT_MS, 1000 * 2 ** attempt);
}

/** Everything the feed keeps for one bot. */
interface BotSlot {
  readonly bot: BotDefinition;
  /** The pending result clear, if any. */
  clearTimer: TimerHandle | undefined;
  /** The state as the messages so far leave it, and where it came from. */
  state: BotState;
  source: BotStateSource;
  /** What the screens see: `state` as of the last publication. */
  readonly store: Store<BotState>;
  /** Where the published state came from; set before the store tells its listeners. */
  shownSource: BotStateSource;
}

function botSlot(bot: BotDefinition, now: number): BotSlot {
  const empty = createEmptyBotState(now);
  return {
    bot,
    clearTimer: undefined,
    state: empty,
    source: 'reset',
    store: createStore(empty),
    shownSource: 'reset',
  };
}

export class SignalFeedController {
  private readonly world: FeedWorld;
  /** One slot per catalogue entry, in catalogue order. */
  private readonly slots: ReadonlyMap<BotKey, BotSlot>;

  private running = false;
  /** Counts runs, so that a callback of an earlier run can tell it is stale. */
  private run = 0;
  private liveSocket: SocketLike | null = null;
  private liveOpen = false;
  private reconnectTimer: TimerHandle | undefined;
  private pingTimer: TimerHandle | undefined;
  private reconnectAttempt = 0;
  private storedStops: (() => void)[] = [];

  private readonly status = createStore<WsStatus>('offline');
  /** The published whole value: both bots and the status, replaced on every change. */
  private readonly whole: Store<SignalContext>;
  /** True once this frame has had its publication; the frame callback asked for then clears it. */
  private publishedThisFrame = false;

  constructor(world: FeedWorld) {
    this.world = world;
    const now = world.now();
    this.slots = new Map(world.bots.map((bot) => [bot.key, botSlot(bot, now)]));
    this.whole = createStore(this.wholeValue());
  }

  // ---- Publication -------------------------------------------------------------------

  /** Called on every change of the published value. */
  subscribe = (listener: Listener): (() => void) => this.whole.subscribe(listener);

  /** Both bots and the status; the same object until something changes. */
  getSnapshot = (): SignalContext => this.whole.get();

  /** Called only when this bot's state changes. */
  subscribeBot(key: BotKey, listener: Listener): () => void {
    return this.slots.get(key)?.store.subscribe(listener) ?? (() => {});
  }

  getBotSnapshot(key: BotKey): BotState {
    const slot = this.slots.get(key);
    if (!slot) throw new Error(`No bot ${key} in the feed`);
    return slot.store.get();
  }

  /** Where the bot's current state came from. */
  getBotSource(key: BotKey): BotStateSource {
    return this.slots.get(key)?.shownSource ?? 'reset';
  }

  /** Called only when the connection status changes. */
  subscribeStatus = (listener: Listener): (() => void) => this.status.subscribe(listener);

  getStatus = (): WsStatus => this.status.get();

  // ---- Life ---------------------------------------------------------------------------

  /** Starts a run: connects and listens to the stored documents. Does nothing when running. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.reconnectAttempt = 0;
    const run = ++this.run;
    this.connectLive();
    const subscribeStored = this.world.subscribeStored;
    if (!subscribeStored) return;
    for (const { bot } of this.slots.values()) {
      try {
        const stop = subscribeStored(bot.key, (doc) => {
          if (this.run === run && this.running) this.onStoredDoc(bot, doc);
        });
        this.storedStops.push(stop);
      } catch {
        // A listener that cannot start reports nothing; the live feed goes on without it.
      }
    }
  }

  /**
   * Ends the run: cancels every timer, closes the socket without a reconnect and stops the
   * stored listeners. Later events of the closed socket are ignored.
   */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.run++;
    this.cancelReconnect();
    this.cancelPing();
    for (const slot of this.slots.values()) this.cancelResultClear(slot);

    const socket = this.liveSocket;
    this.liveSocket = null;
    if (socket) {
      detach(socket);
      try {
        socket.close();
      } catch {
        // Already closing or closed.
      }
    }
    this.liveOpen = false;
    this.setStatus('offline');

    const stops = this.storedStops;
    this.storedStops = [];
    for (const stop of stops) {
      try {
        stop();
      } catch {
        // A listener that fails to stop has nothing more to say to a stopped feed.
      }
    }
  }

  // ---- Connection ---------------------------------------------------------------------

  private connectLive(): void {
    if (!this.running) return;
    // A socket that is open, or still opening, is kept rather than replaced.
    if (this.liveSocket && this.liveSocket.readyState <= SOCKET_OPEN) return;
    this.setStatus('connecting');

    let socket: SocketLike;
    try {
      socket = this.world.createSocket(this.world.url);
    } catch {
      this.liveOpen = false;
      this.setStatus('offline');
      this.startReconnect(CREATE_RETRY_MS);
      return;
    }
    this.liveSocket = socket;
    socket.onopen = () => {
      if (socket === this.liveSocket) this.onOpen(socket);
    };
    socket.onmessage = (event) => {
      if (socket === this.liveSocket) this.onFrame(event?.data);
    };
    socket.onerror = () => {
      if (socket === this.liveSocket) this.onError();
    };
    socket.onclose = () => {
      if (socket === this.liveSocket) this.onClose();
    };
  }

  private onOpen(socket: SocketLike): void {
    this.reconnectAttempt = 0;
    this.liveOpen = true;
    this.setStatus('online');
    this.cancelPing();
    this.pingTimer = this.world.setInterval(() => {
      try {
        socket.send(PING_FRAME);
      } catch {
        // A ping that cannot be sent is dropped.
      }
    }, PING_INTERVAL_MS);
  }

  private onFrame(data: unknown): void {
    // Frames that are not text, not JSON or not a message of the protocol sort as 'none'
    // and change nothing. Anything that throws past that point is our own fault: it is
    // reported, and the feed goes on with the next frame.
    if (typeof data !== 'string') return;
    try {
      this.dispatch(classifyFrame(data));
    } catch (error) {
      this.world.onError(error);
    }
  }

  private onError(): void {
    this.liveOpen = false;
    this.setStatus('offline');
  }

  private onClose(): void {
    this.liveOpen = false;
    this.setStatus('offline');
    this.cancelPing();
    this.liveSocket = null;
    const delay = reconnectDelay(this.reconnectAttempt);
    this.reconnectAttempt += 1;
    this.startReconnect(delay);
  }

  private startReconnect(delay: number): void {
    this.cancelReconnect();
    this.reconnectTimer = this.world.setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connectLive();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === undefined) return;
    this.world.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private cancelPing(): void {
    if (this.pingTimer === undefined) return;
    this.world.clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  // ---- Messages -----------------------------------------------------------------------

  /** Acts on one sorted server message: clear, pong or signal; anything else is dropped. */
  private dispatch(frame: Frame): void {
    if (frame.kind === 'clear') {
      if (frame.bot === null) this.clearAll();
      else {
        const slot = this.slots.get(frame.bot);
        if (slot) this.setBotState(slot, this.emptyState(), 'reset');
      }
      return;
    }
    if (frame.kind !== 'signal') return;
    const slot = this.slots.get(frame.bot);
    if (!slot) return;
    const { bot } = slot;
    const { message } = frame;
    const next = applySignalMessage(
      slot.state,
      message,
      bot.prepareSeconds,
      bot.tradeSeconds,
      this.world,
    );
    if (normalizePhase(message.phase) === 'Trading Result') {
      this.startResultClear(slot, RESULT_CLEAR_MS);
    } else {
      this.cancelResultClear(slot);
    }
    this.setBotState(slot, next, 'live');
  }

  /** Empties the bot after `delayMs` if it still shows a trading result then. */
  scheduleResultClear(key: BotKey, delayMs: number): void {
    const slot = this.slots.get(key);
    if (slot) this.startResultClear(slot, delayMs);
  }

  private startResultClear(slot: BotSlot, delayMs: number): void {
    if (!this.running) return;
    this.cancelResultClear(slot);
    const timer = this.world.setTimeout(() => {
      if (slot.clearTimer !== timer) return;
      slot.clearTimer = undefined;
      if (slot.state.phase === 'Trading Result') this.setBotState(slot, this.emptyState(), 'reset');
    }, delayMs);
    slot.clearTimer = timer;
  }

  private cancelResultClear(slot: BotSlot): void {
    if (slot.clearTimer === undefined) return;
    this.world.clearTimeout(slot.clearTimer);
    slot.clearTimer = undefined;
  }

  // ---- Stored fallback ----------------------------------------------------------------

  private onStoredDoc(bot: BotDefinition, doc: ActiveSignalDoc | null): void {
    // Judged at the moment the report arrives: the live stream, once open, rules alone.
    if (this.liveOpen || doc === null || doc === undefined) return;
    try {
      const state = applyActiveSignalDoc(
        doc,
        bot.key,
        bot.prepareSeconds,
        bot.tradeSeconds,
        this.world,
      );
      if (state === null) return;
      const slot = this.slots.get(bot.key);
      if (!slot) return;
      if (state.phase === 'Trading Result') this.startResultClear(slot, RESULT_CLEAR_MS);
      this.setBotState(slot, state, 'stored');
    } catch (error) {
      // An unusable document rebuilds to null above; a throw here is a fault of our own.
      this.world.onError(error);
    }
  }

  // ---- State --------------------------------------------------------------------------

  private emptyState(): BotState {
    return createEmptyBotState(this.world.now());
  }

  private setBotState(slot: BotSlot, state: BotState, source: BotStateSource): void {
    if (state === slot.state) return;
    slot.state = state;
    slot.source = source;
    this.schedulePublication();
  }

  /** Every bot back to the empty state (their pending result clears stay). */
  private clearAll(): void {
    for (const slot of this.slots.values()) {
      slot.state = this.emptyState();
      slot.source = 'reset';
    }
    this.schedulePublication();
  }

  private schedulePublication(): void {
    const requestFrame = this.world.requestFrame;
    if (!requestFrame) this.publish();
    // Within a frame that has had its publication, the next frame shows the change.
    else if (!this.publishedThisFrame && this.publish()) this.holdUntilNextFrame(requestFrame);
  }

  private holdUntilNextFrame(requestFrame: (callback: () => void) => void): void {
    this.publishedThisFrame = true;
    requestFrame(() => {
      this.publishedThisFrame = false;
      if (this.publish()) this.holdUntilNextFrame(requestFrame);
    });
  }

  /** Shows every bot's latest state and wakes the listeners of those that changed. */
  private publish(): boolean {
    let changed = false;
    for (const slot of this.slots.values()) {
      if (slot.store.get() === slot.state) continue;
      slot.shownSource = slot.source;
      slot.store.set(slot.state);
      changed = true;
    }
    if (changed) this.whole.set(this.wholeValue());
    return changed;
  }

  private setStatus(status: WsStatus): void {
    if (status === this.status.get()) return;
    this.status.set(status);
    this.whole.set(this.wholeValue());
  }

  private wholeValue(): SignalContext {
    const wsStatus = this.status.get();
    const botStates = {} as Record<BotKey, BotState>;
    for (const [key, slot] of this.slots) botStates[key] = slot.store.get();
    return { botStates, wsStatus, connected: wsStatus === 'online' };
  }
}

function detach(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}
