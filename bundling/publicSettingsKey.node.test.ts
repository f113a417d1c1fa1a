/*
 * Checks that the key changes when a public setting is altered, added or removed, and stays equal
 * when only other variables or the order differ.
 */
import { publicSettingsKey } from './publicSettingsKey';

const BASE = { EXPO_PUBLIC_SIGNAL_URL: 'ws://127.0.0.1:4100/ws', EXPO_PUBLIC_PROJECT: 'demo' };

describe('publicSettingsKey', () => {
  it.each([
    ['another port', { ...BASE, EXPO_PUBLIC_SIGNAL_URL: 'ws://127.0.0.1:4200/ws' }],
    ['one more setting', { ...BASE, EXPO_PUBLIC_EXTRA: '1' }],
    ['one setting fewer', { EXPO_PUBLIC_PROJECT: 'demo' }],
  ])('tells builds with %s apart', (_, other) => {
    expect(publicSettingsKey(other)).not.toBe(publicSettingsKey(BASE));
  });

  it('depends on the public settings alone, in any order', () => {
    // PATH and HOME lack the prefix and are filtered out; sorting the names undoes the swapped
    // order.
    const reordered = {
      PATH: '/bin',
      EXPO_PUBLIC_PROJECT: 'demo',
      HOME: '/x',
      EXPO_PUBLIC_SIGNAL_URL: BASE.EXPO_PUBLIC_SIGNAL_URL,
    };
    expect(publicSettingsKey(reordered)).toBe(publicSettingsKey(BASE));
  });
});
