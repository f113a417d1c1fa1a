/** In plain Node (contract tests and tools) the device store lives as long as the process. */
import type { DeviceStore } from './deviceStoreTypes';

const values = new Map<string, string>();

export const deviceStore = {
  getItemAsync: async (key) => values.get(key) ?? null,
  setItemAsync: async (key, value) => {
    values.set(key, value);
  },
} satisfies DeviceStore;
