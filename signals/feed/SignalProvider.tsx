import { useEffect, useState, type ReactNode } from 'react';
import { SignalFeedController } from './SignalFeedController';
import { SignalFeedContext } from './signalFeedContext';
import { subscribeActiveSignal } from './storedSignals';
import { systemFeedWorld } from './systemFeedWorld';

export interface SignalProviderProps {
  /** While on, the feed runs: socket, timers and stored listeners. */
  enabled: boolean;
  children?: ReactNode;
}

/**
 * Owns the live signal feed for the screens below it. The feed runs while `enabled` is on
 * and stops (timers cancelled, socket closed without reconnect, listeners ended) when it
 * turns off or the provider goes away.
 */
export function SignalProvider({ enabled, children }: SignalProviderProps) {
  const [controller] = useState(
    () => new SignalFeedController(systemFeedWorld(subscribeActiveSignal)),
  );

  useEffect(() => {
    if (!enabled) return undefined;
    controller.start();
    return () => controller.stop();
  }, [controller, enabled]);

  return <SignalFeedContext.Provider value={controller}>{children}</SignalFeedContext.Provider>;
}
