import { WS_URL } from '@/config/settings';
import { BOTS } from '@/signals/model';
import { presence } from '@/state/presence';
import type { FeedWorld, SocketLike, StoredSignalSubscriber } from './SignalFeedController';

type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

/**
 * The feed's world on the device: the platform WebSocket, timers, clock, catalogue and the
 * device's presence. A
 * fault of the feed's own code is shown on the console in development builds and kept
 * quiet in release builds. `overrides` replace parts, as a Node process needs its own socket.
 */
export function systemFeedWorld(
  subscribeStored?: StoredSignalSubscriber,
  overrides: Partial<FeedWorld> = {},
): FeedWorld {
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
    presence,
    // Where there are frames to draw (not in a plain Node process): one publication per frame.
    ...(typeof requestAnimationFrame === 'function' && {
      requestFrame: (callback: () => void) => void requestAnimationFrame(callback),
    }),
    onError: (error) => {
      if (process.env.NODE_ENV !== 'production')
        console.error('[feed] frame handling failed', error);
    },
    ...overrides,
  };
}
