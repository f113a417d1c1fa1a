import type { FeedWorld } from '../feed/SignalFeedController';

/** The feed's timer functions on the global timers, which jest's fake clock replaces. */
export const globalTimers: Pick<
  FeedWorld,
  'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'
> = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};
