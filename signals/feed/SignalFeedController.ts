/**
 * The live signal feed: the state of each bot, folded from the signal server's messages
 * (or, while the socket is not open, rebuilt from the bot's stored document), and a result
 * clear per bot. A plain class with its world injected, so it runs the same under a fake
 * socket and fake timers. The socket's upkeep is `LiveConnection`'s, the publication of the
 * states `FeedPublication`'s and the stored listeners `listenStored`'s. Every message is
 * folded in as it comes; the screens see the latest state.
 */
import type { BotDefinition, BotKey } from '@/signals/model/catalogue';
import { classifyFrame, type Frame } from '@/signals/model/protocol';
import {
  applySignalMessage,
  createEmptyBotState,
  normalizePhase,
  type BotState,
} from '@/signals/model/reduce';
import { applyActiveSignalDoc, type ActiveSignalDoc } from '@/signals/model/storedSignal';
import { FeedPublication } from './feedPublication';
import type {
  BotStateSource,
  FeedWorld,
  LiveLink,
  SignalContext,
  TimerHandle,
  WsStatus,
} from './feedTypes';
import { LiveConnection } from './liveConnection';
import { listenStored } from './storedFallback';

export type {
  BotStateSource,
  FeedWorld,
  LiveLink,
  SignalContext,
  SocketLike,
  StoredSignalSubscriber,
  TimerHandle,
  WsStatus,
} from './feedTypes';

export const RESULT_CLEAR_MS = 15000;

export class SignalFeedController {
  private readonly world: FeedWorld;
  private readonly bots: ReadonlyMap<BotKey, BotDefinition>;
  private readonly published: FeedPublication;
  private readonly connection: LiveConnection;
  /** The pending result clear of each bot that has one. */
  private readonly clearTimers = new Map<BotKey, TimerHandle>();

  private running = false;
  private stopStored: (() => void) | null = null;

  constructor(world: FeedWorld) {
    this.world = world;
    this.bots = new Map(world.bots.map((bot) => [bot.key, bot]));
    this.published = new FeedPublication(world.bots, world.now(), world.requestFrame);
    this.connection = new LiveConnection(world, {
      onFrame: (data) => this.onFrame(data),
      onStatus: (status) => this.published.setStatus(status),
    });
  }

  // ---- Publication -------------------------------------------------------------------

  /** Called on every change of the published value. */
  subscribe = (listener: () => void): (() => void) => this.published.subscribe(listener);

  /** Both bots and the status; the same object until something changes. */
  getSnapshot = (): SignalContext => this.published.getSnapshot();

  /** Called only when this bot's state changes. */
  subscribeBot(key: BotKey, listener: () => void): () => void {
    return this.published.subscribeBot(key, listener);
  }

  getBotSnapshot(key: BotKey): BotState {
    return this.published.getBotSnapshot(key);
  }

  /** Where the bot's current state came from. */
  getBotSource(key: BotKey): BotStateSource {
    return this.published.getBotSource(key);
  }

  /** Called only when the connection status changes. */
  subscribeStatus = (listener: () => void): (() => void) =>
    this.published.subscribeStatus(listener);

  getStatus = (): WsStatus => this.published.getStatus();

  /** Called only when the time the feed went down or its next attempt changes. */
  subscribeLink = (listener: () => void): (() => void) => this.connection.subscribeLink(listener);

  getLink = (): LiveLink => this.connection.getLink();

  /** Connects at once with the back-off reset, unless a socket is open or opening. */
  retryNow = (): void => this.connection.retryNow();

  // ---- Life ---------------------------------------------------------------------------

  /** Starts a run: connects and listens to the stored documents. Does nothing when running. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.connection.start();
    const subscribeStored = this.world.subscribeStored;
    if (!subscribeStored) return;
    this.stopStored = listenStored(subscribeStored, this.bots.values(), (bot, doc) =>
      this.onStoredDoc(bot, doc),
    );
  }

  /**
   * Ends the run: cancels every timer, closes the socket without a reconnect and stops the
   * stored listeners. Later events of the closed socket are ignored.
   */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    for (const key of this.bots.keys()) this.cancelResultClear(key);
    this.connection.stop();
    this.stopStored?.();
    this.stopStored = null;
  }

  // ---- Messages -----------------------------------------------------------------------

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

  /** Acts on one sorted server message: clear, pong or signal; anything else is dropped. */
  private dispatch(frame: Frame): void {
    if (frame.kind === 'clear') {
      if (frame.bot === null) this.published.clearAll(() => this.emptyState());
      else if (this.bots.has(frame.bot))
        this.published.setBotState(frame.bot, this.emptyState(), 'reset');
      return;
    }
    if (frame.kind !== 'signal') return;
    const bot = this.bots.get(frame.bot);
    const current = this.published.latest(frame.bot);
    if (!bot || !current) return;
    const { message } = frame;
    const next = applySignalMessage(
      current,
      message,
      bot.prepareSeconds,
      bot.tradeSeconds,
      this.world,
    );
    if (normalizePhase(message.phase) === 'Trading Result') {
      this.startResultClear(bot.key);
    } else {
      this.cancelResultClear(bot.key);
    }
    this.published.setBotState(bot.key, next, 'live');
  }

  /** Empties the bot after the result time if it still shows a trading result then. */
  private startResultClear(key: BotKey): void {
    if (!this.running) return;
    this.cancelResultClear(key);
    const timer = this.world.setTimeout(() => {
      if (this.clearTimers.get(key) !== timer) return;
      this.clearTimers.delete(key);
      if (this.published.latest(key)?.phase === 'Trading Result')
        this.published.setBotState(key, this.emptyState(), 'reset');
    }, RESULT_CLEAR_MS);
    this.clearTimers.set(key, timer);
  }

  private cancelResultClear(key: BotKey): void {
    if (!this.clearTimers.has(key)) return;
    this.world.clearTimeout(this.clearTimers.get(key));
    this.clearTimers.delete(key);
  }

  // ---- Stored fallback ----------------------------------------------------------------

  private onStoredDoc(bot: BotDefinition, doc: ActiveSignalDoc | null): void {
    // Judged at the moment the report arrives: the live stream, once open, rules alone.
    if (this.connection.isOpen || doc === null || doc === undefined) return;
    try {
      const state = applyActiveSignalDoc(
        doc,
        bot.key,
        bot.prepareSeconds,
        bot.tradeSeconds,
        this.world,
      );
      if (state === null) return;
      if (state.phase === 'Trading Result') this.startResultClear(bot.key);
      this.published.setBotState(bot.key, state, 'stored');
    } catch (error) {
      // An unusable document rebuilds to null above; a throw here is a fault of our own.
      this.world.onError(error);
    }
  }

  private emptyState(): BotState {
    return createEmptyBotState(this.world.now());
  }
}
