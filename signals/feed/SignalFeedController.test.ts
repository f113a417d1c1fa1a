/*
 * Drives a real `SignalFeedController` through a fake world of sockets, stored-document reports,
 * presence and frames, and checks what it publishes. A test builds its harness with `setup`,
 * usually starts the feed, then plays the server by opening, dropping or feeding the newest fake
 * socket. Time moves only when a test advances jest's fake clock, so the waits are checked to the
 * millisecond on both sides of their limit. Each harness adds its error list to a shared array,
 * and the check after each test fails if a fault is left there.
 */
import type { ActiveSignalDoc, BotKey } from '@/signals/model';
import type { Presence } from '@/state/presenceTypes';
import { createStore } from '@/state/store';
import { FAKE_FEED_URL, fakeFeedWorld, type FakeFeedOptions } from '../testing/fakeFeed';
import type { FakeSocket } from '../testing/fakeSocket';
import { seededRandom } from '../testing/seeded';
import { SignalFeedController } from './SignalFeedController';

/** The faults reported by every feed a test made; none may be reported. */
let reported: unknown[][] = [];

/**
 * Builds a feed that is not started yet, so that a test can subscribe or change the world first.
 * Without `random` the back-off draws come from a fixed seed and are the same on every run; with
 * `frames` the requested frame callbacks are collected for the test to run by hand.
 */
function setup(
  options: {
    refuseCreate?: () => boolean;
    frames?: (() => void)[];
  } & Pick<FakeFeedOptions, 'random' | 'presence'> = {},
) {
  // Holds the latest report callback of each bot. A second start overwrites the entry, so a test
  // that needs the callback of the earlier run must take it out before.
  const stored = new Map<BotKey, (doc: ActiveSignalDoc | null) => void>();
  const storedStops: BotKey[] = [];
  let attempts = 0;
  const fake = fakeFeedWorld({
    random: options.random ?? seededRandom(3),
    presence: options.presence,
    ...(options.frames && { requestFrame: (callback) => void options.frames!.push(callback) }),
    // Counts before it may throw, so `attempts` includes the refused creations.
    onCreate: () => {
      attempts++;
      if (options.refuseCreate?.()) throw new SyntaxError('refused');
    },
    subscribeStored: (key, onDoc) => {
      stored.set(key, onDoc);
      return () => storedStops.push(key);
    },
  });
  // Shares the array itself, not a copy: faults that arrive later are still seen by `afterEach`,
  // and a test that expects one must empty this same array.
  reported.push(fake.errors);
  const feed = new SignalFeedController(fake.world);
  const h = {
    feed,
    sockets: fake.sockets,
    errors: fake.errors,
    stored,
    storedStops,
    // A function, because the counter goes on changing after the harness is built.
    attempts: () => attempts,
    last: fake.last,
    // Reads the published state, which can lag behind the folded one while a frame is pending.
    state: (key: BotKey) => feed.getSnapshot().botStates[key],
    // Looks up the newest socket at each call, so after a reconnect the message goes to the new
    // socket.
    send: (message: unknown) => h.last().receive(JSON.stringify(message)),
    advance: (ms: number) => jest.advanceTimersByTime(ms),
  };
  return h;
}

/** A draw that puts every back-off wait at the full step. */
const TOP_OF_SPREAD = () => 1 - 1e-12;

/** A started feed whose socket has opened. */
function online() {
  const h = setup();
  h.feed.start();
  h.last().open();
  return h;
}

/**
 * The fake clock starts here, so expected times can be written as `NOW` plus what the test has
 * advanced.
 */
const NOW = 1_766_000_000_000;
/**
 * The spread comes last, so `extra` can add fields or replace the defaults.
 */
const signal = (bot: string, extra: Record<string, unknown> = {}) => ({
  bot,
  phase: 'Signal',
  currency: 'EUR/USD',
  action: 'BUY',
  price: 1.08,
  ...extra,
});
/**
 * Carries no currency, so the one shown with a result has to come from the bot's earlier state.
 */
const result = (bot: string, outcome = 'win') => ({
  bot,
  phase: 'Trading Result',
  result: outcome,
});

beforeEach(() => {
  // Replaces the timers and the date together, which keeps `Date.now()` in step with the advanced
  // time.
  jest.useFakeTimers({ now: NOW });
  reported = [];
});
afterEach(() => {
  // Comes before the check, so that a failing check does not leave the fake timers in place.
  jest.useRealTimers();
  expect(reported.flat()).toEqual([]);
});

describe('connection', () => {
  it('connects at start, goes online on open and publishes the status', () => {
    const h = setup();
    expect(h.feed.getSnapshot()).toMatchObject({ wsStatus: 'offline', connected: false });
    h.feed.start();
    expect(h.last().url).toBe(FAKE_FEED_URL);
    expect(h.feed.getSnapshot()).toMatchObject({ wsStatus: 'connecting', connected: false });
    h.last().open();
    expect(h.feed.getSnapshot()).toMatchObject({ wsStatus: 'online', connected: true });
    expect(Object.keys(h.feed.getSnapshot().botStates)).toEqual(['KORVA', 'PELTA']);
  });

  it('starts once however often start is called', () => {
    const h = setup();
    h.feed.start();
    h.feed.start();
    expect(h.sockets).toHaveLength(1);
  });

  // The draw maps linearly onto the upper fifth of each step: 0 gives 0.8, 0.5 gives 0.9 and
  // nearly 1 gives the full step. With the middle draw the first wait is 900 ms and the sixth
  // 27000 ms.
  it.each([
    ['shortest', 0, 0.8],
    ['middle', 0.5, 0.9],
    ['longest', 1 - 1e-9, 1],
  ])(
    'backs off within 80–100 %% of 1, 2, 4, 8, 16, 30, 30 s while every attempt closes (the %s draw), and from 1 s again after an open',
    (_name, random, share) => {
      const h = setup({ random: () => random });
      h.feed.start();
      const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000, 1000];
      waits.forEach((step, i) => {
        // Only the eighth socket opens before it drops. That open resets the back-off, so the wait
        // falls from 30 s to the 1 s step.
        if (i === waits.length - 1) h.last().open();
        const count = h.sockets.length;
        h.last().drop();
        const wait = Math.round(step * share);
        expect(h.feed.getStatus()).toBe('offline');
        expect(h.feed.getLink().retryAt).toBe(Date.now() + wait);
        // One millisecond short of the wait there must be no new socket; the next millisecond must
        // bring exactly one.
        h.advance(wait - 1);
        expect(h.sockets).toHaveLength(count);
        h.advance(1);
        expect(h.sockets).toHaveLength(count + 1);
        expect(h.feed.getStatus()).toBe('connecting');
        expect(h.feed.getLink().retryAt).toBeNull();
      });
    },
  );

  it('retries a failed socket creation after 3000 ms without raising the back-off', () => {
    let refuse = false;
    const h = setup({ refuseCreate: () => refuse, random: TOP_OF_SPREAD });
    h.feed.start();
    h.last().drop(); // first close: 1000 ms, the next close waits 2000 ms
    // Set while the first reconnect is pending, so the refusal meets the second attempt.
    refuse = true;
    h.advance(1000);
    expect(h.attempts()).toBe(2);
    expect(h.feed.getStatus()).toBe('offline');
    h.advance(2999);
    expect(h.attempts()).toBe(2);
    // Must be lifted before the last millisecond, because the third attempt runs inside that
    // advance.
    refuse = false;
    h.advance(1);
    expect(h.attempts()).toBe(3);
    expect(h.feed.getStatus()).toBe('connecting');
    h.last().drop();
    // The third attempt's close waits 2000 ms, the second step. Had the refused creation counted
    // as a close, the wait would be 4000 ms.
    h.advance(1999);
    expect(h.attempts()).toBe(3);
    h.advance(1);
    expect(h.attempts()).toBe(4);
  });

  it('goes offline on an error and leaves the reconnect to the close that follows', () => {
    const h = setup();
    h.feed.start();
    h.last().open();
    h.last().error();
    expect(h.feed.getSnapshot()).toMatchObject({ wsStatus: 'offline', connected: false });
    // Longer than the greatest back-off step of 30 s, so a reconnect scheduled by the error itself
    // would have shown by now.
    h.advance(35_000);
    expect(h.sockets).toHaveLength(1);
    h.last().drop();
    h.advance(1000);
    expect(h.sockets).toHaveLength(2);
  });

  it('pings every 30000 ms from 30000 ms after the open, and not while closed', () => {
    const h = setup();
    h.feed.start();
    const socket = h.last();
    // A minute of connecting sends nothing: the ping interval counts from the open, not from the
    // start.
    h.advance(60_000);
    expect(socket.sent).toEqual([]);
    socket.open();
    h.advance(29_999);
    expect(socket.sent).toEqual([]);
    h.advance(1);
    expect(socket.sent).toEqual(['{"type":"ping"}']);
    // The answer keeps the connection alive. Without it the feed would close the socket 10 s after
    // the ping and the second ping would never be sent.
    socket.receive('{"type":"pong"}');
    h.advance(30_000);
    expect(socket.sent).toHaveLength(2);
    socket.drop();
    h.advance(120_000);
    expect(socket.sent).toHaveLength(2);
  });

  // Each row gives what happens before the ping, what happens 1 ms before the answer's deadline,
  // and whether the connection survives. Any frame counts as a sign of life, not just a pong, and
  // a ping whose sending fails still starts the 10 s wait.
  it.each<[string, (socket: FakeSocket) => void, (socket: FakeSocket) => void, boolean]>([
    ['its answer', () => {}, (s) => s.receive('{"type":"pong"}'), true],
    ['another frame', () => {}, (s) => s.receive(JSON.stringify(signal('PELTA'))), true],
    ['no frame', () => {}, () => {}, false],
    ['no frame after a ping that could not be sent', (s) => (s.failSend = true), () => {}, false],
  ])(
    'after a ping with %s within 10 s, keeps the connection: %s (else closes it and reconnects with the back-off)',
    (_name, beforePing, afterPing, kept) => {
      const h = setup({ random: () => 0.5 });
      h.feed.start();
      const socket = h.last();
      socket.open();
      beforePing(socket);
      // The ping goes out at 30000 ms and the deadline falls at 40000 ms; the next advance stops
      // at 39999 ms, where every row is still online.
      h.advance(30_000);
      h.advance(9_999);
      afterPing(socket);
      expect(h.feed.getStatus()).toBe('online');
      h.advance(1);
      expect(h.feed.getStatus()).toBe(kept ? 'online' : 'offline');
      expect(socket.closeCalls).toBe(kept ? 0 : 1);
      // With a draw of 0.5 the first back-off wait is 900 ms, so a closed connection has its
      // second socket exactly now.
      h.advance(900);
      expect(h.sockets).toHaveLength(kept ? 1 : 2);
    },
  );

  // The feed counts as down from its start, and an open clears that. A later failed attempt keeps
  // the time of the first loss: the second drop comes 1 s later, yet `downSince` stays at 5 s
  // after `NOW`.
  it('tells since when it has not been live', () => {
    const h = setup();
    h.feed.start();
    expect(h.feed.getLink().downSince).toBe(NOW);
    h.last().open();
    expect(h.feed.getLink()).toEqual({ downSince: null, retryAt: null });
    h.advance(5_000);
    h.last().drop();
    expect(h.feed.getLink().downSince).toBe(NOW + 5_000);
    h.advance(1_000);
    h.last().drop();
    expect(h.feed.getLink().downSince).toBe(NOW + 5_000);
  });

  it('keeps a socket that is opening on "Retry now"', () => {
    const h = setup();
    h.feed.start();
    h.feed.retryNow();
    expect(h.sockets).toHaveLength(1);
  });
});

describe('presence', () => {
  // Draws 0 throughout, so each back-off wait is 80 % of its step: 800, 1600, 3200 ms and so on.
  function present(start: Presence = { online: true, foreground: true }) {
    const presence = createStore<Presence>(start);
    const h = setup({ presence, random: () => 0 });
    return {
      ...h,
      // Merges the change into the current presence, so a test names just the field that moves.
      set: (change: Partial<Presence>) => presence.set({ ...presence.get(), ...change }),
    };
  }

  // `retryAt` stays null during the outage because no timer is pending; the return of the network
  // is what triggers the next attempt.
  it('closes the live socket at once when the network goes, and tries nothing until it returns', () => {
    const h = present();
    h.feed.start();
    const socket = h.last();
    socket.open();
    h.set({ online: false });
    expect(socket.closeCalls).toBe(1);
    expect(h.feed.getStatus()).toBe('offline');
    h.advance(10 * 60_000);
    expect(h.sockets).toHaveLength(1);
    expect(h.feed.getLink()).toEqual({ downSince: NOW, retryAt: null });
    h.set({ online: true });
    expect(h.sockets).toHaveLength(2);
    expect(h.feed.getStatus()).toBe('connecting');
  });

  it('makes no attempt when it starts without a network, nor after a close while there is none', () => {
    const h = present({ online: false, foreground: true });
    h.feed.start();
    expect(h.sockets).toHaveLength(0);
    expect(h.feed.getStatus()).toBe('offline');
    // A press on "Retry now" makes an attempt even without a network. The close of that one socket
    // then schedules nothing, so the count stays at 1.
    h.feed.retryNow();
    h.last().drop();
    h.advance(10 * 60_000);
    expect(h.sockets).toHaveLength(1);
  });

  // The two absences last 10 s, less than the 12.8 s still to wait, so the new socket can come
  // only from the return and not from the pending retry.
  it.each<[string, (h: ReturnType<typeof present>) => void]>([
    [
      'the network returns',
      (h) => {
        h.set({ online: false });
        h.advance(10_000);
        h.set({ online: true });
      },
    ],
    [
      'the app returns to the front',
      (h) => {
        h.set({ foreground: false });
        h.advance(10_000);
        h.set({ foreground: true });
      },
    ],
    ['"Retry now" is pressed', (h) => h.feed.retryNow()],
  ])('connects at once with the back-off reset when %s', (_name, comeBack) => {
    const h = present();
    h.feed.start();
    // Five closes in a row: the next wait would be 12.8 s.
    for (let i = 0; i < 4; i++) {
      h.last().drop();
      h.advance(30_000);
    }
    h.last().drop();
    const count = h.sockets.length;
    comeBack(h);
    expect(h.sockets).toHaveLength(count + 1);
    h.last().drop();
    // 800 ms is 80 % of the first step, which shows that the back-off was reset; without the reset
    // the next wait would be far longer.
    h.advance(800);
    expect(h.sockets).toHaveLength(count + 2);
  });

  it('leaves an open socket as it is when the app returns to the front', () => {
    const h = present();
    h.feed.start();
    h.last().open();
    h.set({ foreground: false });
    h.set({ foreground: true });
    expect(h.sockets).toHaveLength(1);
    expect(h.last().closeCalls).toBe(0);
    expect(h.feed.getStatus()).toBe('online');
  });

  // If the feed still listened to the presence, the returning network would open a second socket.
  it('hears the presence no more after stop', () => {
    const h = present();
    h.feed.start();
    h.feed.stop();
    h.set({ online: false });
    h.set({ online: true });
    expect(h.sockets).toHaveLength(1);
  });
});

describe('stop', () => {
  it('cancels every timer and ignores the closed socket from then on', () => {
    const h = setup();
    h.feed.start();
    const socket = h.last();
    socket.open();
    h.send(result('KORVA'));
    // Taken before the stop, so the test can call the very handlers the socket had while it was
    // live, whatever the stop does to the socket's fields.
    const { onclose, onmessage, onopen } = socket;
    h.feed.stop();

    expect(socket.closeCalls).toBe(1);
    expect(h.feed.getStatus()).toBe('offline');
    expect(h.storedStops).toEqual(['KORVA', 'PELTA']);
    // The socket reports its close (and more) late, through the handlers it had:
    onclose?.({});
    onopen?.({});
    onmessage?.({ data: JSON.stringify(signal('PELTA')) });
    // Long enough for a forgotten ping, reconnect or result clear to show. KORVA still showing its
    // result proves that its 15 s clear was cancelled, not merely delayed.
    h.advance(10 * 60_000);
    expect(h.sockets).toHaveLength(1);
    expect(socket.sent).toEqual([]);
    expect(h.feed.getStatus()).toBe('offline');
    expect(h.state('PELTA').phase).toBe('idle');
    expect(h.state('KORVA').phase).toBe('Trading Result');
  });

  it('stops a feed that waits to reconnect', () => {
    const h = setup();
    h.feed.start();
    h.last().drop();
    h.feed.stop();
    h.advance(60_000);
    expect(h.sockets).toHaveLength(1);
  });

  it('runs again after a new start', () => {
    const h = setup();
    h.feed.start();
    h.feed.stop();
    h.feed.start();
    expect(h.sockets).toHaveLength(2);
    h.last().open();
    expect(h.feed.getStatus()).toBe('online');
  });
});

describe('messages', () => {
  // Bot names match in any case and the OTC suffix is dropped from the currency. The messages
  // carry no duration, so the countdowns are the trade lengths of the catalogue: 60 s for PELTA
  // and 300 s for KORVA.
  it('folds a signal message into its bot with the catalogue lengths', () => {
    const h = online();
    h.send({ bot: 'pelta', phase: 'signal', currency: 'EUR/USD OTC' });
    h.send({ bot: 'KORVA', phase: 'signal', currency: 'EUR/USD' });
    expect(h.state('PELTA')).toMatchObject({ phase: 'Signal', currency: 'EUR/USD', countdown: 60 });
    expect(h.state('KORVA')).toMatchObject({ phase: 'Signal', countdown: 300 });
    expect(h.state('KORVA').countdownEndsAt).toBe(NOW + 300_000);
  });

  it('applies messages in order, each on the latest state', () => {
    const h = online();
    h.send(signal('KORVA', { time: 1 }));
    h.send(signal('KORVA', { time: 2, currency: 'GBP/USD' }));
    h.send({ bot: 'KORVA', phase: 'Trading Result', result: 'loss' });
    // The history runs newest first. The result message names no currency, so its entry takes
    // GBP/USD from the signal folded in just before it.
    expect(h.state('KORVA').history.map((e) => [e.phase, e.currency])).toEqual([
      ['result', 'GBP/USD'],
      ['signal', 'GBP/USD'],
      ['signal', 'EUR/USD'],
    ]);
  });

  // KORVA holds a signal first, so a frame wrongly taken as a clear would be noticed. A clear for
  // an unknown bot must not turn into a clear of both. The same snapshot object afterwards means
  // that nothing was published at all.
  it.each([
    ['not json'],
    ['null'],
    ['17'],
    ['[1,2]'],
    ['"text"'],
    ['{"type":"pong"}'],
    ['{"bot":"KORVA"}'],
    ['{"bot":"ZETA","phase":"Signal"}'],
    ['{"bot":5,"phase":"Signal"}'],
    ['{"clear":true,"bot":"ZETA"}'],
    ['{}'],
  ])('drops %s and keeps everything as it was', (frame) => {
    const h = online();
    h.send(signal('KORVA'));
    const before = h.feed.getSnapshot();
    h.last().receive(frame);
    expect(h.feed.getSnapshot()).toBe(before);
    expect(h.last().closeCalls).toBe(0);
    expect(h.sockets).toHaveLength(1);
  });

  it('drops frames whose data is not text', () => {
    const h = online();
    const before = h.feed.getSnapshot();
    h.last().receive(new ArrayBuffer(4));
    h.last().receive(undefined);
    // Here the event itself is missing, not just its data, so the handler has to cope with reading
    // from nothing.
    h.last().onmessage?.(undefined as never);
    expect(h.feed.getSnapshot()).toBe(before);
  });

  it('reports a fault of its own code and goes on with the next frame', () => {
    const h = online();
    const fault = new Error('a screen failed');
    const stop = h.feed.subscribeBot('KORVA', () => {
      throw fault;
    });
    h.send(signal('KORVA'));
    stop();
    h.send(signal('KORVA', { currency: 'GBP/USD' }));
    // `splice` both returns the fault and empties the shared array; a plain comparison would leave
    // it there and `afterEach` would fail.
    expect(h.errors.splice(0)).toEqual([fault]);
    expect(h.state('KORVA').currency).toBe('GBP/USD');
    expect(h.feed.getStatus()).toBe('online');
  });

  it('clears one bot by name and both without one', () => {
    const h = online();
    h.send(signal('KORVA'));
    h.send(signal('PELTA'));
    // The clear flag outranks the phase: the Signal beside it is not folded in, and the bot ends
    // up empty.
    h.send({ clear: true, bot: 'korva', phase: 'Signal' });
    expect(h.state('KORVA')).toMatchObject({ phase: 'idle', currency: '', history: [] });
    expect(h.state('PELTA').phase).toBe('Signal');
    h.send({ clear: 1, bot: '' });
    expect(h.state('PELTA')).toMatchObject({ phase: 'idle', currency: '' });
  });
});

describe('result clear', () => {
  it('empties the bot, history included, 15000 ms after a result', () => {
    const h = online();
    h.send(signal('KORVA'));
    h.send(result('KORVA'));
    h.advance(14_999);
    expect(h.state('KORVA').phase).toBe('Trading Result');
    h.advance(1);
    expect(h.state('KORVA')).toMatchObject({
      phase: 'idle',
      currency: '',
      result: '',
      history: [],
    });
  });

  // The second result replaces the pending timer. The last check before the clear is 24999 ms
  // after the first result, well past the point where the first timer would have emptied the bot.
  it('restarts the 15000 ms on a second result', () => {
    const h = online();
    h.send(result('KORVA'));
    h.advance(10_000);
    h.send(result('KORVA', 'loss'));
    h.advance(14_999);
    expect(h.state('KORVA').phase).toBe('Trading Result');
    h.advance(1);
    expect(h.state('KORVA').phase).toBe('idle');
  });

  // Every signal message whose phase is not a result cancels the clear. The idle-phase row leaves
  // the phase as it was, so the result then stays on show beyond its 15 s.
  it.each([
    ['a Signal', signal('KORVA'), 'Signal'],
    ['a Preparing', { bot: 'KORVA', phase: 'Preparing' }, 'Preparing'],
    ['an idle-phase', { bot: 'KORVA', phase: 'waiting', expiry: '1m' }, 'Trading Result'],
  ])('is cancelled by %s message for the bot', (_name, message, phase) => {
    const h = online();
    h.send(result('KORVA'));
    h.advance(5000);
    h.send(message);
    h.advance(60_000);
    expect(h.state('KORVA').phase).toBe(phase);
  });

  // The timers are kept per bot: PELTA's runs on from its own result, 5000 + 9999 + 1 = 15000 ms,
  // whatever happens to KORVA in between.
  it('is left alone by the other bot and by a clear of the other bot', () => {
    const h = online();
    h.send(result('PELTA'));
    h.advance(5000);
    h.send(signal('KORVA'));
    h.send({ clear: true, bot: 'KORVA' });
    h.advance(9999);
    expect(h.state('PELTA').phase).toBe('Trading Result');
    h.advance(1);
    expect(h.state('PELTA').phase).toBe('idle');
  });

  it('changes nothing when the bot no longer shows a result', () => {
    const h = online();
    h.send(result('KORVA'));
    h.send({ clear: true });
    // The clear message empties the bot but leaves its timer pending; this idle message is the one
    // that cancels it.
    h.send({ bot: 'KORVA', phase: 'idle', currency: 'AUD/CAD' });
    const before = h.state('KORVA');
    h.advance(15_000);
    expect(h.state('KORVA')).toBe(before);
  });
});

describe('subscriptions', () => {
  it('wakes a bot subscriber only for its own bot', () => {
    const h = setup();
    const korva = jest.fn();
    const pelta = jest.fn();
    const status = jest.fn();
    const all = jest.fn();
    h.feed.subscribeBot('KORVA', korva);
    h.feed.subscribeBot('PELTA', pelta);
    h.feed.subscribeStatus(status);
    h.feed.subscribe(all);
    h.feed.start();
    h.last().open();
    // The status changed twice, to connecting and to online. The subscriber of the whole value
    // hears both changes, the bot subscribers neither.
    expect([korva, pelta, status, all].map((f) => f.mock.calls.length)).toEqual([0, 0, 2, 2]);

    const korvaBefore = h.feed.getBotSnapshot('KORVA');
    h.send(signal('PELTA'));
    expect([korva, pelta, status, all].map((f) => f.mock.calls.length)).toEqual([0, 1, 2, 3]);
    expect(h.feed.getBotSnapshot('KORVA')).toBe(korvaBefore);

    h.send({ clear: true });
    // A clear of both bots is one publication, so `all` rises by one while each bot's subscriber
    // is called once. KORVA's is called although the bot was idle already, because it gets a new
    // empty state.
    expect([korva, pelta, status, all].map((f) => f.mock.calls.length)).toEqual([1, 2, 2, 4]);
  });

  it('keeps the snapshot identity until something changes', () => {
    const h = setup();
    h.feed.start();
    const connecting = h.feed.getSnapshot();
    expect(h.feed.getSnapshot()).toBe(connecting);
    h.last().open();
    const online = h.feed.getSnapshot();
    expect(online).not.toBe(connecting);
    h.send({ type: 'pong' });
    // The advance takes in a ping, which like the pong must not replace the snapshot.
    h.advance(30_000);
    expect(h.feed.getSnapshot()).toBe(online);
  });

  it('leaves a value it published as it was when the bots change later', () => {
    const h = setup();
    h.feed.start();
    h.last().open();
    const before = h.feed.getSnapshot();
    h.send(signal('KORVA'));
    expect(before.botStates.KORVA.phase).toBe('idle');
    expect(h.feed.getSnapshot().botStates.KORVA.phase).toBe('Signal');
    // The bot that did not change keeps its state object, so a reader that compares by identity
    // sees no change for it.
    expect(h.feed.getSnapshot().botStates.PELTA).toBe(before.botStates.PELTA);
  });

  it('stops calling a listener once it unsubscribes', () => {
    const h = setup();
    const listener = jest.fn();
    const off = h.feed.subscribeBot('KORVA', listener);
    h.feed.start();
    h.last().open();
    off();
    h.send(signal('KORVA'));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('publication once per frame', () => {
  // Returns a started, open feed with no frame waiting. The listeners subscribe last, so their
  // counts leave out the status changes of the start.
  function framed() {
    const frames: (() => void)[] = [];
    const h = setup({ frames });
    // `splice` empties the list before the callbacks run, so a frame requested by one of them
    // waits for the next call.
    const nextFrame = () => frames.splice(0).forEach((f) => f());
    h.feed.start();
    h.last().open();
    nextFrame();
    nextFrame();
    const korva = jest.fn();
    const pelta = jest.fn();
    const all = jest.fn();
    h.feed.subscribeBot('KORVA', korva);
    h.feed.subscribeBot('PELTA', pelta);
    h.feed.subscribe(all);
    const calls = () => [korva, pelta, all].map((f) => f.mock.calls.length);
    return { h, frames, nextFrame, calls };
  }

  it('shows the first message of a quiet frame at once and the rest of the frame at the next', () => {
    const { h, frames, nextFrame, calls } = framed();
    ['EUR/USD', 'GBP/JPY', 'AUD/CAD'].forEach((currency, i) =>
      h.send(signal('KORVA', { currency, time: i + 1 })),
    );
    h.send(signal('PELTA'));
    // The first message is published at once and asks for a frame. The other three are folded in
    // but held back, so KORVA still shows EUR/USD and PELTA's subscriber has heard nothing.
    expect(calls()).toEqual([1, 0, 1]);
    expect(h.state('KORVA').currency).toBe('EUR/USD');
    expect(frames).toHaveLength(1);

    nextFrame();
    // Three held messages make one publication. The history still lists all three currencies,
    // because each message was folded into the latest state and not into the published one.
    expect(calls()).toEqual([2, 1, 2]);
    expect(h.state('KORVA').currency).toBe('AUD/CAD');
    expect(h.state('KORVA').history.map((e) => e.currency)).toEqual([
      'AUD/CAD',
      'GBP/JPY',
      'EUR/USD',
    ]);
    expect(h.state('PELTA').phase).toBe('Signal');

    // A frame with nothing new ends the wait: the next message shows at once again.
    nextFrame();
    expect(frames).toHaveLength(0);
    h.send(signal('KORVA', { currency: 'USD/CHF', time: 9 }));
    expect(h.state('KORVA').currency).toBe('USD/CHF');
    expect(calls()).toEqual([3, 1, 3]);
  });

  it('publishes the status at once and asks for no frame without a bot change', () => {
    const frames: (() => void)[] = [];
    const h = setup({ frames });
    const status = jest.fn();
    h.feed.subscribeStatus(status);
    h.feed.start();
    h.last().open();
    expect(status).toHaveBeenCalledTimes(2);
    expect(h.feed.getSnapshot().wsStatus).toBe('online');
    h.send({ type: 'pong' });
    expect(frames).toHaveLength(0);
  });
});

describe('stored signal fallback', () => {
  // Reports arrive before the fake clock moves, so times are counted from NOW.
  const ago = (seconds: number) => NOW - seconds * 1000;

  // The listeners are in place before the socket opens, so a stored document can fill the screen
  // while the feed is still connecting.
  it('listens to both bots from the start', () => {
    const h = setup();
    h.feed.start();
    expect([...h.stored.keys()]).toEqual(['KORVA', 'PELTA']);
  });

  it('shows a stored Signal while connecting, less the time already run', () => {
    const h = setup();
    h.feed.start();
    h.stored.get('KORVA')!({
      phase: 'signal',
      duration: 300,
      startTime: ago(100),
      currency: 'EUR/USD',
    });
    // 300 s of duration less the 100 s already run leaves 200 s.
    expect(h.state('KORVA')).toMatchObject({ phase: 'Signal', countdown: 200 });
    expect(h.state('KORVA').countdownEndsAt).toBe(Date.now() + 200_000);
    expect(h.state('PELTA').phase).toBe('idle');
  });

  it('ignores stored documents while the socket is open', () => {
    const h = setup();
    h.feed.start();
    h.last().open();
    const before = h.feed.getSnapshot();
    h.stored.get('KORVA')!({ phase: 'signal', duration: 300 });
    expect(h.feed.getSnapshot()).toBe(before);
  });

  // An error is enough to let the stored documents in again; the feed does not wait for the close.
  it.each([
    ['after an error', (s: { error(): void }) => s.error()],
    ['after a close', (s: { drop(): void }) => s.drop()],
  ])('applies stored documents again %s', (_name, down) => {
    const h = setup();
    h.feed.start();
    h.last().open();
    down(h.last() as never);
    h.stored.get('PELTA')!({ phase: 'preparing' });
    expect(h.state('PELTA')).toMatchObject({ phase: 'Preparing', countdown: 10 });
  });

  it('replaces the whole state, history included', () => {
    const h = setup();
    h.feed.start();
    h.last().open();
    h.send(signal('KORVA', { time: 1 }));
    h.send(signal('KORVA', { time: 2 }));
    h.last().drop();
    h.stored.get('KORVA')!({ phase: 'signal', duration: 60, currency: 'GBP/USD', time: 'T' });
    // A stored document rebuilds the state from nothing, so the two live entries are gone; folding
    // it in like a message would have left three.
    expect(h.state('KORVA').history.map((e) => e.timestamp)).toEqual(['T']);
  });

  // Each of these documents yields no state, so nothing is published. The limits are inclusive for
  // the result: at exactly 15 s it is already too old.
  it.each<[string, ActiveSignalDoc | null]>([
    ['no document', null],
    ['an idle document', { phase: 'waiting', currency: 'GBP/USD' }],
    ['a run-out countdown', { phase: 'signal', duration: 60, startTime: ago(61) }],
    ['a result 15 s old', { phase: 'result', result: 'win', startTime: ago(15) }],
  ])('leaves the bot as it is for %s', (_name, doc) => {
    const h = setup();
    h.feed.start();
    h.last().open();
    h.send(signal('KORVA'));
    // Needed so that the document is judged on its content; with the socket open it would be
    // ignored anyway.
    h.last().drop();
    const before = h.feed.getSnapshot();
    h.stored.get('KORVA')!(doc);
    expect(h.feed.getSnapshot()).toBe(before);
  });

  it('empties a stored result 15000 ms after the report, not when it turns 15 s old', () => {
    const h = setup();
    h.feed.start();
    h.stored.get('PELTA')!({ phase: 'Trading Result', result: 'win', startTime: ago(10) });
    expect(h.state('PELTA').phase).toBe('Trading Result');
    // The result is now 15 s old but stays, as the timer began with the report. It ends after 5000
    // + 9999 + 1 = 15000 ms on the clock.
    h.advance(5000);
    expect(h.state('PELTA').phase).toBe('Trading Result');
    h.advance(9999);
    expect(h.state('PELTA').phase).toBe('Trading Result');
    h.advance(1);
    expect(h.state('PELTA').phase).toBe('idle');
  });

  it('does not cancel a pending clear with a stored non-result, and the clear then spares it', () => {
    const h = setup();
    h.feed.start();
    h.stored.get('PELTA')!({ phase: 'result', result: 'loss' });
    h.advance(5000);
    h.stored.get('PELTA')!({ phase: 'signal', duration: 60 });
    // The clear of the stored result fires here, 15 s after it was set, because stored documents
    // never cancel one. It finds a Signal instead of a result and leaves the bot alone.
    h.advance(10_000);
    expect(h.state('PELTA').phase).toBe('Signal');
  });

  it('handles no report after stop', () => {
    const h = setup();
    h.feed.start();
    // Kept from before the stop, to play a report that was already on its way.
    const report = h.stored.get('KORVA')!;
    h.feed.stop();
    report({ phase: 'signal', duration: 60 });
    expect(h.state('KORVA').phase).toBe('idle');
  });

  it('handles no report of an earlier run after a restart', () => {
    const h = setup();
    h.feed.start();
    const stale = h.stored.get('KORVA')!;
    h.feed.stop();
    h.feed.start();
    // The feed is running again, so a check for a running feed alone would let this report
    // through; it must be tied to the run that subscribed it.
    stale({ phase: 'signal', duration: 60 });
    expect(h.state('KORVA').phase).toBe('idle');
    h.stored.get('KORVA')!({ phase: 'signal', duration: 60 });
    expect(h.state('KORVA').phase).toBe('Signal');
  });
});

describe('source of a bot state', () => {
  // Each row acts on KORVA and gives the source it must end with. Emptying a bot counts as a reset
  // whether a message or the timer did it. PELTA stays at reset in each row, so a source never
  // spreads to the other bot.
  it.each<[string, (h: ReturnType<typeof setup>) => void, string]>([
    ['at start', () => {}, 'reset'],
    ['a live signal message', (h) => (h.last().open(), h.send(signal('KORVA'))), 'live'],
    [
      'a stored rebuild',
      (h) => h.stored.get('KORVA')!({ phase: 'signal', duration: 60 }),
      'stored',
    ],
    [
      'a clear message after a live signal',
      (h) => (h.last().open(), h.send(signal('KORVA')), h.send({ clear: true, bot: 'KORVA' })),
      'reset',
    ],
    [
      'a clear of both bots',
      (h) => (h.last().open(), h.send(signal('KORVA')), h.send({ clear: true })),
      'reset',
    ],
    [
      'the result clear',
      (h) => (h.last().open(), h.send(result('KORVA')), h.advance(15_000)),
      'reset',
    ],
    [
      'a live message after a stored rebuild',
      (h) => {
        // Must come before the open, since stored documents are ignored from then on.
        h.stored.get('KORVA')!({ phase: 'signal', duration: 60 });
        h.last().open();
        h.send(result('KORVA'));
      },
      'live',
    ],
  ])('%s', (_name, act, source) => {
    const h = setup();
    h.feed.start();
    act(h);
    expect(h.feed.getBotSource('KORVA')).toBe(source);
    expect(h.feed.getBotSource('PELTA')).toBe('reset');
  });
});
