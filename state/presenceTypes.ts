import type { Store } from './store';

/** Whether the app can be live: the device has a network, and the app is in front. */
export interface Presence {
  readonly online: boolean;
  readonly foreground: boolean;
}

/** The presence as the app reads it: the one store shape, without its setter. */
export type PresenceStore = Pick<Store<Presence>, 'get' | 'subscribe'>;

/**
 * A platform's source of presence: what it is now, and a watch that reports each change
 * of either part until it is stopped.
 */
export interface PresenceSource {
  read(): Presence;
  watch(report: (change: Partial<Presence>) => void): () => void;
}

export const PRESENT: Presence = Object.freeze({ online: true, foreground: true });
