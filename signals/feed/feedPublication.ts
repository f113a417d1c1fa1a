/**
 * The feed's published states, in the order the changes came: each bot's latest state as
 * the changes so far leave it, and what the screens see of it. Given a frame scheduler, a
 * change is shown at most once per frame: the first after a quiet frame at once, later ones
 * of the same frame together at the next frame. Subscriptions are narrow: all of it, one
 * bot, or the connection status.
 */
import type { BotDefinition, BotKey } from '@/signals/model/catalogue';
import { createEmptyBotState, type BotState } from '@/signals/model/reduce';
import { createStore, type Listener, type Store } from '@/state/store';
import type { BotStateSource, FeedWorld, SignalContext, WsStatus } from './feedTypes';

/** Everything published for one bot. */
interface BotSlot {
  /** The state as the changes so far leave it, and where it came from. */
  state: BotState;
  source: BotStateSource;
  /** What the screens see: `state` as of the last publication. */
  readonly store: Store<BotState>;
  /** Where the published state came from; set before the store tells its listeners. */
  shownSource: BotStateSource;
}

export class FeedPublication {
  /** One slot per catalogue entry, in catalogue order. */
  private readonly slots: ReadonlyMap<BotKey, BotSlot>;
  private readonly status = createStore<WsStatus>('offline');
  /** The published whole value: both bots and the status, replaced on every change. */
  private readonly whole: Store<SignalContext>;
  /** True once this frame has had its publication; the frame callback asked for then clears it. */
  private publishedThisFrame = false;

  constructor(
    bots: readonly BotDefinition[],
    now: number,
    private readonly requestFrame: FeedWorld['requestFrame'],
  ) {
    this.slots = new Map(bots.map((bot) => [bot.key, botSlot(now)]));
    this.whole = createStore(this.wholeValue());
  }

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

  /** Where the bot's published state came from. */
  getBotSource(key: BotKey): BotStateSource {
    return this.slots.get(key)?.shownSource ?? 'reset';
  }

  /** Called only when the connection status changes. */
  subscribeStatus = (listener: Listener): (() => void) => this.status.subscribe(listener);

  getStatus = (): WsStatus => this.status.get();

  /** The bot's latest state, published or not yet; undefined for a bot not in the feed. */
  latest(key: BotKey): BotState | undefined {
    return this.slots.get(key)?.state;
  }

  /** Takes the bot's next state; the same state again changes nothing. */
  setBotState(key: BotKey, state: BotState, source: BotStateSource): void {
    const slot = this.slots.get(key);
    if (!slot || state === slot.state) return;
    slot.state = state;
    slot.source = source;
    this.schedulePublication();
  }

  /** Every bot back to an empty state, each made by `empty`. */
  clearAll(empty: () => BotState): void {
    for (const slot of this.slots.values()) {
      slot.state = empty();
      slot.source = 'reset';
    }
    this.schedulePublication();
  }

  /** Shows the status at once. */
  setStatus(status: WsStatus): void {
    if (status === this.status.get()) return;
    this.status.set(status);
    this.whole.set(this.wholeValue());
  }

  private schedulePublication(): void {
    const requestFrame = this.requestFrame;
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

  private wholeValue(): SignalContext {
    const wsStatus = this.status.get();
    const botStates = {} as Record<BotKey, BotState>;
    for (const [key, slot] of this.slots) botStates[key] = slot.store.get();
    return { botStates, wsStatus, connected: wsStatus === 'online' };
  }
}

function botSlot(now: number): BotSlot {
  const empty = createEmptyBotState(now);
  return { state: empty, source: 'reset', store: createStore(empty), shownSource: 'reset' };
}
