import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { Log } from '../log';
import { createMarketWalk, type MarketWalk } from './walk';

export interface MarketOptions {
  port: number;
  log: Log;
  /** Uniform random source in [0, 1) for the moving values; Math.random when not given. */
  random?: () => number;
}

/** How the fixture answers a path. */
export type MarketMode = 'normal' | 'rate-limit' | 'error' | 'malformed' | 'hang';
/** Which answer a mode applies to. */
export type MarketTarget = 'global' | 'price' | 'both';

export const MARKET_MODES: readonly MarketMode[] = [
  'normal',
  'rate-limit',
  'error',
  'malformed',
  'hang',
];
const TARGETS: readonly MarketTarget[] = ['global', 'price', 'both'];

export interface MarketControlState {
  modes: { global: MarketMode; price: MarketMode };
  /** Requests received per path since start (control requests not counted). */
  requests: { global: number; price: number };
  /** Requests being held open by "hang". */
  hanging: number;
}

export interface MarketControl {
  setMode(mode: MarketMode, target?: MarketTarget): void;
  /** Both paths back to "normal". */
  reset(): void;
  state(): MarketControlState;
}

export interface RunningMarket {
  /** http://127.0.0.1:PORT, the market API base of the build settings. */
  url: string;
  /** Switches the answers in process; the same switch is reachable over HTTP under /__control/. */
  control: MarketControl;
  stop(): Promise<void>;
}

type PathKey = 'global' | 'price';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const SUPPORTED_COINS = ['bitcoin', 'ethereum'] as const;

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(text);
}

function readBody(req: IncomingMessage, limit = 4096): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > limit) {
        reject(new Error('Control body too large.'));
        req.destroy();
      }
    });
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

/** The public API's /simple/price answer for the requested ids and currencies. */
function priceAnswer(
  walk: MarketWalk,
  query: URLSearchParams,
): Record<string, Record<string, number>> {
  const ids = (query.get('ids') ?? '').split(',').map((s) => s.trim().toLowerCase());
  const currencies = (query.get('vs_currencies') ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase());
  const withChange = query.get('include_24hr_change') === 'true';
  const answer: Record<string, Record<string, number>> = {};
  for (const coin of SUPPORTED_COINS) {
    if (!ids.includes(coin)) continue;
    const quote = walk.coin(coin);
    const entry: Record<string, number> = {};
    if (currencies.includes('usd')) {
      entry.usd = quote.usd;
      if (withChange) entry.usd_24h_change = quote.change24h;
    }
    answer[coin] = entry;
  }
  return answer;
}

/**
 * A market data API on 127.0.0.1 with the public API's two paths and answer shapes, whose
 * values move by a random walk on every answer. A switch makes either path (or both) answer
 * 429, 500 or malformed JSON, or hold the request open without answering.
 *
 * Control over HTTP:
 *   GET  /__control/             → the state (modes, request counts, held requests)
 *   POST /__control/mode         body {"mode": "rate-limit", "target": "price"} (target defaults to "both")
 *   POST /__control/reset        → both paths "normal"
 */
export async function startMarketFixture(options: MarketOptions): Promise<RunningMarket> {
  const walk = createMarketWalk(options.random ?? Math.random);
  const modes: Record<PathKey, MarketMode> = { global: 'normal', price: 'normal' };
  const requests: Record<PathKey, number> = { global: 0, price: 0 };
  const hanging = new Set<ServerResponse>();

  const control: MarketControl = {
    setMode(mode, target = 'both') {
      if (!MARKET_MODES.includes(mode)) throw new Error(`Unknown market mode "${String(mode)}".`);
      if (!TARGETS.includes(target)) throw new Error(`Unknown market target "${String(target)}".`);
      if (target !== 'price') modes.global = mode;
      if (target !== 'global') modes.price = mode;
      options.log(`answers now: global ${modes.global}, price ${modes.price}`);
    },
    reset() {
      control.setMode('normal', 'both');
    },
    state: () => ({ modes: { ...modes }, requests: { ...requests }, hanging: hanging.size }),
  };

  function answerMarket(res: ServerResponse, key: PathKey, body: () => unknown) {
    requests[key] += 1;
    switch (modes[key]) {
      case 'rate-limit':
        return sendJson(
          res,
          429,
          { status: { error_code: 429, error_message: "You've exceeded the Rate Limit." } },
          { 'Retry-After': '60' },
        );
      case 'error':
        return sendJson(res, 500, { error: 'Internal server error' });
      case 'malformed': {
        const text = '{"data": {"total_market_cap": {"usd": 12';
        res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
        return res.end(text);
      }
      case 'hang':
        // Headers and body are never sent; stop() ends the request.
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      default:
        return sendJson(res, 200, body());
    }
  }

  async function answerControl(req: IncomingMessage, res: ServerResponse, path: string) {
    if (req.method === 'GET' && (path === '/__control' || path === '/__control/')) {
      return sendJson(res, 200, control.state());
    }
    if (req.method === 'POST' && path === '/__control/reset') {
      control.reset();
      return sendJson(res, 200, control.state());
    }
    if (req.method === 'POST' && path === '/__control/mode') {
      let parsed: { mode?: MarketMode; target?: MarketTarget };
      try {
        parsed = JSON.parse((await readBody(req)) || '{}');
        control.setMode(parsed.mode as MarketMode, parsed.target ?? 'both');
      } catch (error) {
        return sendJson(res, 400, { error: (error as Error).message });
      }
      return sendJson(res, 200, control.state());
    }
    return sendJson(res, 404, { error: 'Unknown control request.' });
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      return res.end();
    }
    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      answerControl(req, res, url.pathname).catch(() => res.destroy());
      return;
    }
    if (req.method !== 'GET') return sendJson(res, 405, { error: 'Method not allowed' });
    if (url.pathname === '/api/v3/global') {
      return answerMarket(res, 'global', () => ({ data: walk.global() }));
    }
    if (url.pathname === '/api/v3/simple/price') {
      return answerMarket(res, 'price', () => priceAnswer(walk, url.searchParams));
    }
    return sendJson(res, 404, {
      error: 'Incorrect path. Please check https://www.coingecko.com/api/',
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });

  return {
    url: `http://127.0.0.1:${options.port}`,
    control,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        hanging.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
