/*
 * Joins the bot player, socket hub, mail sink and optional Firestore writer behind one HTTP
 * server. Bot events, whether from the player or from `control.play`, go through `emit`, which
 * records the current activity, broadcasts a frame and queues the stored writes. The control
 * object is the shared switchboard: tests call it directly, and the control routes are handed the
 * same object. Startup listens first, then seeds the history, and only then starts the bots, so
 * live trades carry on the seeded runs.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { Log } from '../log';
import { BotPlayer } from './botPlayer';
import { BOTS, type BotKey } from '@/signals/model/catalogue';
import { CONTROL_PREFIX, handleControlRequest, type ServiceControl } from './control';
import type { BotEvent } from './events';
import { FirestoreWriter } from './firestoreRest';
import { CurrentActivity } from './arrival';
import { answerPreflight, applyCors, sendJson } from './http';
import { requestGuard } from './requestGuard';
import { createMailSink, MAIL_PATH } from './mailSink';
import { frameFor } from './messages';
import { rejectUpgrade, SocketHub, WS_PATH } from './socketHub';
import { activeSignalDoc, liveTradeId, tradeRecord, TradeTallies } from './storedDocs';
import { figuresLine } from './seedFigures';
import { seedTradeHistory } from './tradeHistorySeed';

export interface ServiceOptions {
  /**
   * With 0 the system picks a free port; `host` and `url` of the running service carry the real
   * one.
   */
  port: number;
  /** The Firestore emulator to write stored signals and trades to, when given. */
  firestore: { host: string; projectId: string } | null;
  log: Log;
  /**
   * Divides every wait of the bot player (1 = the bots' real timings). Defaults to the
   * QVL_SIGNAL_SPEED environment value, else 1.
   */
  speed?: number;
  /** Whether the bots play from the start (default true). */
  playBots?: boolean;
  /** Whether the past trade history is seeded when `firestore` is given (default true). */
  seedHistory?: boolean;
  /**
   * The web addresses the app is served from: the only origins whose pages may use the
   * control and mail routes and the socket (default none; requests without an Origin, as
   * from Node, are not affected).
   */
  appOrigins?: readonly string[];
}

export interface RunningService {
  /** "127.0.0.1:PORT": the service host of the build settings. */
  host: string;
  /** http://127.0.0.1:PORT */
  url: string;
  /** Fault switches and counters for tests; the same as HTTP under /__control/. */
  control: ServiceControl;
  stop(): Promise<void>;
}

/**
 * The longest that `stop` waits for queued writes, so an unresponsive emulator can't hold up the
 * flush step forever.
 */
const STOP_FLUSH_MS = 3000;

/**
 * An explicit option wins over the environment, even when it is unusable: a `speed` of 0 gives 1,
 * not the environment's value. Zero, negative and non-finite values all fall back to 1, which
 * keeps the divisor positive.
 */
function speedFrom(options: ServiceOptions): number {
  const value = options.speed ?? Number(process.env.QVL_SIGNAL_SPEED || 1);
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * Ignores case and outer spaces, so " korva " gives KORVA. Anything that is not a string becomes a
 * key no bot has and throws.
 */
function botKeyOf(value: unknown): BotKey {
  const key = typeof value === 'string' ? value.trim().toUpperCase() : '';
  const bot = BOTS.find((b) => b.key === key);
  if (!bot) throw new RangeError('bot must be KORVA or PELTA');
  return bot.key;
}

/**
 * The local signal service: the WebSocket at /ws, the verification mail endpoint and a
 * control endpoint for tests, all on one loopback port.
 */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const { log } = options;
  const speed = speedFrom(options);
  const activity = new CurrentActivity();
  // The greeting is a function, so each new client gets the frames that are current at its own
  // connect time.
  const hub = new SocketHub(() => activity.frames(Date.now()));
  const mail = createMailSink({ log });
  const writer = options.firestore ? new FirestoreWriter(options.firestore, log) : null;
  const botsEnabled = options.playBots ?? true;
  let live = true;
  const tallies = new TradeTallies();

  // Writes are started without waiting, so storage never delays a broadcast; `flushWrites` is
  // there for callers that need them done. A result must pass through here once per trade, because
  // `tallied` also advances the bot's run.
  const store = (event: BotEvent) => {
    if (!writer) return;
    const active = activeSignalDoc(event);
    if (active) void writer.write('activeSignals', active.bot, active.doc);
    if (event.kind === 'result')
      void writer.write(
        'trades',
        liveTradeId(event.trade),
        tallies.tallied(tradeRecord(event.trade)),
      );
  };
  // The steps run without a pause between them, so no client can join between the note and the
  // broadcast: it gets the event either as a broadcast or from the greeting. Silence stops only
  // the frames; activity and stored writes go on.
  const emit = (event: BotEvent) => {
    activity.note(event);
    hub.broadcast(JSON.stringify(frameFor(event)));
    store(event);
  };
  const player = new BotPlayer({ bots: BOTS, speed, emit });

  // Clearing the activity as well keeps later clients from being greeted with an event of a
  // stopped bot.
  const stopBots = () => {
    player.stop();
    activity.reset();
  };

  const control: ServiceControl = {
    send: (text) => hub.broadcast(text),
    dropAll: () => hub.dropAll(),
    refuseFor: (ms) => hub.refuseFor(ms),
    setSilent: (silent) => hub.setSilent(silent),
    setLive: (on) => {
      // Repeating the current state does nothing, so a second `setLive(false)` doesn't drop
      // connections again.
      if (on === live) return;
      live = on;
      // The hub is closed before the connections are dropped, so a client that reconnects
      // immediately is refused.
      hub.setClosed(!on);
      if (on) {
        if (botsEnabled) player.start();
      } else {
        stopBots();
        hub.dropAll();
      }
    },
    setBots: (on) => {
      // Bots can't be started while the live side is stopped, nor in a service set up with
      // `playBots: false`.
      if (!live || !botsEnabled) return;
      if (on) player.start();
      else stopBots();
    },
    // Null returns to the speed the service started with, which need not be 1.
    setSpeed: (value) => player.setSpeed(value ?? speed),
    writeActive: async (doc) => {
      const bot = botKeyOf(doc.bot);
      if (!writer) throw new RangeError('no Firestore emulator is configured');
      // The normalised key replaces the given `bot`, so the document's id and its field agree.
      return writer.write('activeSignals', bot, { ...doc, bot });
    },
    play: async (event) => {
      emit(event);
      await writer?.flush();
    },
    setMail: (mode) => mail.setMode(mode),
    mailDeliveries: () => mail.deliveries(),
    status: () => ({
      ...hub.status(),
      live,
      mail: mail.mode(),
      firestore: options.firestore?.host ?? null,
    }),
    flushWrites: async () => {
      await writer?.flush();
    },
    reset: () => {
      hub.setSilent(false);
      hub.refuseFor(0);
      // Must come before `setBots`, which does nothing while the live side is off. Reset leaves
      // open connections, the frame count and the recorded attempts as they are.
      control.setLive(true);
      control.setBots(true);
      control.setSpeed(null);
      mail.setMode({ status: 'ok' });
    },
  };

  let port = options.port;
  // The port is read through a function because with port 0 the real number is known only after
  // listening.
  const guard = requestGuard(() => port, options.appOrigins ?? []);
  const guarded = (path: string) => path === MAIL_PATH || path.startsWith(CONTROL_PREFIX);

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    // Checked before CORS and preflight handling, so a refused request reaches neither those nor a
    // handler. The health route is not guarded.
    const refusal = guarded(path) ? guard.refusal(req) : null;
    if (refusal) return sendJson(res, 403, { ok: false, error: `Forbidden: ${refusal}` });
    applyCors(req, res, guard.allowsOrigin);
    if (req.method === 'OPTIONS') return answerPreflight(res);
    if (path === MAIL_PATH) return mail.handle(req, res);
    if (path.startsWith(CONTROL_PREFIX)) return handleControlRequest(req, res, control);
    if (path === '/' || path === '/health') {
      return sendJson(res, 200, { ok: true, service: 'quorvale-signals', ws: WS_PATH });
    }
    sendJson(res, 404, { ok: false, error: 'Not Found' });
  };

  const server = createServer((req, res) => {
    route(req, res).catch((error) => {
      log(
        `request ${req.method} ${req.url} failed: ${error instanceof Error ? error.message : error}`,
      );
      // Once headers are out the status can't be changed, so the response is cut off instead.
      if (!res.headersSent) sendJson(res, 500, { ok: false, error: 'Internal error' });
      else res.destroy();
    });
  });
  // Upgrades don't pass through `route`, so the guard is applied here for every path. An upgrade
  // refused here never reaches the hub and is missing from its attempts.
  server.on('upgrade', (req, socket, head) => {
    const refusal = guard.refusal(req);
    if (refusal) rejectUpgrade(socket, 403, 'Forbidden');
    else hub.handleUpgrade(req, socket, head);
  });
  // With a listener of its own the server no longer answers malformed requests itself, so the
  // socket has to be ended here.
  server.on('clientError', (_error, socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    // A failure to bind, such as a port in use, rejects `startService`; the listener is removed
    // once listening succeeds.
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (typeof address === 'object' && address) port = address.port;
  const host = `127.0.0.1:${port}`;
  const url = `http://${host}`;
  log(
    `signal socket ws://${host}${WS_PATH}, mail sink POST ${url}${MAIL_PATH}, control ${url}${CONTROL_PREFIX}`,
  );
  if (speed !== 1) log(`bots play ${speed}× faster than their real timings`);

  if (writer && (options.seedHistory ?? true)) {
    const now = Date.now();
    const seeded = await seedTradeHistory(writer, { now });
    if (seeded.failed) log(`trade history seeding stopped after ${seeded.written} records`);
    else {
      log(`seeded ${seeded.written} past trades`);
      for (const { key } of BOTS) {
        const docs = seeded.trades.filter((t) => t.doc.bot === key).map((t) => t.doc);
        // `continueFrom` keeps the last streak it meets, so the newest record must come last:
        // streaks listed as 3, 2, 1 are replayed as 1, 2, 3 and leave 3. The copy keeps `docs`
        // unreversed.
        tallies.continueFrom(key, [...docs].reverse());
        log(figuresLine(key, docs, now));
      }
    }
  }
  if (botsEnabled) player.start();

  return {
    host,
    url,
    control,
    stop: async () => {
      // Bots stop first so that no new writes are queued. The hub closes its own sockets because
      // `closeAllConnections` doesn't cover upgraded ones, and `server.close` would wait for them.
      stopBots();
      await hub.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      if (writer) {
        await Promise.race([
          writer.flush(),
          new Promise((r) => setTimeout(r, STOP_FLUSH_MS).unref()),
        ]);
        await writer.close();
      }
    },
  };
}
