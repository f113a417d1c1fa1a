/*
 * Test helper: the feed's world with fake sockets, and a running feed over them. Every
 * fault that the feed reports goes into `errors`, so a test can demand that there is none.
 */
import { BOTS } from '../model/catalogue';
import {
  SignalFeedController,
  type FeedWorld,
  type StoredSignalSubscriber,
} from '../feed/SignalFeedController';
import { FakeSocket } from './fakeSocket';
import { seededRandom } from './seeded';

export const FAKE_FEED_URL = 'ws://127.0.0.1:1/ws';

type Timers = Pick<FeedWorld, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;

/** The global timers, looked up at each call, so that jest's fake clock drives them. */
const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** Timers that are armed and cancelled but never fire. */
const inertTimers: Timers = {
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
};

export interface FakeFeedOptions {
  /** "jest": the global timers, which jest's fake clock drives (the default); "inert": none fire. */
  timers?: 'jest' | 'inert';
  now?: () => number;
  random?: () => number;
  subscribeStored?: StoredSignalSubscriber;
  /** Sees each new socket before the feed gets it; throwing refuses the socket at once. */
  onCreate?: (socket: FakeSocket) => void;
  /** The frame scheduler; without it the feed publishes each change at once. */
  requestFrame?: FeedWorld['requestFrame'];
  presence?: FeedWorld['presence'];
}

export function fakeFeedWorld(options: FakeFeedOptions = {}) {
  const sockets: FakeSocket[] = [];
  const errors: unknown[] = [];
  const world: FeedWorld = {
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      options.onCreate?.(socket);
      sockets.push(socket);
      return socket;
    },
    ...(options.timers === 'inert' ? inertTimers : globalTimers),
    now: options.now ?? (() => Date.now()),
    random: options.random ?? seededRandom(1),
    bots: BOTS,
    url: FAKE_FEED_URL,
    subscribeStored: options.subscribeStored,
    onError: (error) => errors.push(error),
    ...(options.requestFrame && { requestFrame: options.requestFrame }),
    ...(options.presence && { presence: options.presence }),
  };
  return { world, sockets, errors, last: () => sockets[sockets.length - 1] };
}

/** A started feed over fake sockets, with the latest socket's moves at hand. */
export function startFakeFeed(options: FakeFeedOptions = {}) {
  const fake = fakeFeedWorld(options);
  const controller = new SignalFeedController(fake.world);
  controller.start();
  return {
    ...fake,
    controller,
    open: () => fake.last().open(),
    drop: () => fake.last().drop(),
    /** One frame from the server, written as JSON. */
    receive: (message: unknown) => fake.last().receive(JSON.stringify(message)),
  };
}
