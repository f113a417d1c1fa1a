import { WS_URL } from '@/config/settings';
import { BOTS } from '@/signals/model';
import type { FeedWorld, SocketLike, StoredSignalSubscriber } from './SignalFeedController';

type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

/** The feed's world on the device: the platform WebSocket, timers, clock and catalogue. */
export function systemFeedWorld(subscribeStored?: StoredSignalSubscriber): FeedWorld {
  return {
    createSocket: (url): SocketLike => new WebSocket(url),
    // Wrapped: a browser refuses its timer functions called on another object.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as Timer),
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (handle) => clearInterval(handle as Interval),
    now: () => Date.now(),
    random: () => Math.random(),
    bots: BOTS,
    url: WS_URL,
    subscribeStored,
  };
}
