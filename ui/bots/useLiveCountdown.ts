import { useLayoutEffect, useState } from 'react';

const TICK_MS = 1000;

function secondsUntil(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/**
 * Whole seconds left until `countdownEndsAt`, read at once and then every second while
 * `running` and an end time is set; 0 otherwise. A new end time is read before the first
 * paint that shows it, and redraws only when the whole seconds left differ from those shown:
 * a stream of updates to a running countdown costs no second render each. The timer keeps
 * reading 0 after the end until the inputs change or the caller goes away.
 */
export function useLiveCountdown(countdownEndsAt: number, running: boolean): number {
  const active = running && countdownEndsAt !== 0;
  const [secondsLeft, setSecondsLeft] = useState(0);

  // A layout effect, so a new end time is read before the first paint that shows it.
  useLayoutEffect(() => {
    if (!active) return undefined;
    const read = () => setSecondsLeft(secondsUntil(countdownEndsAt, Date.now()));
    read();
    const timer = setInterval(read, TICK_MS);
    return () => clearInterval(timer);
  }, [active, countdownEndsAt]);

  return active ? secondsLeft : 0;
}
