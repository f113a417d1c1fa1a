/**
 * The one WebSocket to the signal server: opened on start, pinged every 30 s while open,
 * and opened again after a close, waiting longer after each close in a row (each wait drawn
 * between 80 % and 100 % of its step, so that clients do not all return in the same second).
 * A ping that neither its answer nor any other frame follows within 10 s means the
 * connection is dead, whatever the socket says. It follows the device's presence: without a
 * network the socket is closed and nothing is tried; the network's return, or the app's
 * return to the front without an open socket, connects at once. Only the current socket is
 * heard; a replaced or closed one says nothing more.
 */
import { PING_FRAME } from '@/signals/model/protocol';
import type { Presence } from '@/state/presenceTypes';
import { createStore } from '@/state/store';
import type { FeedWorld, LiveLink, SocketLike, TimerHandle, WsStatus } from './feedTypes';

const SOCKET_OPEN = 1;
export const PING_INTERVAL_MS = 30000;
/** How long after a ping some frame must have come before the connection counts as lost. */
export const PING_ANSWER_MS = 10000;
export const CREATE_RETRY_MS = 3000;
export const MAX_RECONNECT_MS = 30000;
/** The shortest share of a back-off step that a wait is drawn from. */
export const SPREAD_FLOOR = 0.8;

/** The back-off step after the n-th close in a row (n from 0). */
export function reconnectDelay(attempt: number): number {
  return Math.min(MAX_RECONNECT_MS, 1000 * 2 ** attempt);
}

/** A wait drawn from 80–100 % of the step, in whole ms, for a `random` in [0, 1). */
export function spreadDelay(step: number, random: number): number {
  const share = Number.isFinite(random) ? Math.min(Math.max(random, 0), 1) : 1;
  return Math.round(step * (SPREAD_FLOOR + (1 - SPREAD_FLOOR) * share));
}

export type ConnectionWorld = Pick<
  FeedWorld,
  | 'createSocket'
  | 'setTimeout'
  | 'clearTimeout'
  | 'setInterval'
  | 'clearInterval'
  | 'url'
  | 'now'
  | 'random'
  | 'presence'
>;

export interface ConnectionEvents {
  /** A frame of the current socket, as it came. */
  onFrame(data: unknown): void;
  onStatus(status: WsStatus): void;
}

const sameLink = (a: LiveLink, b: LiveLink) =>
  a.downSince === b.downSince && a.retryAt === b.retryAt;

export class LiveConnection {
  private running = false;
  private socket: SocketLike | null = null;
  private open = false;
  private reconnectTimer: TimerHandle | undefined;
  private pingTimer: TimerHandle | undefined;
  /** Runs out when a ping has had no frame after it in time. */
  private answerTimer: TimerHandle | undefined;
  private reconnectAttempt = 0;
  private presence: Presence = { online: true, foreground: true };
  private stopPresence: (() => void) | null = null;
  private readonly link = createStore<LiveLink>({ downSince: null, retryAt: null }, sameLink);

  constructor(
    private readonly world: ConnectionWorld,
    private readonly events: ConnectionEvents,
  ) {}

  /** True from the socket's open until its error or close. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Since when the feed has not been live, and when it tries next. */
  readonly getLink = this.link.get;

  readonly subscribeLink = this.link.subscribe;

  start(): void {
    this.running = true;
    this.reconnectAttempt = 0;
    this.link.set({ downSince: this.world.now(), retryAt: null });
    const store = this.world.presence;
    if (store) {
      this.presence = store.get();
      this.stopPresence = store.subscribe(() => this.onPresence(store.get()));
    }
    this.connect();
  }

  /** Cancels the timers and closes the socket without a reconnect; its later events are ignored. */
  stop(): void {
    this.running = false;
    this.stopPresence?.();
    this.stopPresence = null;
    this.cancelReconnect();
    this.dropSocket();
    this.events.onStatus('offline');
  }

  /** Connects at once with the back-off reset, unless a socket is open or opening. */
  retryNow(): void {
    if (!this.running) return;
    this.reconnectAttempt = 0;
    if (this.socket && this.socket.readyState <= SOCKET_OPEN) return;
    this.cancelReconnect();
    this.connect(true);
  }

  private onPresence(next: Presence): void {
    const before = this.presence;
    this.presence = next;
    if (!this.running) return;
    if (!next.online) {
      if (before.online) this.goOffline();
      return;
    }
    const cameBack = !before.online || (next.foreground && !before.foreground);
    if (cameBack && !this.open) this.retryNow();
  }

  /** The device has no network: no socket, no attempts, until it has one again. */
  private goOffline(): void {
    this.cancelReconnect();
    this.dropSocket();
    this.events.onStatus('offline');
    this.markDown();
  }

  /** `anyway`: also without a network (the member asked for it). */
  private connect(anyway = false): void {
    if (!this.running) return;
    // A socket that is open, or still opening, is kept rather than replaced.
    if (this.socket && this.socket.readyState <= SOCKET_OPEN) return;
    if (!this.presence.online && !anyway) {
      this.events.onStatus('offline');
      return;
    }
    this.events.onStatus('connecting');

    let socket: SocketLike;
    try {
      socket = this.world.createSocket(this.world.url);
    } catch {
      this.open = false;
      this.events.onStatus('offline');
      this.startReconnect(CREATE_RETRY_MS);
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (socket === this.socket) this.onOpen(socket);
    };
    socket.onmessage = (event) => {
      if (socket !== this.socket) return;
      this.cancelAnswerWait();
      this.events.onFrame(event?.data);
    };
    socket.onerror = () => {
      if (socket === this.socket) this.onError();
    };
    socket.onclose = () => {
      if (socket === this.socket) this.onClose();
    };
  }

  private onOpen(socket: SocketLike): void {
    this.reconnectAttempt = 0;
    this.open = true;
    this.events.onStatus('online');
    this.link.set({ downSince: null, retryAt: null });
    this.cancelPing();
    this.pingTimer = this.world.setInterval(() => {
      try {
        socket.send(PING_FRAME);
      } catch {
        // A ping that cannot be sent is dropped; the wait for an answer still runs.
      }
      if (this.answerTimer === undefined)
        this.answerTimer = this.world.setTimeout(() => this.onSilence(), PING_ANSWER_MS);
    }, PING_INTERVAL_MS);
  }

  private onError(): void {
    this.open = false;
    this.events.onStatus('offline');
    this.markDown();
  }

  private onClose(): void {
    this.dropSocket();
    this.events.onStatus('offline');
    this.markDown();
    // Without a network nothing is tried; its return connects.
    if (!this.presence.online) return;
    const delay = spreadDelay(reconnectDelay(this.reconnectAttempt), this.world.random());
    this.reconnectAttempt += 1;
    this.startReconnect(delay);
  }

  /** Nothing came after a ping: the connection is lost, whatever its socket says. */
  private onSilence(): void {
    this.answerTimer = undefined;
    this.onClose();
  }

  /** Forgets the socket (closing it unheard) and its ping; the feed is not live. */
  private dropSocket(): void {
    this.cancelPing();
    const socket = this.socket;
    this.socket = null;
    this.open = false;
    if (!socket) return;
    detach(socket);
    try {
      socket.close();
    } catch {
      // Already closing or closed.
    }
  }

  private startReconnect(delay: number): void {
    this.cancelReconnect();
    this.link.set({ ...this.link.get(), retryAt: this.world.now() + delay });
    this.reconnectTimer = this.world.setTimeout(() => {
      this.reconnectTimer = undefined;
      this.link.set({ ...this.link.get(), retryAt: null });
      this.connect();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === undefined) return;
    this.world.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.link.set({ ...this.link.get(), retryAt: null });
  }

  private cancelPing(): void {
    this.cancelAnswerWait();
    if (this.pingTimer === undefined) return;
    this.world.clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  private cancelAnswerWait(): void {
    if (this.answerTimer === undefined) return;
    this.world.clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }

  /** The feed stopped being live now, unless it already was not. */
  private markDown(): void {
    const link = this.link.get();
    if (link.downSince === null) this.link.set({ ...link, downSince: this.world.now() });
  }
}

function detach(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}
