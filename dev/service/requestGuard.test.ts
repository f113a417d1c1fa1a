/*
 * Checks the request guard from outside, by sending chosen Host and Origin headers to a running
 * service. One table of header sets runs against the control route, the mail sink and the socket
 * upgrade, so all three must agree on who is let in, while the health check stays open to foreign
 * hosts.
 */
import { request } from 'http';
import { WebSocket } from 'ws';

import { MAIL_PATH } from './mailSink';
import { appOriginsFor } from './requestGuard';
import { startTestService } from './testClient';

/**
 * Used only as text in Origin headers; these tests open nothing on this port.
 */
const APP_PORT = 41873;
const APP_ORIGIN = `http://localhost:${APP_PORT}`;

let service: Awaited<ReturnType<typeof startTestService>>;
let port: number;

beforeEach(async () => {
  service = await startTestService({ appOrigins: appOriginsFor(APP_PORT) });
  port = Number(service.host.split(':')[1]);
});
afterEach(() => service.stop());

/** Sends one request with the headers as given (fetch would set its own Host). */
function send(method: string, path: string, headers: Record<string, string>, body = '') {
  return new Promise<number>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      // Drains the unused body so the response can end and release its connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Resolves with 101 when the socket opened, else the status of the refusal. */
function upgrade(headers: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(service.wsUrl, { headers });
    ws.once('open', () => {
      ws.terminate();
      resolve(101);
    });
    // With this listener in place, `ws` leaves ending the refused request to the caller. Resolving
    // before `terminate()` matters: an error raised by the termination would then call
    // `resolve(0)` on a settled promise, which does nothing.
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.once('error', () => resolve(0));
  });
}

const own = () => `127.0.0.1:${port}`;
/**
 * Each row holds a name, the headers, the expected HTTP status and the expected upgrade status.
 * Headers are functions because the table is built while the file loads, before `beforeEach` has
 * learned the port. The opaque page sends the text "null", which counts as a present but unlisted
 * Origin, whereas a missing Origin passes.
 */
const cases: [string, () => Record<string, string>, number, number][] = [
  ['its own address, from no page', () => ({ Host: own() }), 200, 101],
  ['localhost and its port', () => ({ Host: `localhost:${port}` }), 200, 101],
  ['its address, from the app', () => ({ Host: own(), Origin: APP_ORIGIN }), 200, 101],
  ['a rebound foreign name', () => ({ Host: `quorvale.example:${port}` }), 403, 403],
  ['a loopback name with another port', () => ({ Host: `127.0.0.1:${port + 1}` }), 403, 403],
  [
    'its address, from a foreign page',
    () => ({ Host: own(), Origin: 'https://evil.example' }),
    403,
    403,
  ],
  ['its address, from an opaque page', () => ({ Host: own(), Origin: 'null' }), 403, 403],
  [
    'its address, from another loopback port',
    () => ({ Host: own(), Origin: `http://127.0.0.1:${APP_PORT + 1}` }),
    403,
    403,
  ],
];

describe('the service refuses requests not addressed to it or not from the app', () => {
  it.each(cases)('control, for %s: %d', async (_name, headers, status) => {
    expect(await send('GET', '/__control/status', headers())).toBe(status);
  });

  it.each(cases)('mail sink, for %s: %d', async (_name, headers, status) => {
    const body = JSON.stringify({ email: 'ada@example.com', code: '4821' });
    const answer = await send(
      'POST',
      MAIL_PATH,
      {
        ...headers(),
        'Content-Type': 'application/json',
      },
      body,
    );
    expect(answer).toBe(status);
    // A refused request must also leave no trace in the sink, not merely receive a 403.
    expect(service.control.mailDeliveries()).toHaveLength(status === 200 ? 1 : 0);
  });

  it.each(cases)('socket, for %s: %d', async (_name, headers, _status, upgraded) => {
    expect(await upgrade(headers())).toBe(upgraded);
  });

  it('still answers the health check to anyone', async () => {
    expect(await send('GET', '/health', { Host: 'quorvale.example' })).toBe(200);
  });
});
