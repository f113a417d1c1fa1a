/**
 * On the web the secure store has no backing store, so the device's values are kept in the
 * browser's localStorage behind the same contract. A failing storage is passed on.
 */
import type { DeviceStore } from './deviceStoreTypes';

function storage(): Storage {
  const local = (globalThis as { localStorage?: Storage }).localStorage;
  if (!local) throw new Error('This browser offers no local storage for the device identifier.');
  return local;
}

export const deviceStore = {
  getItemAsync: async (key) => storage().getItem(key),
  peekItem: (key) => storage().getItem(key),
  setItemAsync: async (key, value) => {
    storage().setItem(key, value);
  },
} satisfies DeviceStore;
