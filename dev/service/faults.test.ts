/**
 * Faults over real loopback sockets: a server that flaps (drops and refuses connections in
 * a scripted pattern), and signing out while frames stream in and the server flaps.
 */
import { WebSocket } from 'ws';
import { SignalFeedController, type WsStatus } from '@/signals/feed/SignalFeedController';
import { systemFeedWorld } from '@/signals/feed/systemFeedWorld';
import { pause, startTestService } from './testClient';

// The waits in one test can add up to 20 s (5 s for the first open, then up to 5 s in each of
// three rounds), past Jest's default limit of 5 s.
jest.setTimeout(30000);

type Service = Awaited<ReturnType<typeof startTestService>>;

/** Real timers that remember which of them are still pending. */
function trackedTimers() {
  // Holds timeouts and intervals alike. A timeout leaves when it fires or is cleared, an interval
  // only when it is cleared, so an empty set means that nothing can still fire.
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    pending,
    setTimeout: (fn: () => void, ms: number) => {
      const h = setTimeout(() => {
        // Removed before `fn` runs, so a callback that throws leaves no stale entry.
        pending.delete(h);
        fn();
      }, ms);
      pending.add(h);
      return h;
    },
    clearTimeout: (h: unknown) => {
      pending.delete(h as ReturnType<typeof setTimeout>);
      clearTimeout(h as ReturnType<typeof setTimeout>);
    },
    setInterval: (fn: () => void, ms: number) => {
      const h = setInterval(fn, ms);
      pending.add(h);
      return h;
    },
    clearInterval: (h: unknown) => {
      pending.delete(h as ReturnType<typeof setTimeout>);
      clearInterval(h as ReturnType<typeof setInterval>);
    },
  };
}

/**
 * Builds a feed that can be watched from outside. Every socket has its `send` wrapped on creation,
 * so sends after a reconnect are seen too. Tests must stop it through the returned `stop`;
 * `feed.stop()` alone would leave later sends uncounted.
 */
function feedOn(service: Service) {
  const timers = trackedTimers();
  const sockets: WebSocket[] = [];
  let sendsAfterStop = 0;
  let stopped = false;
  const errors: unknown[] = [];
  const feed = new SignalFeedController(
    systemFeedWorld(undefined, {
      createSocket: (url) => {
        const socket = new WebSocket(url);
        // Bound before `send` is replaced, because the wrapper calls the original as a plain
        // function, without its socket as `this`.
        const send = socket.send.bind(socket);
        socket.send = ((data: string) => {
          if (stopped) sendsAfterStop++;
          send(data);
        }) as typeof socket.send;
        sockets.push(socket);
        return socket;
      },
      ...timers,
      url: service.wsUrl,
      onError: (error) => errors.push(error),
    }),
  );
  const statuses: { status: WsStatus; at: number }[] = [];
  feed.subscribeStatus(() => statuses.push({ status: feed.getStatus(), at: Date.now() }));
  return {
    feed,
    timers,
    sockets,
    statuses,
    errors,
    stop() {
      // Set before the feed stops, so a send made during the stop itself counts too.
      stopped = true;
      feed.stop();
    },
    // A function, because a plain number in the returned object would stay at 0.
    sendsAfterStop: () => sendsAfterStop,
  };
}

async function until(check: () => boolean, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await pause(10);
  }
}

describe('a flapping server', () => {
  let service: Service;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.stop());

  it('is reconnected to within 1.5 s of each return', async () => {
    const h = feedOn(service);
    h.feed.start();
    await until(() => h.feed.getStatus() === 'online', 5000, 'first open');
    // Three rounds: drop every connection and refuse new ones for 400 ms.
    for (let round = 0; round < 3; round++) {
      // Refusal starts before the drop, so no reconnect can slip in between. With a first wait of
      // 0.8 to 1 s, the retry falls about 400 to 600 ms after the refusal ends; a wait that kept
      // growing over the rounds (3.2 to 4 s in the third) would miss the 1.5 s limit.
      service.control.refuseFor(400);
      service.control.dropAll();
      const back = Date.now() + 400;
      await until(
        () => h.statuses.some((s) => s.at >= back && s.status === 'online'),
        5000,
        `online after round ${round}`,
      );
      const online = h.statuses.find((s) => s.at >= back && s.status === 'online')!;
      expect(online.at - back).toBeLessThan(1500);
    }
    expect(service.control.status().connections).toBe(1);
    h.stop();
    expect(h.errors).toEqual([]);
  });
});

describe('signing out under load', () => {
  let service: Service;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.stop());

  it('leaves no open socket, no pending timer and sends no ping afterwards', async () => {
    const h = feedOn(service);
    h.feed.start();
    await until(() => h.feed.getStatus() === 'online', 5000, 'first open');

    // Stream frames and flap the server for a while, then sign out in the middle of it.
    let streaming = true;
    const stream = (async () => {
      let i = 0;
      while (streaming) {
        // Bot and phase repeat every six frames, which gives both bots all three phases.
        const bot = i % 2 ? 'KORVA' : 'PELTA';
        const phase = ['preparing', 'signal', 'result'][i % 3];
        service.control.send(
          JSON.stringify({ bot, phase, currency: 'EUR/USD', price: 1 + i / 1e4, result: 'win' }),
        );
        if (i % 150 === 149) service.control.dropAll();
        i++;
        // Yields to the event loop every 20 frames; otherwise this loop would starve the sockets
        // and the timer of the 1.2 s pause.
        if (i % 20 === 0) await pause(1);
      }
    })();
    await pause(1200);
    h.stop();
    expect(h.errors).toEqual([]);
    await pause(300);
    streaming = false;
    await stream;

    expect(h.timers.pending.size).toBe(0);
    await until(
      () => h.sockets.every((s) => s.readyState === WebSocket.CLOSED),
      3000,
      'every socket closed',
    );
    await until(
      () => service.control.status().connections === 0,
      3000,
      'no connection left at the server',
    );
    const statusAfterStop = h.feed.getStatus();
    // Longer than the first reconnect wait of 0.8 to 1 s, so a reconnect that survived the stop
    // would show up in the checks below.
    await pause(1500);
    expect(h.sendsAfterStop()).toBe(0);
    expect(h.timers.pending.size).toBe(0);
    expect(service.control.status().connections).toBe(0);
    expect(h.feed.getStatus()).toBe(statusAfterStop);
  });
});
