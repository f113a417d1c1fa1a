/*
 * Runs memberHint over small hand-made stores, covering both ways of reading, a direct peek and a
 * promise, and then writing. Each stored value goes through both ways and must give the same
 * answer. A store that throws must read as true, so that a start waits for the session instead of
 * treating the member as signed out.
 */
import type { DeviceStore } from './deviceStoreTypes';
import { MEMBER_HINT_KEY, memberHint } from './memberHint';

const failing = () => {
  throw new Error('storage refused');
};

/**
 * A function as the value throws on each read: out of peekItem directly, out of getItemAsync as a
 * rejection, because that method is async. Spreading false adds nothing, so without peek the store
 * has no peekItem at all.
 */
function storeWith(value: string | null | typeof failing, peek: boolean): DeviceStore {
  const get = () => (typeof value === 'function' ? value() : value);
  return {
    getItemAsync: async () => get(),
    setItemAsync: async () => undefined,
    ...(peek && { peekItem: get }),
  };
}

describe('memberHint', () => {
  it.each([
    ['a signed-in mark', '1', true],
    ['a signed-out mark', '0', false],
    ['no mark', null, false],
    ['a store that fails', failing, true],
  ] as const)(
    'reads %s as %s, at once where the store can peek',
    async (_case, value, expected) => {
      // There is no await here on purpose: a promise would not equal the expected boolean.
      const atOnce = memberHint(storeWith(value, true)).read();
      expect(atOnce).toBe(expected);
      expect(await memberHint(storeWith(value, false)).read()).toBe(expected);
    },
  );

  it('keeps the latest report and survives a store that refuses it', async () => {
    const kept = new Map<string, string>();
    const hint = memberHint({
      getItemAsync: async (key) => kept.get(key) ?? null,
      setItemAsync: async (key, value) => void kept.set(key, value),
    });
    hint.write(true);
    await Promise.resolve();
    expect(kept.get(MEMBER_HINT_KEY)).toBe('1');
    hint.write(false);
    await Promise.resolve();
    expect(await hint.read()).toBe(false);
    expect(() =>
      memberHint({
        ...storeWith(null, false),
        setItemAsync: () => Promise.reject(new Error('full')),
      }).write(true),
    ).not.toThrow();
  });
});
