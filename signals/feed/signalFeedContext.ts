import { createContext } from 'react';
import type { SignalFeedController } from './SignalFeedController';

/** The running feed of the nearest SignalProvider; null outside one. */
export const SignalFeedContext = createContext<SignalFeedController | null>(null);
