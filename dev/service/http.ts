/** Small HTTP helpers shared by the service's routes. */
import type { IncomingMessage, ServerResponse } from 'http';

export const MAX_BODY_BYTES = 64 * 1024;

export class BodyTooLarge extends Error {}

/** Reads the request body as text; rejects with BodyTooLarge past `limit` bytes. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge(`body larger than ${limit} bytes`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * The web build is served from another port, so its calls are cross-origin: the app's own
 * origins get the CORS headers, any other origin gets none (and the browser blocks it).
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  allowsOrigin: (origin: string | undefined) => origin is string,
): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (!allowsOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** Answers a CORS preflight whose headers `applyCors` has set. */
export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, { 'Content-Length': 0 });
  res.end();
}

export function isLoopbackAddress(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
