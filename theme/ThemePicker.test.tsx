/*
 * Drives the picker under the real ThemeProvider and checks both what is drawn and what is written
 * to the device store. A plain button is rendered beside the picker, and its gradient shows
 * whether a choice reaches other components. Each test seeds the store through `showPicker`, acts
 * through the small query helpers, then reads marks, field texts and recorded writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { renderInThemeProvider } from '@/test/themeFrame';
import { Button } from '@/ui/Button';

import type { ThemeStore } from './ThemeController';
import { ThemePicker } from './ThemePicker';

/**
 * The cast gives access to the recorded calls, which the store's own type does not show.
 */
const multiSet = AsyncStorage.multiSet as unknown as jest.Mock;

/**
 * Seeding comes before the render because the provider reads the store only once, at its start.
 * Clearing the mocks afterwards drops the record of the seeding write but keeps the
 * implementations, so `multiSet.mock.calls[0]` is the first write the picker causes.
 */
async function showPicker(stored: Record<string, string> = {}, store?: ThemeStore) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  jest.clearAllMocks();
  await renderInThemeProvider(
    <>
      <ThemePicker />
      <Button title="Go" onPress={() => undefined} />
    </>,
    store,
  );
}

const row = (label: string) => screen.getByRole('radio', { name: `${label} theme` });
const chip = (kind: 'Primary' | 'Accent', color: string) =>
  screen.getByRole('radio', { name: `${kind} colour ${color}` });
const field = (label: string) => screen.getByLabelText(label);
/**
 * This query throws unless exactly one gradient is on the screen, so the button has to stay the
 * only component that draws one.
 */
const buttonGradient = () => screen.UNSAFE_getByType(LinearGradient).props.colors;

/**
 * Leaving the field is what commits it, so the blur must come last. Without `text` this is a visit
 * to the field that types nothing, which still commits.
 */
function commit(label: string, text?: string) {
  const input = field(label);
  fireEvent(input, 'focus');
  if (text !== undefined) fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
}

/**
 * The pattern matches "colour #" and so leaves out the preset rows, whose names end in "theme".
 * Labels come back in drawing order, a primary before an accent.
 */
const markedChips = () =>
  screen
    .getAllByRole('radio', { name: /colour #/ })
    .filter((el) => el.props.accessibilityState?.checked)
    .map((el) => el.props.accessibilityLabel);

/**
 * The order counts: the first test compares this list with the chips as drawn, primaries first.
 */
const ALL_CHIPS = [
  'Primary colour #5a6aff',
  'Primary colour #ff9100',
  'Primary colour #00d4ff',
  'Primary colour #b24bf3',
  'Primary colour #10d97b',
  'Primary colour #ff4444',
  'Accent colour #7a8aff',
  'Accent colour #ffb84d',
  'Accent colour #33e0ff',
  'Accent colour #d77cff',
  'Accent colour #3dffaa',
  'Accent colour #ff6b81',
];

it('shows the five presets, the chips and the four fields', async () => {
  await showPicker();
  expect(
    screen.getAllByRole('radio', { name: / theme$/ }).map((el) => el.props.accessibilityLabel),
  ).toEqual([
    'Pure Dark theme',
    'Cyber Ember theme',
    'Ocean Blue theme',
    'Neon Purple theme',
    'Forest Green theme',
  ]);
  expect(
    screen.getAllByRole('radio', { name: /colour #/ }).map((el) => el.props.accessibilityLabel),
  ).toEqual(ALL_CHIPS);
  // `getByText` throws when a text is missing or drawn twice, so the call itself is the check.
  for (const text of ['THEME', 'CUSTOM THEME', 'Primary', 'Accent']) screen.getByText(text);
  for (const label of ['Primary hex', 'Accent hex', 'Background', 'Card']) {
    expect(field(label).props.maxLength).toBe(7);
  }
  expect(field('Primary hex').props.placeholder).toBe('#5a6aff');
  expect(row('Pure Dark')).toBeChecked();
  // The start colours #5a6aff and #7a8aff both have chips, yet neither is marked while a preset is
  // in force.
  expect(markedChips()).toEqual([]);
  for (const [group, count] of [
    ['Theme', 5],
    ['Primary colour', 6],
    ['Accent colour', 6],
  ] as const) {
    const grouped = screen.getByLabelText(group);
    expect(grouped.props.accessibilityRole).toBe('radiogroup');
    expect(within(grouped).getAllByRole('radio')).toHaveLength(count);
  }
});

it('redraws a button in the colours of the chosen preset and marks its row in them', async () => {
  await showPicker();
  expect(buttonGradient()).toEqual(['#5a6aff', '#7a8aff']);

  fireEvent.press(row('Cyber Ember'));
  expect(buttonGradient()).toEqual(['#ff9100', '#ffb84d']);
  expect(screen.getByText('Go')).toHaveStyle({ color: '#0b0b10' });
  expect(row('Cyber Ember')).toBeChecked();
  // The fill is the accent in decimal at 15 percent: ff is 255, 91 is 145 and 00 is 0.
  expect(row('Cyber Ember')).toHaveStyle({
    borderColor: '#ff9100',
    backgroundColor: 'rgba(255, 145, 0, 0.15)',
  });
  expect(row('Pure Dark')).not.toBeChecked();
  // The stored key differs from the label on the row, so renaming the label must not touch the
  // key.
  expect(await AsyncStorage.getItem('qvl-theme')).toBe('theme-cyber-orange');
});

it('makes the custom theme active when a field is left without typing', async () => {
  await showPicker({ 'qvl-theme': 'theme-neon-purple', 'qvl-custom-bg': '#000000' });
  // The untouched text #7a8aff normalises to itself, and the blur passes it on all the same, which
  // is enough to switch to the custom theme.
  commit('Accent hex');
  // The background is the seeded one; the other three are start values. All five pairs appear
  // because neither background nor card is empty.
  expect(multiSet.mock.calls[0][0]).toEqual([
    ['qvl-theme', 'theme-custom'],
    ['qvl-custom-primary', '#5a6aff'],
    ['qvl-custom-accent', '#7a8aff'],
    ['qvl-custom-bg', '#000000'],
    ['qvl-custom-card', '#1a1a1f'],
  ]);
  expect(row('Neon Purple')).not.toBeChecked();
  expect(markedChips()).toEqual(['Primary colour #5a6aff', 'Accent colour #7a8aff']);
});

it('commits FF9100 as #ff9100 and marks the matching chips', async () => {
  await showPicker();
  commit('Primary hex', 'FF9100');
  // The committed colour moved from #5a6aff to #ff9100, so the field replaced the typed text with
  // the committed form.
  expect(field('Primary hex')).toHaveDisplayValue('#ff9100');
  expect(markedChips()).toEqual(['Primary colour #ff9100', 'Accent colour #7a8aff']);
  expect(buttonGradient()).toEqual(['#ff9100', '#7a8aff']);
  expect(await AsyncStorage.getItem('qvl-custom-primary')).toBe('#ff9100');
});

it('commits the current colour again for "12" and keeps showing what was typed', async () => {
  await showPicker({ 'qvl-custom-primary': '#00d4ff' });
  commit('Primary hex', '12');
  // "12" is no colour, so the committed #00d4ff is passed again. The value does not change, and
  // the field resets its text only on a change.
  expect(field('Primary hex')).toHaveDisplayValue('12');
  expect(screen.getByTestId('Primary hex preview')).toHaveStyle({ backgroundColor: '#00d4ff' });
  expect(multiSet.mock.calls[0][0]).toContainEqual(['qvl-custom-primary', '#00d4ff']);
  expect(markedChips()).toContain('Primary colour #00d4ff');
});

it('keeps typed capitals when the commit leaves the colour unchanged', async () => {
  await showPicker();
  commit('Primary hex', '#5A6AFF');
  expect(multiSet.mock.calls[0][0]).toContainEqual(['qvl-custom-primary', '#5a6aff']);
  // The capitals normalise to the colour already committed, so nothing triggers the field's reset.
  expect(field('Primary hex')).toHaveDisplayValue('#5A6AFF');
});

it('previews a typed colour before it is committed', async () => {
  await showPicker();
  // Surrounding spaces, capitals and a missing # are all accepted by the preview.
  fireEvent.changeText(field('Card'), ' 00D4FF ');
  expect(screen.getByTestId('Card preview')).toHaveStyle({ backgroundColor: '#00d4ff' });
  // Five digits make no colour, so the preview falls back to the committed card colour.
  fireEvent.changeText(field('Card'), '00D4F');
  expect(screen.getByTestId('Card preview')).toHaveStyle({ backgroundColor: '#1a1a1f' });
  expect(multiSet).not.toHaveBeenCalled();
});

it('switches from Ocean Blue to the custom theme with a primary chip', async () => {
  await showPicker({
    'qvl-theme': 'theme-dark-blue',
    'qvl-custom-accent': '#ffb84d',
    'qvl-custom-bg': '#000000',
    'qvl-custom-card': '#111111',
  });
  expect(row('Ocean Blue')).toBeChecked();
  // Only the primary is picked; the accent, background and card stored beside the preset must come
  // along unchanged.
  fireEvent.press(chip('Primary', '#ff4444'));
  expect(row('Ocean Blue')).not.toBeChecked();
  expect(markedChips()).toEqual(['Primary colour #ff4444', 'Accent colour #ffb84d']);
  expect(buttonGradient()).toEqual(['#ff4444', '#ffb84d']);
  expect(multiSet.mock.calls[0][0]).toEqual([
    ['qvl-theme', 'theme-custom'],
    ['qvl-custom-primary', '#ff4444'],
    ['qvl-custom-accent', '#ffb84d'],
    ['qvl-custom-bg', '#000000'],
    ['qvl-custom-card', '#111111'],
  ]);
});

it('unmarks every chip when a preset is chosen, and keeps the custom colours in the fields', async () => {
  await showPicker({ 'qvl-theme': 'theme-custom', 'qvl-custom-primary': '#b24bf3' });
  expect(markedChips()).toEqual(['Primary colour #b24bf3', 'Accent colour #7a8aff']);
  // Choosing a preset changes the preset id alone, so the custom colours stay ready for later use.
  fireEvent.press(row('Forest Green'));
  expect(markedChips()).toEqual([]);
  expect(row('Forest Green')).toBeChecked();
  expect(field('Primary hex')).toHaveDisplayValue('#b24bf3');
  expect(await AsyncStorage.getItem('qvl-custom-primary')).toBe('#b24bf3');
});

it('leaves uncommitted text alone unless a chip changed that field’s colour', async () => {
  await showPicker();
  fireEvent.changeText(field('Background'), 'abc');
  fireEvent.changeText(field('Primary hex'), '#12');
  // Each field watches only its own committed value. The accent chip resets the accent field,
  // while the half-typed background and primary survive until their own colour changes.
  fireEvent.press(chip('Accent', '#ffb84d'));
  expect(field('Accent hex')).toHaveDisplayValue('#ffb84d');
  expect(field('Background')).toHaveDisplayValue('abc');
  expect(field('Primary hex')).toHaveDisplayValue('#12');

  fireEvent.press(chip('Primary', '#10d97b'));
  expect(field('Primary hex')).toHaveDisplayValue('#10d97b');
  expect(field('Background')).toHaveDisplayValue('abc');
});

it('changes nothing while the stored choice is still being read', async () => {
  // A read that never settles keeps the choice unloaded for the whole test, so each setter returns
  // before it publishes or writes.
  const pending: ThemeStore = {
    getItem: () => new Promise<string | null>(() => undefined),
    setItem: jest.fn(async () => undefined),
    multiSet: jest.fn(async () => undefined),
  };
  // The helper waits for one timer turn, not for the read itself, so it returns even with this
  // store.
  await showPicker({}, pending);
  fireEvent.press(row('Ocean Blue'));
  fireEvent.press(chip('Primary', '#ff4444'));
  commit('Primary hex', 'ff9100');
  expect(row('Pure Dark')).toBeChecked();
  expect(markedChips()).toEqual([]);
  expect(buttonGradient()).toEqual(['#5a6aff', '#7a8aff']);
  expect(pending.setItem).not.toHaveBeenCalled();
  expect(pending.multiSet).not.toHaveBeenCalled();
});
