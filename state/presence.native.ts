/**
 * The phone's presence: the network from NetInfo (a connection of unknown state counts as
 * there, so that the feed still tries), and the front from `AppState` ("active" only).
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { createPresenceStore } from './presenceStore';
import type { PresenceSource } from './presenceTypes';

/** The parts of NetInfo and AppState that presence reads. */
export interface PhoneWorld {
  readonly netInfo: Pick<typeof NetInfo, 'addEventListener'>;
  readonly appState: Pick<typeof AppState, 'currentState' | 'addEventListener'>;
}

const isOnline = (state: NetInfoState) => state.isConnected !== false;
const isForeground = (status: AppStateStatus) => status === 'active';

export function phonePresence(world: PhoneWorld): PresenceSource {
  // NetInfo answers only asynchronously; until its first report the last known state holds.
  let online = true;
  return {
    read: () => ({ online, foreground: isForeground(world.appState.currentState) }),
    watch: (report) => {
      const stopNetwork = world.netInfo.addEventListener((state) => {
        online = isOnline(state);
        report({ online });
      });
      const front = world.appState.addEventListener('change', (status) =>
        report({ foreground: isForeground(status) }),
      );
      return () => {
        stopNetwork();
        front.remove();
      };
    },
  };
}

export const presence = createPresenceStore(
  phonePresence({ netInfo: NetInfo, appState: AppState }),
);
