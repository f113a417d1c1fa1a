/** The device secure store as the app uses it: read a text under a key, store a text under a key. */
export type DeviceStore = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
};
