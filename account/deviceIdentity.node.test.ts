/** The text forms of the device and session identifiers, and keeping the device identifier. */
import { DEVICE_ID_KEY, getOrCreateDeviceId } from './deviceId';
import type { DeviceStore } from './deviceStoreTypes';
import {
  generateDeviceId,
  generateSessionId,
  randomPart,
  secureFraction,
  timePart,
} from './randomIds';

/**
 * A fixed instant keeps the expected texts stable from run to run.
 */
const AT = Date.UTC(2026, 0, 15, 12, 0, 0); // 8 base-36 digits, like any present-day time

describe('identifier text forms', () => {
  // Base 36 writes 10 to 35 as a to z: 0.5 × 36 is 18, the digit i, and 0.25 × 36 is 9. Zero
  // prints as "0" without a point, so cutting two characters leaves an empty text and randomPart
  // falls back to "0".
  it.each([
    [0.5, 'i'],
    [0.25, '9'],
    [0, '0'],
  ])('the random part of the fraction %d is %s', (fraction, text) => {
    expect(randomPart(() => fraction)).toBe(text);
  });

  it('a device identifier is the random part followed directly by the time in base 36', () => {
    expect(timePart(AT)).toBe(AT.toString(36));
    expect(timePart(AT)).toHaveLength(8);
    expect(generateDeviceId(() => 0.5, AT)).toBe(`i${AT.toString(36)}`);
  });

  it('a session identifier puts a hyphen between the two parts', () => {
    expect(generateSessionId(() => 0.25, AT)).toBe(`9-${AT.toString(36)}`);
  });

  it('the secure fraction lies in [0, 1) and its identifiers keep the text forms', () => {
    const samples = Array.from({ length: 200 }, () => secureFraction());
    for (const f of samples) {
      expect(f).toBeGreaterThanOrEqual(0);
      expect(f).toBeLessThan(1);
    }
    // With 52 random bits, two equal values among 200 samples are practically impossible, so a
    // repeat points to a generator that does not fill the words afresh.
    expect(new Set(samples).size).toBe(samples.length);
    const id = generateSessionId();
    expect(id).toMatch(/^[0-9a-z]{6,}-[0-9a-z]{8}$/);
  });
});

describe('getOrCreateDeviceId', () => {
  // A missing key reads as null while a stored empty text stays empty, because ?? replaces only
  // null and undefined. The two first-use cases below thus reach getOrCreateDeviceId as different
  // values.
  function memoryStore(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial));
    const store: DeviceStore = {
      getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
      setItemAsync: jest.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
    };
    return { store, values };
  }

  it.each([
    ['nothing', {}],
    ['an empty text', { [DEVICE_ID_KEY]: '' }],
  ])('with %s stored makes, stores and gives a new identifier', async (_case, initial) => {
    const { store, values } = memoryStore(initial);
    const id = await getOrCreateDeviceId(store, () => 'fresh0lmn8c2k0');
    expect(id).toBe('fresh0lmn8c2k0');
    // The key is spelled out instead of taken from DEVICE_ID_KEY, so changing its text, which
    // would orphan identifiers already stored on devices, fails this test.
    expect(values.get('qvl_device_id')).toBe('fresh0lmn8c2k0');
  });

  it('gives the stored identifier and never writes it again', async () => {
    const { store } = memoryStore({ qvl_device_id: 'kept0lmn8c2k0' });
    expect(await getOrCreateDeviceId(store)).toBe('kept0lmn8c2k0');
    expect(await getOrCreateDeviceId(store)).toBe('kept0lmn8c2k0');
    expect(store.setItemAsync).not.toHaveBeenCalled();
  });

  it('passes a failing store on', async () => {
    const broken = new Error('keychain locked');
    const store: DeviceStore = {
      getItemAsync: async () => null,
      setItemAsync: async () => {
        throw broken;
      },
    };
    // The read answers null, so the call goes on to store a new identifier and fails there. The
    // very same error object must come out, unwrapped.
    await expect(getOrCreateDeviceId(store)).rejects.toBe(broken);
  });
});
