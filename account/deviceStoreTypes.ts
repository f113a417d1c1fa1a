/** The device secure store as the app uses it: read a text under a key, store a text under a key. */
export type DeviceStore = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  /** Reads at once, where the platform's store can (the browser's); a failure is thrown. */
  peekItem?(key: string): string | null;
};
