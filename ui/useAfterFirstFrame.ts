import { useEffect, useState } from 'react';

/**
 * False in the first draw, true from a draw of its own once that first draw has reached the
 * screen: for parts that should not hold back what is drawn beside them. It waits for a
 * frame rather than deferring the value, as a render that is itself deferred (a screen drawn
 * in the background) would take a deferred value in the same pass.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before it is painted; the timer's task runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
