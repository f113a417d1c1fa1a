/** On the phone the device secure store is the platform's keychain / keystore. */
import * as SecureStore from 'expo-secure-store';

import type { DeviceStore } from './deviceStoreTypes';

export const deviceStore = {
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
} satisfies DeviceStore;
