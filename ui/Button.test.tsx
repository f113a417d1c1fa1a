/*
 * Checks `Button` through its rendered tree: the look of each variant, presses and the inactive
 * states, and the need for a theme provider. Colours are compared with the pure-dark theme, so
 * `renderWithTheme` has to render with that theme for them to match. The helpers at the top read
 * the button's flattened style, look for the gradient that marks the primary variant, and hold a
 * finger down, since the pressed look lasts only until it is lifted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { buildTheme } from '@/theme/buildTheme';
import { renderWithTheme } from '@/test/themeFrame';

import { Button } from './Button';

const pureDark = buildTheme('pure-dark');

type Element = ReturnType<typeof screen.getByRole>;

/**
 * A style can be a nested array with empty entries; flattening gives one object in which later
 * entries win, as they do on screen.
 */
const flat = (el: Element) => StyleSheet.flatten(el.props.style);
const button = () => screen.getByRole('button');
/**
 * The query form returns null when there is no gradient, which the other variants assert; a `get`
 * would throw instead.
 */
const gradient = () => screen.UNSAFE_queryByType(LinearGradient);

/** Puts a finger on the button (the responder grant) without lifting it. */
function holdDown(el: Element) {
  const nativeEvent = {
    timestamp: 0,
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
    touches: [],
    changedTouches: [],
  };
  // `act` applies the state change of the press before the style is read again. The optional call
  // lets an element without a grant handler go through without an error.
  act(() =>
    el.props.onResponderGrant?.({ nativeEvent, persist() {}, currentTarget: { measure() {} } }),
  );
}

describe('looks', () => {
  // `outline` is not a variant the button knows. It stands for any unknown string: no box, no
  // gradient and a title in `textPrimary`.
  it.each<[string, string, string, boolean, 'bare' | object]>([
    ['primary', pureDark.accentOnPrimary, 'Inter_700Bold', true, 'bare'],
    [
      'secondary',
      pureDark.textPrimary,
      'Inter_600SemiBold',
      false,
      {
        backgroundColor: 'rgba(255,255,255,0.05)',
        borderWidth: 1,
        borderColor: pureDark.borderStrong,
      },
    ],
    ['ghost', pureDark.accentPrimary, 'Inter_600SemiBold', false, 'bare'],
    ['outline', pureDark.textPrimary, 'Inter_600SemiBold', false, 'bare'],
  ])('%s', async (variant, titleColor, fontFamily, hasGradient, box) => {
    await renderWithTheme(<Button title="Save" variant={variant} onPress={() => undefined} />);
    expect(screen.getByText('Save')).toHaveStyle({ color: titleColor, fontFamily });
    if (box === 'bare') {
      expect(flat(button()).backgroundColor).toBeUndefined();
      expect(flat(button()).borderWidth).toBeUndefined();
    } else {
      expect(flat(button())).toMatchObject(box);
    }
    // The minimum height holds for every look, the primary one included, whose padding sits on the
    // gradient inside.
    expect(flat(button()).minHeight).toBeGreaterThanOrEqual(44);
    if (hasGradient) {
      expect(gradient()!.props).toMatchObject({
        colors: [pureDark.accentPrimary, pureDark.accentSecondary],
        start: { x: 0, y: 0 },
        end: { x: 1, y: 1 },
      });
    } else {
      expect(gradient()).toBeNull();
    }
  });

  it('is primary when no variant is given', async () => {
    await renderWithTheme(<Button title="Save" />);
    expect(gradient()).not.toBeNull();
  });

  it('applies the caller’s style after its own', async () => {
    await renderWithTheme(<Button title="Save" style={{ marginTop: 12, minHeight: 56 }} />);
    // The caller's 56 replaces the button's own 44, while the radius of 12, which the caller
    // leaves out, survives.
    expect(flat(button())).toMatchObject({ marginTop: 12, minHeight: 56, borderRadius: 12 });
  });

  it('is named by its title for assistive tools', async () => {
    await renderWithTheme(<Button title="Sign In" />);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });
});

describe('presses', () => {
  it.each(['primary', 'secondary'])(
    '%s calls onPress and dims to 0.88 under a finger',
    async (variant) => {
      const onPress = jest.fn();
      await renderWithTheme(<Button title="Go" variant={variant} onPress={onPress} />);
      fireEvent.press(button());
      expect(onPress).toHaveBeenCalledTimes(1);
      // `fireEvent.press` runs the handler but leaves no pressed look to read, so the dimming
      // needs a hold of its own.
      holdDown(button());
      expect(flat(button()).opacity).toBe(0.88);
    },
  );

  it.each([
    ['primary', { disabled: true }],
    ['primary', { loading: true }],
    ['primary', { disabled: true, loading: true }],
    ['secondary', { disabled: true }],
    ['secondary', { loading: true }],
    ['ghost', { loading: true }],
  ])(
    '%s %j ignores presses and is drawn at 0.5 without pressed feedback',
    async (variant, flags) => {
      const onPress = jest.fn();
      await renderWithTheme(<Button title="Go" variant={variant} onPress={onPress} {...flags} />);
      fireEvent.press(button());
      holdDown(button());
      expect(onPress).not.toHaveBeenCalled();
      expect(button()).toBeDisabled();
      // A primary button dims its gradient, the others the pressable itself, so the 0.5 is read
      // from different elements. The outside of a primary button must then stay at 1, because
      // nested opacities multiply: 0.5 inside 0.5 would show as 0.25.
      const dimmed = variant === 'primary' ? flat(gradient()!) : flat(button());
      expect(dimmed.opacity).toBe(0.5);
      if (variant === 'primary') expect(flat(button()).opacity).toBe(1);
    },
  );

  it.each([
    ['primary', pureDark.accentOnPrimary],
    ['secondary', pureDark.textSecondary],
    ['ghost', pureDark.textSecondary],
  ])('%s shows a spinner instead of its title while loading', async (variant, spinnerColor) => {
    await renderWithTheme(<Button title="Go" variant={variant} loading />);
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(spinnerColor);
    // Loading is reported as busy and disabled at once, whereas a button that is merely disabled
    // is not busy.
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();
  });

  it('shows its title at 0.5 when disabled', async () => {
    await renderWithTheme(<Button title="Go" disabled />);
    expect(screen.getByText('Go')).toBeVisible();
    expect(flat(gradient()!).opacity).toBe(0.5);
    expect(button()).not.toBeBusy();
    expect(button()).toBeDisabled();
  });
});

it('fails outside a ThemeProvider', () => {
  // React also reports an error thrown during render through `console.error`, so that is muted
  // while the expected one is raised.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Button title="Go" />)).toThrow('useTheme must be used within ThemeProvider');
  quiet.mockRestore();
});
