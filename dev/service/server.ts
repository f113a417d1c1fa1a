import { createServer } from 'http';
import type { Log } from '../log';

export interface ServiceOptions {
  port: number;
  /** The Firestore emulator to write stored signals and trades to, when given. */
  firestore: { host: string; projectId: string } | null;
  log: Log;
}

export interface RunningService {
  /** "127.0.0.1:PORT": the service host of the build settings. */
  host: string;
  /** http://127.0.0.1:PORT */
  url: string;
  stop(): Promise<void>;
}

/**
 * The local signal service: the WebSocket at /ws, the verification mail endpoint and a
 * control endpoint for tests, all on one loopback port.
 */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  // Placeholder until the signal server lands.
  const server = createServer((_req, res) => res.writeHead(404).end());
  await new Promise<void>((r) => server.listen(options.port, '127.0.0.1', r));
  return {
    host: `127.0.0.1:${options.port}`,
    url: `http://127.0.0.1:${options.port}`,
    stop: () => new Promise((r) => server.close(() => r())),
  };
}
