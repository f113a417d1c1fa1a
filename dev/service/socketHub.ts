/**
 * The WebSocket side of the service: accepts upgrades at /ws, greets each new client with
 * the frames of `greeting`, answers pings with pongs, broadcasts frames to every client,
 * and carries the fault switches that tests use (drop every connection, refuse new ones
 * for a while, fall silent).
 */
import type { IncomingMessage } from 'http';
import type { Duplex } from 'stream';
import { WebSocket, WebSocketServer } from 'ws';
import { PONG } from './messages';

export const WS_PATH = '/ws';
const MAX_CLIENT_FRAME_BYTES = 64 * 1024;
const ATTEMPTS_KEPT = 200;

export interface ConnectionAttempt {
  /** ms since the epoch */
  at: number;
  accepted: boolean;
}

export interface HubStatus {
  connections: number;
  framesSent: number;
  silent: boolean;
  refusing: boolean;
  attempts: ConnectionAttempt[];
}

export class SocketHub {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_CLIENT_FRAME_BYTES,
    clientTracking: true,
  });
  private framesSent = 0;
  private silent = false;
  private refuseUntil = 0;
  private closedForLive = false;
  private attempts: ConnectionAttempt[] = [];

  constructor(
    /** The frames a client gets as soon as it has connected. */
    private readonly greeting: () => string[] = () => [],
    private readonly now: () => number = Date.now,
  ) {
    this.wss.on('connection', (socket) => this.attach(socket));
  }

  /** The http server's `upgrade` handler. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path !== WS_PATH) {
      rejectUpgrade(socket, 404, 'Not Found');
      return;
    }
    const accepted = !this.isRefusing();
    this.attempts.push({ at: this.now(), accepted });
    if (this.attempts.length > ATTEMPTS_KEPT) this.attempts = this.attempts.slice(-ATTEMPTS_KEPT);
    if (!accepted) {
      rejectUpgrade(socket, 503, 'Service Unavailable');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /** Sends one text frame to every open client; returns how many got it. */
  broadcast(text: string): number {
    if (this.silent) return 0;
    let sent = 0;
    for (const client of this.wss.clients) {
      if (client.readyState !== WebSocket.OPEN) continue;
      client.send(text);
      sent += 1;
    }
    this.framesSent += sent;
    return sent;
  }

  /** Cuts every connection at once, without a closing handshake. */
  dropAll(): number {
    const clients = [...this.wss.clients];
    for (const client of clients) client.terminate();
    return clients.length;
  }

  /** New connections are answered 503 for the next `ms` (0 ends a refusal). */
  refuseFor(ms: number): void {
    this.refuseUntil = ms > 0 ? this.now() + ms : 0;
  }

  /** While closed (the live side is stopped) every new connection is refused. */
  setClosed(closed: boolean): void {
    this.closedForLive = closed;
  }

  /** While silent nothing goes out: no pongs, no broadcasts. */
  setSilent(silent: boolean): void {
    this.silent = silent;
  }

  status(): HubStatus {
    return {
      connections: this.wss.clients.size,
      framesSent: this.framesSent,
      silent: this.silent,
      refusing: this.isRefusing(),
      attempts: [...this.attempts],
    };
  }

  close(): Promise<void> {
    this.dropAll();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private isRefusing(): boolean {
    return this.closedForLive || this.now() < this.refuseUntil;
  }

  private attach(socket: WebSocket): void {
    socket.on('error', () => socket.terminate());
    if (!this.silent) {
      for (const text of this.greeting()) {
        socket.send(text);
        this.framesSent += 1;
      }
    }
    socket.on('message', (data, isBinary) => {
      if (isBinary || this.silent) return;
      let message: unknown;
      try {
        message = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (
        message &&
        typeof message === 'object' &&
        (message as { type?: unknown }).type === 'ping'
      ) {
        if (socket.readyState !== WebSocket.OPEN) return;
        socket.send(PONG);
        this.framesSent += 1;
      }
    });
  }
}

/** Answers an upgrade request with an HTTP error instead of a socket. */
export function rejectUpgrade(socket: Duplex, status: number, text: string): void {
  const body = JSON.stringify({ ok: false, error: text });
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
