/**
 * Test control of the local signal service, in process (`control` of startService) and
 * over HTTP on the service's own loopback port. Only loopback peers are served, and only
 * requests addressed to a loopback name with the service's port from no page or from the
 * app's own (see requestGuard.ts).
 *
 *   GET  /__control/status                 { connections, framesSent, silent, refusing, live,
 *                                            attempts: [{ at, accepted }], mail, firestore }
 *   POST /__control/send                   the request body, unchanged, as one text frame to
 *                                            every client (junk included)        → { sent }
 *   POST /__control/drop                   terminates every connection          → { dropped }
 *   POST /__control/refuse?ms=N            answers new connections 503 for N ms (0 ends it)
 *   POST /__control/silent?on=true|false   silent: nothing is sent any more, not even pongs
 *   POST /__control/live?on=false|true     false: the bot player stops, every connection is
 *                                            dropped and new ones refused; true: back on
 *   POST /__control/bots?on=false|true     false: the bot player pauses (no frames, no stored
 *                                            writes) while connections stay open; true: on
 *   POST /__control/speed?x=N              the bots play N times faster than their real timings
 *                                            from their next wait on (x= empty: the
 *                                            service's own speed)
 *   POST /__control/active                 JSON body with `bot`: written as the bot's whole
 *                                            activeSignals document (stored activity while
 *                                            the live side is stopped)          → { written }
 *   POST /__control/mail?status=ok|404|500[&message=TEXT]
 *                                          how the mail endpoint answers; message= (empty)
 *                                            leaves the failure body without a message
 *   GET  /__control/mail                   the last deliveries: [{ email, code, at }]
 *   POST /__control/flush                  waits until every stored write has finished
 *   POST /__control/reset                  not silent, not refusing, live on, bots on at the
 *                                            service's own speed, mail ok
 *
 * Every answer is JSON; a bad request gets 400 with `{ ok: false, error }`.
 */
import type { IncomingMessage, ServerResponse } from 'http';
import type { BotEvent } from './events';
import { BodyTooLarge, isLoopbackAddress, readBody, sendJson } from './http';
import type { MailDelivery, MailMode } from './mailSink';
import type { ConnectionAttempt } from './socketHub';

export const CONTROL_PREFIX = '/__control/';

export interface ServiceStatus {
  connections: number;
  framesSent: number;
  silent: boolean;
  refusing: boolean;
  live: boolean;
  attempts: ConnectionAttempt[];
  mail: MailMode;
  /** The Firestore emulator host written to, or null. */
  firestore: string | null;
}

export interface ServiceControl {
  /** Sends the text as one frame to every open client; returns how many got it. */
  send(text: string): number;
  /** Terminates every connection; returns how many there were. */
  dropAll(): number;
  refuseFor(ms: number): void;
  setSilent(silent: boolean): void;
  /** Stops (false) or restarts (true) the live side: bot player and connections. */
  setLive(live: boolean): void;
  /** Pauses (false) or resumes (true) the bot player alone; connections stay as they are. */
  setBots(on: boolean): void;
  /** How many times faster than their real timings the bots play; null: the service's own speed. */
  setSpeed(speed: number | null): void;
  /** Writes a bot's whole activeSignals document; `bot` (any case) names the bot. */
  writeActive(doc: Record<string, unknown>): Promise<boolean>;
  /**
   * In process only: plays one bot event as the bot player would (sent to every client, told
   * to clients that connect later while it lasts, and stored); resolves once it is stored.
   */
  play(event: BotEvent): Promise<void>;
  setMail(mode: MailMode): void;
  mailDeliveries(): MailDelivery[];
  status(): ServiceStatus;
  flushWrites(): Promise<void>;
  reset(): void;
}

class BadRequest extends Error {}

function flag(value: string | null): boolean {
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new BadRequest('on must be true or false');
}

function parseMailMode(params: URLSearchParams): MailMode {
  const status = params.get('status');
  if (status === 'ok') return { status: 'ok' };
  if (status !== '404' && status !== '500') throw new BadRequest('status must be ok, 404 or 500');
  const message = params.get('message');
  return message === null
    ? { status: Number(status) as 404 | 500 }
    : { status: Number(status) as 404 | 500, message };
}

function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('body must be JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new BadRequest('body must be a JSON object');
  return value as Record<string, unknown>;
}

/** Serves one request under /__control/. */
export async function handleControlRequest(
  req: IncomingMessage,
  res: ServerResponse,
  control: ServiceControl,
): Promise<void> {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    sendJson(res, 403, { ok: false, error: 'control is served to loopback peers only' });
    return;
  }
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const route = `${req.method} ${url.pathname.slice(CONTROL_PREFIX.length)}`;
  const params = url.searchParams;
  try {
    const body = req.method === 'POST' ? await readBody(req) : '';
    switch (route) {
      case 'GET status':
        return sendJson(res, 200, control.status());
      case 'POST send':
        return sendJson(res, 200, { ok: true, sent: control.send(body) });
      case 'POST drop':
        return sendJson(res, 200, { ok: true, dropped: control.dropAll() });
      case 'POST refuse': {
        const ms = Number(params.get('ms'));
        if (!params.get('ms') || !Number.isFinite(ms) || ms < 0)
          throw new BadRequest('ms must be a number ≥ 0');
        control.refuseFor(ms);
        return sendJson(res, 200, { ok: true });
      }
      case 'POST silent':
        control.setSilent(flag(params.get('on')));
        return sendJson(res, 200, { ok: true });
      case 'POST live':
        control.setLive(flag(params.get('on')));
        return sendJson(res, 200, { ok: true });
      case 'POST bots':
        control.setBots(flag(params.get('on')));
        return sendJson(res, 200, { ok: true });
      case 'POST speed': {
        const text = params.get('x') ?? '';
        const x = Number(text);
        if (text !== '' && !(Number.isFinite(x) && x > 0))
          throw new BadRequest('x must be a number > 0');
        control.setSpeed(text === '' ? null : x);
        return sendJson(res, 200, { ok: true });
      }
      case 'POST active':
        return sendJson(res, 200, {
          ok: true,
          written: await control.writeActive(parseJsonObject(body)),
        });
      case 'POST mail':
        control.setMail(parseMailMode(params));
        return sendJson(res, 200, { ok: true });
      case 'GET mail':
        return sendJson(res, 200, control.mailDeliveries());
      case 'POST flush':
        await control.flushWrites();
        return sendJson(res, 200, { ok: true });
      case 'POST reset':
        control.reset();
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { ok: false, error: `no control route ${route}` });
    }
  } catch (error) {
    if (error instanceof BodyTooLarge)
      return sendJson(res, 413, { ok: false, error: error.message });
    if (error instanceof BadRequest || error instanceof RangeError) {
      return sendJson(res, 400, { ok: false, error: error.message });
    }
    throw error;
  }
}
