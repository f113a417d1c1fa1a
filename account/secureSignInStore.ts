/**
 * The phone's store for the authentication client's sign-in: the device secure store
 * (keychain / keystore) instead of the plain key-value store, so that the refresh and ID
 * tokens are never kept in the clear. The secure store takes only short values and plain
 * keys, so a value is kept in numbered parts under an encoded key.
 */
import * as SecureStore from 'expo-secure-store';

/** Characters per part: at most 3 bytes each stays under the store's 2048-byte limit. */
const PART = 600;

export interface SignInStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The store's keys allow letters, digits, ".", "-" and "_" only. */
export function secureKey(key: string): string {
  return (
    'qvl_auth_' +
    key.replace(/[^A-Za-z0-9.-]|_/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
  );
}

async function partCount(base: string): Promise<number> {
  const n = Number(await SecureStore.getItemAsync(`${base}.n`));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export const secureSignInStore: SignInStore = {
  async getItem(key) {
    const base = secureKey(key);
    const n = await partCount(base);
    if (n === 0) return null;
    const parts = await Promise.all(
      Array.from({ length: n }, (_, i) => SecureStore.getItemAsync(`${base}.${i}`)),
    );
    return parts.some((p) => p === null) ? null : parts.join('');
  },
  async setItem(key, value) {
    const base = secureKey(key);
    const before = await partCount(base);
    const parts: string[] = [];
    for (let i = 0; i < value.length; i += PART) parts.push(value.slice(i, i + PART));
    if (parts.length === 0) parts.push('');
    for (let i = 0; i < parts.length; i++) await SecureStore.setItemAsync(`${base}.${i}`, parts[i]);
    await SecureStore.setItemAsync(`${base}.n`, String(parts.length));
    for (let i = parts.length; i < before; i++) await SecureStore.deleteItemAsync(`${base}.${i}`);
  },
  async removeItem(key) {
    const base = secureKey(key);
    const n = await partCount(base);
    await SecureStore.deleteItemAsync(`${base}.n`);
    for (let i = 0; i < n; i++) await SecureStore.deleteItemAsync(`${base}.${i}`);
  },
};
