import { createServer } from 'http';
import type { Log } from '../log';

export interface MarketOptions {
  port: number;
  log: Log;
}

export interface RunningMarket {
  /** http://127.0.0.1:PORT, the market API base of the build settings. */
  url: string;
  stop(): Promise<void>;
}

/** A market data API with the public API's two paths and response shapes. */
export async function startMarketFixture(options: MarketOptions): Promise<RunningMarket> {
  // Placeholder until the market fixture lands.
  const server = createServer((_req, res) => res.writeHead(404).end());
  await new Promise<void>((r) => server.listen(options.port, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${options.port}`,
    stop: () => new Promise((r) => server.close(() => r())),
  };
}
