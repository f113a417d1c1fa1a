/**
 * The app's feed controller in Node, on a `ws` socket, against the real signal service over
 * loopback: a played cycle, a dropped connection and a spell of refused connections.
 */
import { WebSocket } from 'ws';
import type { BotKey, BotState } from '@/signals/model';
import { SignalFeedController, type WsStatus } from '@/signals/feed/SignalFeedController';
import { systemFeedWorld } from '@/signals/feed/systemFeedWorld';
import { connectClient, pause, startTestService, type TestClient } from './testClient';

// The refusal test alone may wait 8 s for three attempts and 8 s more to get online, beyond Jest's
// default of 5 s.
jest.setTimeout(30000);

type Service = Awaited<ReturnType<typeof startTestService>>;

/** The device's feed world, on a `ws` socket to the test service; faults are kept. */
function feedFor(service: Service) {
  const errors: unknown[] = [];
  const feed = new SignalFeedController(
    systemFeedWorld(undefined, {
      createSocket: (url) => new WebSocket(url),
      url: service.wsUrl,
      onError: (error) => errors.push(error),
    }),
  );
  const statuses: { status: WsStatus; at: number }[] = [];
  feed.subscribeStatus(() => statuses.push({ status: feed.getStatus(), at: Date.now() }));
  return { feed, statuses, errors };
}

/** Resolves once the check holds, polling; rejects after `ms`. */
async function until<T>(check: () => T | undefined | false, ms: number, what: string): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    // The value itself is returned, so a check can hand back what it found; any falsy value, 0 and
    // the empty string included, counts as not there yet.
    const value = check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await pause(20);
  }
}

describe('a played cycle', () => {
  let service: Service;
  let raw: TestClient;
  let feed: SignalFeedController;
  let errors: unknown[];

  beforeAll(async () => {
    // At speed 100 KORVA's cycle takes 0.1 s of preparing, 3 s of signal and a pause of 0.2 to 0.4
    // s, so even a feed that joins mid-trade sees a full cycle within the 15 s allowed below.
    service = await startTestService({ playBots: true, speed: 100 });
    // A plain client beside the feed: its raw frames are the reference that the feed's states are
    // compared with.
    raw = await connectClient(service.wsUrl);
    ({ feed, errors } = feedFor(service));
  });
  afterAll(async () => {
    feed.stop();
    raw.close();
    await service.stop();
  });

  // Both cases share one service and one feed, so the second calls `start` on a feed that is
  // already running and may join its bot in the middle of a cycle.
  it.each(['PELTA', 'KORVA'] as BotKey[])(
    'reduces %s to Preparing, Signal and Trading Result',
    async (key) => {
      const seen: BotState[] = [];
      feed.subscribeBot(key, () => seen.push(feed.getBotSnapshot(key)));
      feed.start();
      // A result counts only once the feed has seen this bot preparing; the result of a trade that
      // was already open when the feed joined would lack its earlier phases. The pattern ignores
      // case because KORVA sends "result" and PELTA "Trading Result".
      const result = (await raw.next((f) => {
        const m = f as { bot?: string; phase?: string };
        return (
          m.bot === key &&
          /result/i.test(m.phase ?? '') &&
          seen.some((s) => s.phase === 'Preparing')
        );
      }, 15000)) as Record<string, unknown>;
      // The frame reaches the raw client and the feed over separate sockets, in either order, so
      // the matching state is awaited and recognised by its closing price.
      const final = await until(
        () =>
          seen.find(
            (s) => s.phase === 'Trading Result' && s.closingPrice === String(result.closingPrice),
          ),
        3000,
        'the result state',
      );
      // Collapses runs of equal phases, since one phase can notify several times: Preparing,
      // Preparing, Signal becomes Preparing, Signal.
      const phases = seen.map((s) => s.phase).filter((p, i, all) => p !== all[i - 1]);
      const start = phases.indexOf('Preparing');
      expect(phases.slice(start, start + 3)).toEqual(['Preparing', 'Signal', 'Trading Result']);
      // The state keeps prices as text, except `price`, and the pair without its suffix: "EUR/USD
      // OTC" becomes "EUR/USD". The direction comes from `side` for KORVA and from `action` for
      // PELTA.
      expect(final).toMatchObject({
        currency: String(result.selectedCurrency).replace(/\s*OTC$/, ''),
        side: String(result.side ?? result.action),
        openingPrice: String(result.openingPrice),
        closingPrice: String(result.closingPrice),
        price: result.closingPrice,
        expiry: result.expiry,
        result: result.result,
        countdown: 0,
      });
      // History runs newest first; only the top two are compared because earlier cycles may
      // follow.
      expect(final.history.slice(0, 2).map((h) => h.phase)).toEqual(['result', 'signal']);
      expect(errors).toEqual([]);
    },
  );
});

describe('connection faults', () => {
  let service: Service;
  let feed: SignalFeedController;
  let statuses: { status: WsStatus; at: number }[];

  beforeEach(async () => {
    service = await startTestService();
    ({ feed, statuses } = feedFor(service));
  });
  afterEach(async () => {
    feed.stop();
    await service.stop();
  });

  it('is back online within about a second after the server drops every connection', async () => {
    feed.start();
    await until(() => feed.getStatus() === 'online', 5000, 'first open');
    const dropAt = Date.now();
    expect(service.control.dropAll()).toBe(1);
    await until(
      () => statuses.some((s) => s.at >= dropAt && s.status === 'offline'),
      3000,
      'offline after the drop',
    );
    const back = await until(
      () => statuses.find((s) => s.at >= dropAt && s.status === 'online'),
      6000,
      'online again',
    );
    // The wait is drawn from 0.8 to 1 s.
    const waited = back.at - dropAt;
    expect(waited).toBeGreaterThanOrEqual(700);
    expect(waited).toBeLessThan(4000);
    expect(service.control.status().connections).toBe(1);
  });

  it('backs off while the server refuses, then connects once it accepts again', async () => {
    // Outlasts every wait in this test, so the server accepts again only through `refuseFor(0)`.
    service.control.refuseFor(60_000);
    const t0 = Date.now();
    feed.start();
    const refused = await until(
      () => {
        const attempts = service.control.status().attempts.filter((a) => a.at >= t0);
        return attempts.length >= 3 && attempts;
      },
      8000,
      'three refused attempts',
    );
    service.control.refuseFor(0);
    expect(refused.every((a) => !a.accepted)).toBe(true);
    // After the slice, index `i` points at the attempt before `a`: attempts at 0, 900 and 2700 ms
    // give gaps of 900 and 1800.
    const gaps = refused.slice(1, 3).map((a, i) => a.at - refused[i].at);
    // Waits of 0.8–1 s and then 1.6–2 s after each refusal; generous bounds around them.
    expect(gaps[0]).toBeGreaterThanOrEqual(700);
    expect(gaps[0]).toBeLessThan(2500);
    expect(gaps[1]).toBeGreaterThanOrEqual(1500);
    expect(gaps[1]).toBeLessThan(4500);
    expect(feed.getStatus()).not.toBe('online');

    await until(() => feed.getStatus() === 'online', 8000, 'online after the refusals');
    const attempts = service.control.status().attempts.filter((a) => a.at >= t0);
    // Exactly four attempts: the end of the refusal neither hurries the feed nor adds a try, and
    // the fourth comes when its wait is over.
    expect(attempts.map((a) => a.accepted)).toEqual([false, false, false, true]);
    // The next wait was 3.2–4 s.
    expect(attempts[3].at - attempts[2].at).toBeGreaterThanOrEqual(3000);
  });
});
