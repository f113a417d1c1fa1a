/**
 * The verification mail endpoint, `POST /api/auth/send-verification-code`: instead of
 * sending mail it prints the code, and keeps the last few deliveries for tests. A switch
 * makes it answer 404 (endpoint not deployed) or 500 (delivery failed) instead.
 */
import type { IncomingMessage, ServerResponse } from 'http';
import type { Log } from '../log';
import { BodyTooLarge, readBody, sendJson } from './http';

export const MAIL_PATH = '/api/auth/send-verification-code';
const MAX_MAIL_BODY_BYTES = 4 * 1024;
const DELIVERIES_KEPT = 50;

export interface MailDelivery {
  email: string;
  code: string;
  /** ms since the epoch */
  at: number;
}

/**
 * "ok": normal service. 404 and 500 answer with that status and `{ ok: false, message }`;
 * a `message` of "" leaves the body without any usable text.
 */
export type MailMode = { status: 'ok' } | { status: 404 | 500; message?: string };

export const DEFAULT_FAILURE_MESSAGES = {
  404: 'Cannot POST /api/auth/send-verification-code',
  500: 'Mail delivery failed. Try again later.',
};

export interface MailSink {
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  setMode(mode: MailMode): void;
  mode(): MailMode;
  deliveries(): MailDelivery[];
}

export function createMailSink(options: { log: Log; now?: () => number }): MailSink {
  const now = options.now ?? Date.now;
  let mode: MailMode = { status: 'ok' };
  let deliveries: MailDelivery[] = [];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      sendJson(res, 405, { ok: false, error: 'Use POST.' });
      return;
    }
    let text: string;
    try {
      text = await readBody(req, MAX_MAIL_BODY_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLarge)
        sendJson(res, 413, { ok: false, error: 'Body too large.' });
      else res.destroy();
      return;
    }
    if (mode.status !== 'ok') {
      const message = mode.message ?? DEFAULT_FAILURE_MESSAGES[mode.status];
      sendJson(res, mode.status, message ? { ok: false, message } : { ok: false });
      return;
    }
    const parsed = parseRequest(text);
    if ('error' in parsed) {
      sendJson(res, 400, { ok: false, error: parsed.error });
      return;
    }
    options.log(`[mail] verification code for ${parsed.email}: ${parsed.code}`);
    deliveries = [...deliveries, { ...parsed, at: now() }].slice(-DELIVERIES_KEPT);
    sendJson(res, 200, { ok: true });
  }

  return {
    handle,
    setMode: (next) => {
      mode = next;
    },
    mode: () => mode,
    deliveries: () => [...deliveries],
  };
}

export function parseRequest(text: string): { email: string; code: string } | { error: string } {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { error: 'Body must be JSON.' };
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return { error: 'Body must be a JSON object with email and code.' };
  }
  const { email, code } = body as { email?: unknown; code?: unknown };
  if (typeof email !== 'string' || !email.trim())
    return { error: 'email must be a non-empty string.' };
  // The address goes into a log line: no line breaks or other control characters.
  if (/[\u0000-\u001f\u007f]/.test(email)) return { error: 'email contains control characters.' };
  if (typeof code !== 'string' || !/^\d{4}$/.test(code))
    return { error: 'code must be a string of 4 digits.' };
  return { email, code };
}
