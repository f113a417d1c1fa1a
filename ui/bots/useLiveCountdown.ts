import { useLayoutEffect, useState } from 'react';

const TICK_MS = 1000;

interface Reading {
  endsAt: number;
  secondsLeft: number;
}

function secondsUntil(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/**
 * Whole seconds left until `countdownEndsAt`, read at once and then every second while
 * `running` and an end time is set; 0 otherwise. The timer keeps reading 0 after the end
 * until the inputs change or the caller goes away, without redrawing for an unchanged value.
 */
export function useLiveCountdown(countdownEndsAt: number, running: boolean): number {
  const active = running && countdownEndsAt !== 0;
  const [reading, setReading] = useState<Reading>({ endsAt: 0, secondsLeft: 0 });

  // A layout effect, so a new end time is read before the first paint that shows it.
  useLayoutEffect(() => {
    if (!active) return undefined;
    const read = () => {
      const secondsLeft = secondsUntil(countdownEndsAt, Date.now());
      setReading((prev) =>
        prev.endsAt === countdownEndsAt && prev.secondsLeft === secondsLeft
          ? prev
          : { endsAt: countdownEndsAt, secondsLeft },
      );
    };
    read();
    const timer = setInterval(read, TICK_MS);
    return () => clearInterval(timer);
  }, [active, countdownEndsAt]);

  return active && reading.endsAt === countdownEndsAt ? reading.secondsLeft : 0;
}
