/*
 * Checks how plain values turn into Firestore's REST form and back, and how `FirestoreWriter`
 * delivers documents: one at a time, with a bounded number of retries, and with a log line for
 * each write it gives up. A write resolves to true or false instead of rejecting, so the tests
 * read failures from its result and from the collected lines. Fetch, retry delays and attempt
 * timeout are passed in as options; scripted fetches cover order, HTTP errors and closing, while
 * timeouts and refused connections run over real loopback sockets.
 */
import { createServer, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { decodeFields, encodeFields, encodeValue } from '../firestoreValues';
import { freePort } from '../ports';
import { FirestoreWriter } from './firestoreRest';

describe('encodeValue', () => {
  // Whole numbers travel as text in `integerValue`, but only within JavaScript's safe range: 2 **
  // 60 lies beyond 2 ** 53 - 1 and goes out as a double. NaN has no JSON form and becomes null.
  it.each([
    ['text', 'EUR/USD OTC', { stringValue: 'EUR/USD OTC' }],
    ['whole number', 1_750_000_000_123, { integerValue: '1750000000123' }],
    ['fraction', 1.08412, { doubleValue: 1.08412 }],
    ['unsafe integer', 2 ** 60, { doubleValue: 2 ** 60 }],
    ['NaN', NaN, { nullValue: null }],
    ['true', true, { booleanValue: true }],
    ['null', null, { nullValue: null }],
    ['list', [1, 'a'], { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'a' }] } }],
    ['map', { a: 0.5 }, { mapValue: { fields: { a: { doubleValue: 0.5 } } } }],
  ])('encodes a %s', (_name, value, encoded) => {
    expect(encodeValue(value)).toEqual(encoded);
  });

  it('leaves undefined members out and reads back what it wrote', () => {
    const doc = {
      bot: 'PELTA',
      price: 191.734,
      openingTime: 1_750_000_000_000,
      savingSignal: true,
      result: null,
    };
    const fields = encodeFields({ ...doc, closingPrice: undefined });
    // Looked up in the fields themselves, because the JSON round trip below would drop an
    // undefined member and hide the mistake.
    expect(Object.keys(fields)).not.toContain('closingPrice');
    expect(decodeFields(JSON.parse(JSON.stringify(fields)))).toEqual(doc);
  });
});

/**
 * A stand-in for the emulator's document endpoint on a real loopback socket: it keeps the
 * body of every PATCH it answers, and leaves the first `hang` requests unanswered.
 */
async function documentEndpoint(hang: number) {
  // `stored` keeps the last body for each path, as a database would; `landed` keeps every answered
  // write in order, repeats included.
  const stored = new Map<string, unknown>();
  const landed: { path: string; phase: unknown }[] = [];
  const held: ServerResponse[] = [];
  let requests = 0;
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      requests += 1;
      // Counted once the whole body is in. With `hang` at 2, requests 1 and 2 stay open without
      // being stored and request 3 is the first to land.
      if (requests <= hang) return void held.push(res);
      // Decoded so that paths compare in plain form, "(default)" included; the base URL only
      // serves to parse the relative request path.
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const fields = decodeFields(JSON.parse(body).fields);
      stored.set(path, fields);
      landed.push({ path, phase: fields.phase });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    target: { host: `127.0.0.1:${port}`, projectId: 'demo-test' },
    stored,
    landed,
    requests: () => requests,
    close: () =>
      new Promise<void>((r) => {
        // The server's close callback waits for open connections, so the held responses are
        // destroyed and the remaining connections closed, or this promise might not resolve.
        held.forEach((res) => res.destroy());
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

describe('FirestoreWriter', () => {
  // Nothing is sent to this address: the tests that use it pass their own fetch, and it appears
  // only in the log lines.
  const target = { host: '127.0.0.1:1', projectId: 'demo-test' };
  // One attempt plus one for each delay, so up to nine: ample for two requests that hang and for
  // further slow answers.
  const quickRetries = { retryDelaysMs: [0, 0, 0, 0, 0, 0, 0, 0] };

  it('writes one document after another, in order', async () => {
    const order: string[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const fetchImpl = (async (_url: string, init: RequestInit) => {
      const phase = JSON.parse(String(init.body)).fields.phase.stringValue;
      // Holds back the first write only. A writer that sent both at once would let "signal"
      // overtake it and reverse `order`.
      if (phase === 'preparing') await gate;
      order.push(phase);
      return new Response('{}', { status: 200 });
    }) as unknown as typeof fetch;
    const writer = new FirestoreWriter(target, () => {}, { fetchImpl });
    const first = writer.write('activeSignals', 'KORVA', { phase: 'preparing' });
    const second = writer.write('activeSignals', 'KORVA', { phase: 'signal' });
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(order).toEqual(['preparing', 'signal']);
  });

  it('lands a trade that timed out twice exactly once, ahead of the next write to it', async () => {
    // The first write loses two attempts of 300 ms each to the hanging requests and lands with the
    // third; the second write may go out only after that.
    const endpoint = await documentEndpoint(2);
    const lines: string[] = [];
    try {
      const writer = new FirestoreWriter(endpoint.target, (l) => lines.push(l), {
        ...quickRetries,
        attemptTimeoutMs: 300,
      });
      const results = await Promise.all([
        writer.write('trades', 'KORVA-L1', { bot: 'KORVA', phase: 'result' }),
        writer.write('trades', 'KORVA-L1', { bot: 'KORVA', phase: 'corrected' }),
      ]);
      expect(results).toEqual([true, true]);
      const path = '/v1/projects/demo-test/databases/(default)/documents/trades/KORVA-L1';
      // Two unanswered requests and one landing for each write make four; a slow answer can only
      // add to that.
      expect(endpoint.requests()).toBeGreaterThanOrEqual(4);
      // An attempt that timed out after it landed is written again under the same id, so a
      // slow answer may repeat a write, but never adds a second record or reorders them.
      const phases = endpoint.landed.map((w) => w.phase);
      // Drops immediate repeats, so result, result, corrected passes, while a "result" landing
      // after "corrected" would fail.
      expect(phases.filter((phase, i) => phase !== phases[i - 1])).toEqual(['result', 'corrected']);
      expect([...endpoint.stored.entries()]).toEqual([
        [path, { bot: 'KORVA', phase: 'corrected' }],
      ]);
      // Retries that succeed in the end leave no log line.
      expect(lines).toEqual([]);
    } finally {
      await endpoint.close();
    }
  });

  // The last column is the number of attempts for each write: with two retry delays a retried
  // status is tried three times, a refused one once.
  it.each([
    ['refused (not retried)', 403, 1],
    ['an aborted transaction (retried)', 409, 3],
    ['a server error (retried)', 503, 3],
  ])('logs every write that failed with %s with its document', async (_name, status, tries) => {
    const lines: string[] = [];
    // Builds a new Response for each call, because a body can be read only once.
    const fetchImpl = jest.fn(async () => new Response('denied', { status }));
    const writer = new FirestoreWriter(target, (l) => lines.push(l), {
      fetchImpl: fetchImpl as unknown as typeof fetch,
      retryDelaysMs: [0, 0],
    });
    const results = await Promise.all([
      writer.write('trades', 'a', {}),
      writer.write('trades', 'b', {}),
      writer.write('activeSignals', 'KORVA', {}),
    ]);
    expect(results).toEqual([false, false, false]);
    // Three writes make 3 calls for 403 and 9 for 409 and 503, so a write that fails does not keep
    // the next ones from being tried.
    expect(fetchImpl).toHaveBeenCalledTimes(3 * tries);
    expect(lines).toEqual(
      [
        'trades write trades/a',
        'trades write trades/b',
        'activeSignals write activeSignals/KORVA',
      ].map(
        (what) =>
          `stored ${what} to 127.0.0.1:1 failed after ${tries} attempt${tries > 1 ? 's' : ''} (HTTP ${status} denied)`,
      ),
    );
  });

  it('retries an unreachable emulator a bounded number of times', async () => {
    const lines: string[] = [];
    // Nothing listens on a port that was just found free, so the real fetch gets a refused
    // connection; its code ends up in the log line.
    const host = `127.0.0.1:${await freePort()}`;
    const writer = new FirestoreWriter({ host, projectId: 'demo-test' }, (l) => lines.push(l), {
      retryDelaysMs: [0, 0],
    });
    expect(await writer.write('trades', 'x', { bot: 'KORVA' })).toBe(false);
    expect(lines).toEqual([
      `stored trades write trades/x to ${host} failed after 3 attempts (fetch failed: ECONNREFUSED)`,
    ]);
  });

  it('gives up the writes still retrying when it is closed, and logs each', async () => {
    const lines: string[] = [];
    const fetchImpl = (async () => new Response('', { status: 503 })) as unknown as typeof fetch;
    const writer = new FirestoreWriter(target, (l) => lines.push(l), {
      fetchImpl,
      retryDelaysMs: [60_000],
    });
    const result = writer.write('trades', 'KORVA-L2', {});
    // Lets the pending promise steps run first, so the attempt has failed and the writer is in its
    // 60 s wait when it is closed. Only `close` can end that wait within the test's time.
    await new Promise((r) => setImmediate(r));
    await writer.close();
    expect(await result).toBe(false);
    expect(lines).toEqual([
      'stored trades write trades/KORVA-L2 to 127.0.0.1:1 failed after 1 attempt (HTTP 503)',
    ]);
  });
  it('gives up the writes still waiting for their turn when it is closed, without trying them', async () => {
    const lines: string[] = [];
    let attempts = 0;
    const fetchImpl = (async () => {
      attempts += 1;
      return new Response('', { status: 503 });
    }) as unknown as typeof fetch;
    const writer = new FirestoreWriter(target, (l) => lines.push(l), {
      fetchImpl,
      retryDelaysMs: [60_000],
    });
    const first = writer.write('activeSignals', 'KORVA', { phase: 'preparing' });
    // Queued behind the first write, which is still waiting for its retry, so this one has not had
    // its turn when the writer closes.
    const queued = writer.write('activeSignals', 'KORVA', { phase: 'signal' });
    await new Promise((r) => setImmediate(r));
    await writer.close();
    expect([await first, await queued]).toEqual([false, false]);
    // The single attempt belongs to the first write; the queued one did not reach fetch.
    expect(attempts).toBe(1);
    // The first write's failure is logged before this line. A write given up untried has no
    // attempt count or HTTP status to report, so it names the stop as the reason.
    expect(lines[1]).toBe(
      'stored activeSignals write activeSignals/KORVA to 127.0.0.1:1 given up: the service is stopping',
    );
  });
});
