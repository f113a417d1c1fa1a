import { useSyncExternalStore } from 'react';

import { presence } from './presence';
import type { Presence, PresenceStore } from './presenceTypes';

/** The device's presence (network, foreground), redrawn as it changes. */
export function usePresence(store: PresenceStore = presence): Presence {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
