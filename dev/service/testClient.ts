/** A WebSocket client for the service's tests: collects frames and waits for them. */
import { WebSocket } from 'ws';
import type { Log } from '../log';
import { startService, type RunningService, type ServiceOptions } from './server';

export interface TestClient {
  socket: WebSocket;
  /** Every text frame received so far, in order. */
  frames: string[];
  /** Resolves with the first frame (from `from` on) that matches, or rejects after `ms`. */
  next(match: (frame: unknown) => boolean, ms?: number, from?: number): Promise<unknown>;
  /** Resolves when the socket has closed. */
  closed: Promise<void>;
  close(): void;
}

export function parseFrame(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function connectClient(url: string): Promise<TestClient> {
  const socket = new WebSocket(url);
  const frames: string[] = [];
  const waiters = new Set<() => void>();
  socket.on('message', (data) => {
    frames.push(data.toString());
    for (const w of [...waiters]) w();
  });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const client: TestClient = {
    socket,
    frames,
    closed,
    close: () => socket.terminate(),
    next: (match, ms = 15_000, from = 0) =>
      new Promise((resolve, reject) => {
        let seen = from;
        const check = () => {
          for (; seen < frames.length; seen += 1) {
            const frame = parseFrame(frames[seen]);
            if (match(frame)) {
              done();
              resolve(frame);
              return;
            }
          }
        };
        const timer = setTimeout(() => {
          done();
          reject(
            new Error(`no matching frame within ${ms} ms; got ${frames.slice(from).join(' | ')}`),
          );
        }, ms);
        const done = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      }),
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client));
    socket.once('error', reject);
  });
}

/** Resolves after `ms`. */
export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A service on a free loopback port whose log lines are collected. */
export async function startTestService(
  options: Partial<ServiceOptions> = {},
): Promise<RunningService & { lines: string[]; wsUrl: string }> {
  const lines: string[] = [];
  const log: Log = (line) => lines.push(line);
  const service = await startService({
    port: 0,
    firestore: null,
    playBots: false,
    log,
    ...options,
  });
  return { ...service, lines, wsUrl: `ws://${service.host}/ws` };
}
