/*
 * Exercises the running service from the outside, with real sockets and HTTP requests against an
 * instance started afresh for each test. What a test does through `service.control` or the control
 * routes is checked from three sides: the frames a client received, the numbers in the control's
 * status, and the HTTP status an upgrade attempt gets. Clients opened through `client()` are
 * collected in a shared list, so the teardown can close them before it stops the service.
 */
import { WebSocket } from 'ws';
import { connectClient, pause, startTestService, type TestClient } from './testClient';

jest.setTimeout(20000);

type Service = Awaited<ReturnType<typeof startTestService>>;
let service: Service;
const clients: TestClient[] = [];

async function client(): Promise<TestClient> {
  const c = await connectClient(service.wsUrl);
  clients.push(c);
  return c;
}

/** Resolves with the HTTP status of a refused upgrade, or 101 when it was accepted. */
function upgradeStatus(url: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.once('open', () => {
      ws.terminate();
      resolve(101);
    });
    // A listener here leaves ending the request to this code, hence the `terminate`. Ending a
    // handshake early also raises `error`, but the promise is settled with the status by then, so
    // the `resolve(0)` below changes nothing.
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.once('error', () => resolve(0));
  });
}

/**
 * Polls every 20 ms, for state that changes on the server side without a frame to wait for. The
 * check runs before the deadline is looked at, so a condition that already holds passes at once.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await pause(20);
  }
}

beforeEach(async () => {
  service = await startTestService();
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none.
  for (const c of clients.splice(0)) c.close();
  await service.stop();
});

const isPong = (f: unknown) => (f as { type?: string })?.type === 'pong';

describe('protocol', () => {
  it('answers a ping with a pong', async () => {
    const c = await client();
    c.socket.send(JSON.stringify({ type: 'ping' }));
    expect(await c.next(isPong)).toEqual({ type: 'pong' });
  });

  // The cases fail at different steps of the hub's check: text that does not parse, values that
  // are not objects, an array without a `type`, and types other than the exact lower-case "ping".
  it.each([
    ['not json'],
    ['null'],
    ['42'],
    ['[{"type":"ping"}]'],
    ['{"type":"hello"}'],
    ['{"type":"PING"}'],
  ])('ignores the client frame %s and stays open', async (junk) => {
    const c = await client();
    c.socket.send(junk);
    // The valid ping marks the end of the wait: messages on one socket are handled in order, so a
    // reply to the junk would stand before this pong in `frames`.
    c.socket.send(JSON.stringify({ type: 'ping' }));
    await c.next(isPong);
    expect(c.frames).toEqual(['{"type":"pong"}']);
    expect(c.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('accepts connections only at /ws', async () => {
    expect(await upgradeStatus(service.wsUrl.replace('/ws', '/other'))).toBe(404);
    // The hub compares only the path, so a query string does not matter.
    expect(await upgradeStatus(`${service.wsUrl}?v=1`)).toBe(101);
  });
});

describe('control', () => {
  it('sends a raw frame to every client and counts frames and connections', async () => {
    const [a, b] = [await client(), await client()];
    expect(service.control.status().connections).toBe(2);
    expect(service.control.send('{"clear":true} junk')).toBe(2);
    await a.next((f) => f === '{"clear":true} junk');
    await b.next((f) => f === '{"clear":true} junk');
    // `framesSent` counts deliveries, not broadcasts: one frame to two clients adds 2.
    expect(service.control.status().framesSent).toBe(2);
  });

  it('drops every connection', async () => {
    const [a, b] = [await client(), await client()];
    expect(service.control.dropAll()).toBe(2);
    await Promise.all([a.closed, b.closed]);
    // The clients can see their sockets close before the server has removed them from its set, so
    // the count is polled.
    await until(() => service.control.status().connections === 0);
    // New connections are welcome again right away.
    expect(await upgradeStatus(service.wsUrl)).toBe(101);
  });

  it('refuses new connections for a while, then accepts them again', async () => {
    const open = await client();
    service.control.refuseFor(600);
    expect(await upgradeStatus(service.wsUrl)).toBe(503);
    expect(open.socket.readyState).toBe(WebSocket.OPEN);
    await until(() => !service.control.status().refusing);
    expect(await upgradeStatus(service.wsUrl)).toBe(101);
    const accepted = service.control.status().attempts.map((a) => a.accepted);
    // Refused attempts are recorded too: the first client, the 503 during the refusal, and the
    // probe after it. Polling the status adds no entry.
    expect(accepted).toEqual([true, false, true]);
  });

  it('goes silent, pongs included, and speaks again on resume', async () => {
    const c = await client();
    service.control.setSilent(true);
    c.socket.send(JSON.stringify({ type: 'ping' }));
    expect(service.control.send('{"clear":true}')).toBe(0);
    // Leaves time for an unwanted pong to arrive, since its absence can't be awaited.
    await pause(300);
    expect(c.frames).toEqual([]);
    expect(c.socket.readyState).toBe(WebSocket.OPEN);
    service.control.setSilent(false);
    c.socket.send(JSON.stringify({ type: 'ping' }));
    await c.next(isPong);
    // One pong for two pings: the ping received during the silence is dropped, not answered later.
    expect(c.frames).toEqual(['{"type":"pong"}']);
  });

  it('stops the live side: connections dropped and refused until it resumes', async () => {
    const c = await client();
    service.control.setLive(false);
    await c.closed;
    expect(await upgradeStatus(service.wsUrl)).toBe(503);
    service.control.setLive(true);
    expect(await upgradeStatus(service.wsUrl)).toBe(101);
  });

  it('plays a bot event to open clients and tells it to later ones while it lasts', async () => {
    const early = await client();
    const trade = {
      bot: 'KORVA' as const,
      pair: 'EUR/USD',
      direction: 'up' as const,
      side: 'BUY',
      openingPrice: 1.1,
      openingTime: Date.now(),
      expiry: '5 min',
      durationSeconds: 3600,
      savingSignal: false,
    };
    await service.control.play({ kind: 'signal', bot: 'KORVA', at: Date.now(), trade });
    const isSignal = (f: unknown) =>
      (f as { selectedCurrency?: string })?.selectedCurrency === 'EUR/USD';
    await early.next(isSignal);
    // This client connects after the broadcast, so it gets the signal from the greeting, which the
    // hub builds from the current activity at connect time.
    const late = await client();
    expect(await late.next(isSignal)).toMatchObject({ bot: 'KORVA', phase: 'signal', side: 'BUY' });
  });

  it('refuses stored writes without a Firestore emulator', async () => {
    await expect(service.control.writeActive({ bot: 'KORVA', phase: 'signal' })).rejects.toThrow(
      'no Firestore emulator is configured',
    );
    // The bot name is checked before the writer, so an unknown bot gives its own error even with
    // no emulator configured.
    await expect(service.control.writeActive({ bot: 'NOBODY' })).rejects.toThrow(
      'bot must be KORVA or PELTA',
    );
  });
});

describe('control over HTTP', () => {
  const post = (path: string, body?: string) =>
    fetch(`${service.url}/__control/${path}`, { method: 'POST', body });

  it('serves the same switches', async () => {
    const c = await client();
    const sent = await post('send', 'raw <frame>');
    expect(await sent.json()).toEqual({ ok: true, sent: 1 });
    await c.next((f) => f === 'raw <frame>');

    expect((await post('refuse?ms=60000')).status).toBe(200);
    expect(await upgradeStatus(service.wsUrl)).toBe(503);
    // Zero ends the refusal at once; otherwise the next upgrade would meet 503 for the rest of the
    // minute.
    await post('refuse?ms=0');
    expect(await upgradeStatus(service.wsUrl)).toBe(101);

    await post('silent?on=true');
    expect((await (await fetch(`${service.url}/__control/status`)).json()).silent).toBe(true);
    await post('reset');

    const dropped = await post('drop');
    // Not exactly 1, because the socket of the preceding upgrade probe may still be in the
    // server's set.
    expect((await dropped.json()).dropped).toBeGreaterThanOrEqual(1);
    await c.closed;

    const status = await (await fetch(`${service.url}/__control/status`)).json();
    expect(status).toMatchObject({ silent: false, refusing: false, live: true, firestore: null });
  });

  it.each([
    ['refuse', 'refuse?ms=abc'],
    ['refuse without ms', 'refuse'],
    ['silent', 'silent?on=maybe'],
    ['live', 'live'],
    ['speed', 'speed?x=-1'],
    ['mail', 'mail?status=302'],
    ['active', 'active'],
  ])('answers a bad %s request with 400', async (_name, path) => {
    const res = await post(path, 'not json');
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ ok: false, error: expect.any(String) });
  });

  it('answers unknown routes with 404', async () => {
    expect((await post('nothing')).status).toBe(404);
  });
});
