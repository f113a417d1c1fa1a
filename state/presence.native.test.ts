/*
 * Runs `phonePresence` inside a real presence store over a hand-driven phone. Subscribing to the
 * store makes the source register its two listeners, which the fake captures; the tests then
 * report through them and read the merged result from the store.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import type { AppStateStatus } from 'react-native';

import { phonePresence, type PhoneWorld } from './presence.native';
import { createPresenceStore } from './presenceStore';

function fakePhone() {
  let onNetwork: ((state: NetInfoState) => void) | undefined;
  let onApp: ((status: AppStateStatus) => void) | undefined;
  const world = {
    netInfo: {
      addEventListener: (listener: (state: NetInfoState) => void) => {
        onNetwork = listener;
        // Forgetting the listener makes later reports go nowhere, as after a real unsubscribe.
        return () => (onNetwork = undefined);
      },
    },
    appState: {
      currentState: 'active' as AppStateStatus,
      addEventListener: (_type: string, listener: (status: AppStateStatus) => void) => {
        onApp = listener;
        return { remove: () => (onApp = undefined) };
      },
    },
  };
  return {
    world: world as unknown as PhoneWorld,
    network: (isConnected: boolean | null) => onNetwork?.({ isConnected } as NetInfoState),
    app: (status: AppStateStatus) => {
      // Set before the listener runs, and also without one, because a store that nobody listens to
      // reads `currentState` directly.
      world.appState.currentState = status;
      onApp?.(status);
    },
  };
}

describe('phone presence', () => {
  it.each([
    ['no connection', false, false],
    ['a connection', true, true],
    ['a connection of unknown state', null, true],
  ] as const)('counts %s as online: %s', (_name, isConnected, online) => {
    const phone = fakePhone();
    const store = createPresenceStore(phonePresence(phone.world));
    // Starts the watch; without it `phone.network` would have no listener to call and `online`
    // would stay at its initial true.
    store.subscribe(jest.fn());
    phone.network(isConnected);
    expect(store.get().online).toBe(online);
  });

  it.each([
    ['active', true],
    ['inactive', false],
    ['background', false],
  ] as const)('counts the app %s as in front: %s', (status, foreground) => {
    const phone = fakePhone();
    const store = createPresenceStore(phonePresence(phone.world));
    store.subscribe(jest.fn());
    phone.app(status);
    expect(store.get().foreground).toBe(foreground);
  });

  // After `stop`, `get` asks the source again: `online` comes from the value the source
  // remembered, and `foreground` from the current app state, which changed with no listener left.
  it('keeps the last network report for a read without listeners', () => {
    const phone = fakePhone();
    const store = createPresenceStore(phonePresence(phone.world));
    const stop = store.subscribe(jest.fn());
    phone.network(false);
    stop();
    phone.app('background');
    expect(store.get()).toEqual({ online: false, foreground: false });
  });
});
