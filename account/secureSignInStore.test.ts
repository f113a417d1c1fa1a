/*
 * Values go in and out through the store's own functions, while the tests also look at the raw
 * entries beneath, so both the round trip and the splitting into parts are checked.
 */
import * as SecureStore from 'expo-secure-store';
import { secureKey, secureSignInStore as store } from './secureSignInStore';

const raw = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => raw.clear());

describe('the sign-in store over the device secure store', () => {
  const KEY = 'firebase:authUser:demo-api-key:[DEFAULT]';

  it('keeps only keys the secure store accepts, distinct per original key', () => {
    expect(secureKey(KEY)).toMatch(/^[A-Za-z0-9._-]+$/);
    // ':' becomes _003a and '_' becomes _005f; were the underscore left alone, different keys
    // could end up the same.
    expect(secureKey('a:b')).not.toBe(secureKey('a_b'));
  });

  it.each([
    ['empty', ''],
    ['short', '{"uid":"u1"}'],
    ['longer than one part', JSON.stringify({ token: 'x'.repeat(2500), name: 'Zoë ✓' })],
  ])('gives back a %s value whole', async (_name, value) => {
    await store.setItem(KEY, value);
    expect(await store.getItem(KEY)).toBe(value);
    for (const [, part] of raw)
      expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(2048);
  });

  it('drops the parts of a longer earlier value and removes everything', async () => {
    await store.setItem(KEY, 'y'.repeat(3000));
    await store.setItem(KEY, 'short');
    expect(await store.getItem(KEY)).toBe('short');
    // 3000 characters made five parts of 600; now only part 0 and the count remain.
    expect(raw.size).toBe(2);
    await store.removeItem(KEY);
    expect(await store.getItem(KEY)).toBeNull();
    expect(raw.size).toBe(0);
  });

  it('reads a key never written, or with a part missing, as nothing', async () => {
    expect(await store.getItem('never')).toBeNull();
    await store.setItem(KEY, 'z'.repeat(1300));
    // 1300 characters give parts 0 to 2; losing the middle one must not yield a shortened value.
    raw.delete(`${secureKey(KEY)}.1`);
    expect(await store.getItem(KEY)).toBeNull();
  });
});
