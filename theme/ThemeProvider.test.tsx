/*
 * Checks the provider from the outside: what it publishes to a consumer and what it writes to the
 * device store. `Probe` records the context value at each of its renders, and tests call the
 * setters of the newest one inside `act`. The usual order is to seed the store, start a provider,
 * act, then compare the value, the built theme and the recorded writes. Tests of restoring unmount
 * the first provider and start a second over the same store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { buildTheme } from './buildTheme';
import { withHigherContrast } from './contrast';
import { settleThemeRead } from '@/test/themeFrame';
import type { ThemeContextValue } from './ThemeProvider';
import { ThemeProvider, useTheme } from './ThemeProvider';
import type { PresetId } from './types';

type StoreMethod = 'getItem' | 'setItem' | 'multiSet';
const storeMock = (name: StoreMethod) => AsyncStorage[name] as unknown as jest.Mock;
/**
 * Captured at load, before a test swaps in a failing or delayed version. `beforeEach` puts these
 * back, and the gated read calls one directly.
 */
const originals = {
  getItem: storeMock('getItem').getMockImplementation()!,
  setItem: storeMock('setItem').getMockImplementation()!,
  multiSet: storeMock('multiSet').getMockImplementation()!,
};

/**
 * One entry per render of `Probe`, so the same object may appear several times in a row.
 */
let seen: ThemeContextValue[] = [];
/**
 * Call it again after each change: a value kept from earlier still shows the old choice.
 */
const latest = () => seen[seen.length - 1];

function Probe() {
  seen.push(useTheme());
  return null;
}

/**
 * Must run before the provider starts, because the store is read only once. The clearing keeps the
 * seeding write out of the later call checks.
 */
async function seed(values: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(values));
  jest.clearAllMocks();
}

/**
 * Starts with an empty record, so entry 0 is what was published before the read finished.
 */
async function startProvider() {
  seen = [];
  const view = render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await settleThemeRead();
  return view;
}

/**
 * Written out here instead of imported, so a change to the start colours shows up as a failing
 * test.
 */
const START = {
  customPrimary: '#5a6aff',
  customAccent: '#7a8aff',
  customBg: '#0e0e10',
  customCard: '#1a1a1f',
};

/**
 * Custom colours go into the build only for the custom theme; under a preset they are kept but
 * have no effect. The result is the theme without higher contrast.
 */
function expectedTheme(choice: { presetId: PresetId } & typeof START) {
  return choice.presetId === 'theme-custom'
    ? buildTheme('theme-custom', {
        primary: choice.customPrimary,
        accent: choice.customAccent,
        bgPrimary: choice.customBg,
        cardBg: choice.customCard,
      })
    : buildTheme(choice.presetId);
}

/**
 * Compares the choice and the theme built from it, so a right choice drawn with a stale theme
 * still fails. The contrast flag is not compared here.
 */
function expectChoice(value: ThemeContextValue, choice: { presetId: PresetId } & typeof START) {
  expect({
    presetId: value.presetId,
    customPrimary: value.customPrimary,
    customAccent: value.customAccent,
    customBg: value.customBg,
    customCard: value.customCard,
  }).toEqual(choice);
  expect(value.theme).toEqual(expectedTheme(choice));
}

beforeEach(async () => {
  // Clearing mocks forgets calls but not replaced implementations, so without this loop a failing
  // store would leak into the next test.
  for (const name of Object.keys(originals) as StoreMethod[]) {
    storeMock(name).mockImplementation(originals[name]);
  }
  await AsyncStorage.clear();
  // Comes last so that the calls made by the clean-up are forgotten too.
  jest.clearAllMocks();
});

describe('start-up', () => {
  it('publishes Pure Dark with inert setters first, then the stored choice in one change', async () => {
    await seed({ 'qvl-theme': 'theme-dark-blue', 'qvl-custom-primary': '#ff4444' });
    await startProvider();

    expectChoice(seen[0], { presetId: 'pure-dark', ...START });
    // The set drops repeated renders of one object. Two distinct values mean that the six keys
    // arrived as a single change, with no half-read theme between.
    const published = [...new Set(seen)];
    expect(published).toHaveLength(2);
    expectChoice(published[1], { presetId: 'theme-dark-blue', ...START, customPrimary: '#ff4444' });
    // Sorted, because which keys are read matters here and their order does not.
    expect(
      storeMock('getItem')
        .mock.calls.map(([key]) => key)
        .sort(),
    ).toEqual([
      'qvl-custom-accent',
      'qvl-custom-bg',
      'qvl-custom-card',
      'qvl-custom-primary',
      'qvl-high-contrast',
      'qvl-theme',
    ]);
  });

  // Each row gives stored texts and the choice they must lead to. A missing, empty or unknown
  // theme falls back to Pure Dark. Each colour is judged alone: "banana", the short "#fff" and the
  // empty text give way to start values, while #123456 beside them is used. A valid colour is
  // taken as written, capitals included.
  it.each<[string, Record<string, string>, { presetId: PresetId } & typeof START]>([
    ['nothing stored', {}, { presetId: 'pure-dark', ...START }],
    ['an empty theme', { 'qvl-theme': '' }, { presetId: 'pure-dark', ...START }],
    ['an unknown theme', { 'qvl-theme': 'theme-sunset' }, { presetId: 'pure-dark', ...START }],
    [
      'custom with only a primary',
      { 'qvl-theme': 'theme-custom', 'qvl-custom-primary': '#ff4444' },
      { presetId: 'theme-custom', ...START, customPrimary: '#ff4444' },
    ],
    [
      'custom with no colours',
      { 'qvl-theme': 'theme-custom' },
      { presetId: 'theme-custom', ...START },
    ],
    [
      'a preset with custom colours kept beside it',
      {
        'qvl-theme': 'theme-dark-blue',
        'qvl-custom-primary': '#ff9100',
        'qvl-custom-accent': '#ffb84d',
        'qvl-custom-bg': '#000000',
        'qvl-custom-card': '#111111',
      },
      {
        presetId: 'theme-dark-blue',
        customPrimary: '#ff9100',
        customAccent: '#ffb84d',
        customBg: '#000000',
        customCard: '#111111',
      },
    ],
    [
      'colours that are not colours, beside a good one',
      {
        'qvl-theme': 'theme-custom',
        'qvl-custom-primary': 'banana',
        'qvl-custom-accent': '#fff',
        'qvl-custom-bg': '',
        'qvl-custom-card': '#123456',
      },
      { presetId: 'theme-custom', ...START, customCard: '#123456' },
    ],
    [
      'an upper-case colour, applied as stored',
      { 'qvl-theme': 'theme-custom', 'qvl-custom-primary': '#FF4444' },
      { presetId: 'theme-custom', ...START, customPrimary: '#FF4444' },
    ],
  ])('applies %s', async (_, values, expected) => {
    await seed(values);
    await startProvider();
    expectChoice(latest(), expected);
  });

  it('gives the custom theme from the start colours, apart from Pure Dark in two keys', async () => {
    await seed({ 'qvl-theme': 'theme-custom' });
    await startProvider();
    const pureDark = buildTheme('pure-dark');
    // Compares with `!==`, so a key that held an array or object would count as different even
    // with equal contents.
    const differing = Object.keys(pureDark).filter(
      (key) =>
        latest().theme[key as keyof typeof pureDark] !== pureDark[key as keyof typeof pureDark],
    );
    expect(differing.sort()).toEqual(['appGradient', 'bgSecondary']);
  });
});

describe('choices', () => {
  it('stores a preset and a fresh provider restores it', async () => {
    const first = await startProvider();
    act(() => latest().setPreset('theme-neon-purple'));
    expectChoice(latest(), { presetId: 'theme-neon-purple', ...START });
    expect(storeMock('setItem')).toHaveBeenCalledWith('qvl-theme', 'theme-neon-purple');
    // With the first provider gone, the choice can reach the second one only through the store.
    first.unmount();

    await startProvider();
    expectChoice(latest(), { presetId: 'theme-neon-purple', ...START });
  });

  describe('higher contrast', () => {
    // Only the exact text "on" switches it on; even "true" counts as off.
    it.each([
      ['nothing stored', {}, false],
      ['"on" stored', { 'qvl-high-contrast': 'on' }, true],
      ['an empty text stored', { 'qvl-high-contrast': '' }, false],
      ['anything else stored', { 'qvl-high-contrast': 'true' }, false],
    ])('starts %s as %s', async (_case, stored: Record<string, string>, on) => {
      // Seeds a preset other than the start one, so the raised colours must be worked out from the
      // stored preset.
      await seed({ 'qvl-theme': 'theme-neon-purple', ...stored });
      await startProvider();
      const built = buildTheme('theme-neon-purple');
      expect(latest().highContrast).toBe(on);
      expect(latest().theme).toEqual(on ? withHigherContrast(built) : built);
    });

    it('raises the chosen theme while on, stores the switch and restores it', async () => {
      const first = await startProvider();
      act(() => latest().setHighContrast(true));
      expect(storeMock('setItem')).toHaveBeenLastCalledWith('qvl-high-contrast', 'on');
      // The preset changes while the switch is on, so the raise has to be applied to the new theme
      // as well.
      act(() => latest().setPreset('theme-cyber-orange'));
      expect(latest().theme).toEqual(withHigherContrast(buildTheme('theme-cyber-orange')));
      first.unmount();

      const second = await startProvider();
      expect(latest().highContrast).toBe(true);
      // Off is stored as the empty text, which the read treats as off.
      act(() => latest().setHighContrast(false));
      expect(storeMock('setItem')).toHaveBeenLastCalledWith('qvl-high-contrast', '');
      // The plain preset comes back exactly: the raise is worked out on top of the choice and
      // never stored in it.
      expect(latest().theme).toEqual(buildTheme('theme-cyber-orange'));
      second.unmount();
    });

    it('ignores the switch before the stored choice has been read', async () => {
      seen = [];
      render(
        <ThemeProvider>
          <Probe />
        </ThemeProvider>,
      );
      // Called straight after the render, while the read is still open, so the setter returns
      // without publishing or writing.
      act(() => latest().setHighContrast(true));
      expect(latest().highContrast).toBe(false);
      expect(storeMock('setItem')).not.toHaveBeenCalled();
      // Lets the open read finish inside `act`, so its update does not land after the test.
      await settleThemeRead();
    });
  });

  it('stores Pure Dark as the empty text', async () => {
    // Starts from another preset, so choosing Pure Dark is a real change. The empty text it writes
    // reads back as Pure Dark.
    await seed({ 'qvl-theme': 'theme-forest-green' });
    await startProvider();
    act(() => latest().setPreset('pure-dark'));
    expect(storeMock('setItem')).toHaveBeenCalledWith('qvl-theme', '');
  });

  it('stores custom colours as one batch and a fresh provider restores them', async () => {
    const first = await startProvider();
    act(() => latest().setCustomColors('#ff9100', '#ffb84d', '#000000', '#111111'));
    const choice = {
      presetId: 'theme-custom' as const,
      customPrimary: '#ff9100',
      customAccent: '#ffb84d',
      customBg: '#000000',
      customCard: '#111111',
    };
    expectChoice(latest(), choice);
    // One call carries the theme and all its colours, in place of five separate writes.
    expect(storeMock('multiSet')).toHaveBeenCalledTimes(1);
    expect(storeMock('multiSet').mock.calls[0][0]).toEqual([
      ['qvl-theme', 'theme-custom'],
      ['qvl-custom-primary', '#ff9100'],
      ['qvl-custom-accent', '#ffb84d'],
      ['qvl-custom-bg', '#000000'],
      ['qvl-custom-card', '#111111'],
    ]);
    first.unmount();

    await startProvider();
    expectChoice(latest(), choice);
  });

  it('keeps the earlier background and card when given empty ones', async () => {
    await seed({ 'qvl-custom-bg': '#222222', 'qvl-custom-card': '#333333' });
    await startProvider();
    // Empty means "keep" for background and card: the choice holds on to #222222 and #333333, and
    // both keys are left out of the batch, so their stored texts are not touched.
    act(() => latest().setCustomColors('#10d97b', '#3dffaa', '', ''));
    expectChoice(latest(), {
      presetId: 'theme-custom',
      customPrimary: '#10d97b',
      customAccent: '#3dffaa',
      customBg: '#222222',
      customCard: '#333333',
    });
    expect(storeMock('multiSet').mock.calls[0][0]).toEqual([
      ['qvl-theme', 'theme-custom'],
      ['qvl-custom-primary', '#10d97b'],
      ['qvl-custom-accent', '#3dffaa'],
    ]);
  });

  it('with an empty primary draws Pure Dark accents and restarts on the start primary', async () => {
    const first = await startProvider();
    // The "keep" rule does not cover the primary, so the empty text is published and stored as
    // given.
    act(() => latest().setCustomColors('', '#ff6b81', '#000000', '#111111'));
    // The theme then shows Pure Dark's accent and background, even though #000000 was passed as
    // the background.
    expect(latest().theme.accentPrimary).toBe('#5a6aff');
    expect(latest().theme.bgPrimary).toBe('#0e0e10');
    expect(storeMock('multiSet').mock.calls[0][0]).toContainEqual(['qvl-custom-primary', '']);
    first.unmount();

    await startProvider();
    // On the next start the empty primary is no colour and gives way to #5a6aff, while the other
    // three colours are restored as stored.
    expectChoice(latest(), {
      presetId: 'theme-custom',
      customPrimary: '#5a6aff',
      customAccent: '#ff6b81',
      customBg: '#000000',
      customCard: '#111111',
    });
  });

  it('ignores choices made before the stored choice is read', async () => {
    await seed({ 'qvl-theme': 'theme-cyber-orange' });
    // The promise constructor runs its callback at once, so `release` is set before anything uses
    // it; the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Each read waits for the gate and then goes to the real mock, which keeps the provider in its
    // unread state for as long as the test wants.
    storeMock('getItem').mockImplementation((key: string) =>
      gate.then(() => originals.getItem(key)),
    );
    seen = [];
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // One timer turn passes, yet the gate is closed, so the provider is mounted and still unread.
    await settleThemeRead();
    act(() => {
      latest().setPreset('theme-forest-green');
      latest().setCustomColors('#ff4444', '#ff6b81', '#000000', '#111111');
    });
    expectChoice(latest(), { presetId: 'pure-dark', ...START });
    expect(storeMock('setItem')).not.toHaveBeenCalled();
    expect(storeMock('multiSet')).not.toHaveBeenCalled();

    release();
    await settleThemeRead();
    // The stored preset wins: choices made too early are dropped, not held back and applied later.
    expectChoice(latest(), { presetId: 'theme-cyber-orange', ...START });
  });
});

describe('a failing store', () => {
  // A store can fail by a rejected promise or by throwing at once. The controller calls `getItem`
  // inside a promise callback, so both arrive as a rejection and lead to the start values.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk gone'))],
    [
      'throws',
      () => {
        throw new Error('disk gone');
      },
    ],
  ])('that %s on read: ready with the start values, and choices still work', async (_, fail) => {
    await seed({ 'qvl-theme': 'theme-dark-blue', 'qvl-custom-primary': '#ff4444' });
    storeMock('getItem').mockImplementation(fail);
    await startProvider();
    expectChoice(latest(), { presetId: 'pure-dark', ...START });

    storeMock('getItem').mockImplementation(originals.getItem);
    // Works only because a failed read also marks the choice as loaded; otherwise the setters
    // would stay inert for the whole run.
    act(() => latest().setPreset('theme-neon-purple'));
    expectChoice(latest(), { presetId: 'theme-neon-purple', ...START });
  });

  // Writes are started without waiting, and both a rejection and an immediate throw are swallowed,
  // so the setters themselves must not throw here.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws',
      () => {
        throw new Error('disk full');
      },
    ],
  ])(
    'that %s on write: the choice holds for the run, the store keeps the old one',
    async (_, fail) => {
      await seed({ 'qvl-theme': 'theme-dark-blue' });
      const first = await startProvider();
      // Replaced only after the first provider has read its choice; reads keep working, so the
      // second provider sees what is really stored.
      storeMock('setItem').mockImplementation(fail);
      storeMock('multiSet').mockImplementation(fail);

      act(() => latest().setPreset('theme-forest-green'));
      expectChoice(latest(), { presetId: 'theme-forest-green', ...START });
      act(() => latest().setCustomColors('#ff4444', '#ff6b81', '#000000', '#111111'));
      expect(latest().presetId).toBe('theme-custom');
      // Gives the rejected writes time to settle while the provider is still mounted.
      await settleThemeRead();
      first.unmount();

      await startProvider();
      // Neither write got through, so the seeded preset is back and the choices of the first run
      // are gone.
      expectChoice(latest(), { presetId: 'theme-dark-blue', ...START });
    },
  );
});

describe('published value', () => {
  // Redraws the provider from its parent without touching the theme, which shows whether a mere
  // redraw creates a new value.
  function Host() {
    const [, setTick] = useState(0);
    return (
      <>
        <Pressable testID="rerender" onPress={() => setTick((n) => n + 1)} />
        <ThemeProvider>
          <Probe />
        </ThemeProvider>
      </>
    );
  }

  it('keeps its identity until the choice changes', async () => {
    seen = [];
    render(<Host />);
    const first = latest();
    await settleThemeRead();
    // Nothing stored: the read's end leaves the value as it was, and the screens undrawn.
    expect(seen).toHaveLength(1);
    const ready = latest();
    expect(ready).toBe(first);

    fireEvent.press(screen.getByTestId('rerender'));
    // The parent's redraw does draw `Probe` a second time, but it receives the same object.
    expect(seen).toHaveLength(2);
    expect(latest()).toBe(ready);

    // Choosing the preset already in force still runs the setter, yet the published value stays
    // the same object.
    act(() => latest().setPreset('pure-dark'));
    expect(latest()).toBe(ready);

    act(() => latest().setPreset('theme-dark-blue'));
    expect(latest()).not.toBe(ready);
    expect(latest().theme).not.toBe(ready.theme);
    const blue = latest();

    // From Ocean Blue this changes the preset id alone, since the colours equal the start ones,
    // and that is enough for a new theme.
    act(() => latest().setCustomColors('#5a6aff', '#7a8aff', '', ''));
    expect(latest().theme).not.toBe(blue.theme);
    // Setters keep their identity across choices, so a component may list them as effect or memo
    // dependencies without extra runs.
    expect(latest().setPreset).toBe(blue.setPreset);
  });

  it('cannot be read outside a provider', () => {
    // React reports an error thrown during render on the console as well; the spy keeps that
    // expected noise out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useTheme must be used within ThemeProvider');
    quiet.mockRestore();
  });
});
