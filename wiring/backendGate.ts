/**
 * The backend chunk's gate. On a start after a signed-in session, the member's tab area is
 * drawn before the backend chunk is fetched: the chunk's code and the session's restore
 * would otherwise share the page's one thread with that first draw, which shows the live
 * feed and needs none of it. The gate is open unless a start holds it; a held gate opens
 * when the tab area has drawn its first frame, when the member starts to sign in, or at the
 * latest after `ms`, so that a start that draws something else still gets its backend.
 */
export interface Gate {
  /** Settles once the gate is open. */
  passed(): Promise<void>;
  /** Holds the gate, opening it by itself after `ms`; once opened or held, nothing. */
  hold(ms: number): void;
  open(): void;
}

export function createGate(
  setTimer: (callback: () => void, ms: number) => unknown = setTimeout,
): Gate {
  let release: (() => void) | null = null;
  let passage = Promise.resolve();
  let settled = false;
  const open = () => {
    settled = true;
    release?.();
    release = null;
  };
  return {
    passed: () => passage,
    hold: (ms) => {
      if (settled) return;
      settled = true;
      passage = new Promise((resolve) => (release = resolve));
      setTimer(open, ms);
    },
    open,
  };
}

/** How long a start may hold the backend back at most. */
export const HOLD_MS = 3000;

export const backendGate = createGate();
