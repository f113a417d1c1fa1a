/**
 * The one WebSocket to the signal server: opened on start, pinged every 30 s while open,
 * and opened again after a close, waiting longer after each close in a row. Only the
 * current socket is heard; a replaced or closed one says nothing more.
 */
import { PING_FRAME } from '@/signals/model/protocol';
import type { FeedWorld, SocketLike, TimerHandle, WsStatus } from './feedTypes';

const SOCKET_OPEN = 1;
export const PING_INTERVAL_MS = 30000;
export const CREATE_RETRY_MS = 3000;
export const MAX_RECONNECT_MS = 30000;

/** The wait before reconnecting after the n-th close in a row (n from 0). */
export function reconnectDelay(attempt: number): number {
  return Math.min(MAX_RECONNECT_MS, 1000 * 2 ** attempt);
}

export type ConnectionWorld = Pick<
  FeedWorld,
  'createSocket' | 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'url'
>;

export interface ConnectionEvents {
  /** A frame of the current socket, as it came. */
  onFrame(data: unknown): void;
  onStatus(status: WsStatus): void;
}

export class LiveConnection {
  private running = false;
  private socket: SocketLike | null = null;
  private open = false;
  private reconnectTimer: TimerHandle | undefined;
  private pingTimer: TimerHandle | undefined;
  private reconnectAttempt = 0;

  constructor(
    private readonly world: ConnectionWorld,
    private readonly events: ConnectionEvents,
  ) {}

  /** True from the socket's open until its error or close. */
  get isOpen(): boolean {
    return this.open;
  }

  start(): void {
    this.running = true;
    this.reconnectAttempt = 0;
    this.connect();
  }

  /** Cancels the timers and closes the socket without a reconnect; its later events are ignored. */
  stop(): void {
    this.running = false;
    this.cancelReconnect();
    this.cancelPing();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      detach(socket);
      try {
        socket.close();
      } catch {
        // Already closing or closed.
      }
    }
    this.open = false;
    this.events.onStatus('offline');
  }

  private connect(): void {
    if (!this.running) return;
    // A socket that is open, or still opening, is kept rather than replaced.
    if (this.socket && this.socket.readyState <= SOCKET_OPEN) return;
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
      if (socket === this.socket) this.events.onFrame(event?.data);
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
    this.cancelPing();
    this.pingTimer = this.world.setInterval(() => {
      try {
        socket.send(PING_FRAME);
      } catch {
        // A ping that cannot be sent is dropped.
      }
    }, PING_INTERVAL_MS);
  }

  private onError(): void {
    this.open = false;
    this.events.onStatus('offline');
  }

  private onClose(): void {
    this.open = false;
    this.events.onStatus('offline');
    this.cancelPing();
    this.socket = null;
    const delay = reconnectDelay(this.reconnectAttempt);
    this.reconnectAttempt += 1;
    this.startReconnect(delay);
  }

  private startReconnect(delay: number): void {
    this.cancelReconnect();
    this.reconnectTimer = this.world.setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect();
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
}

function detach(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}
