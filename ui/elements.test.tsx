/* The shared elements other than Button: looks per input, and redraw on a change of theme. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Image, Pressable, StyleSheet } from 'react-native';

import { buildTheme } from '@/theme/buildTheme';
import { renderInThemeProvider, renderWithTheme } from '@/test/themeFrame';
import type { PresetId } from '@/theme/types';
import { useTheme } from '@/theme/ThemeProvider';

import { AppBackground } from './AppBackground';
import { Badge } from './Badge';
import { BrandLogo } from './BrandLogo';
import { Card, CardBody, CardHeader } from './Card';
import { FormInput } from './FormInput';
import { Pill } from './Pill';
import { SectionHeader } from './SectionHeader';
import { WsStatusPill } from './WsStatusPill';

type Element = ReturnType<typeof screen.getByText>;
/**
 * Merges nested style arrays into one object in which later entries win, so the checks see the
 * final look and not how a component stacks its styles.
 */
const flat = (el: Element) => StyleSheet.flatten(el.props.style);
/**
 * The expected colours below come from this preset, so the tests that use renderWithTheme hold
 * only while that helper draws with the same values.
 */
const pureDark = buildTheme('pure-dark');

/** The nearest drawn view around an element. */
function box(el: Element): Element {
  // The parents of an element include components, whose type is a function or an object; only
  // natively drawn elements have a string as type. The loop climbs past the former, so the box
  // found for a text is the view that carries its fill and border.
  let node = el.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no enclosing view');
  return node;
}

describe('FormInput', () => {
  // Only the required props are given, so what is read back are the component's own defaults.
  it('defaults to the plain keyboard without automatic capitals', async () => {
    await renderWithTheme(<FormInput label="Email" value="" onChangeText={() => undefined} />);
    expect(screen.getByLabelText('Email').props).toMatchObject({
      keyboardType: 'default',
      autoCapitalize: 'none',
      secureTextEntry: false,
    });
  });

  // Every setting here differs from the default checked above, so one that is not passed on shows
  // up as a mismatch.
  it('passes its settings through and reports every edit whole', async () => {
    const onChangeText = jest.fn();
    await renderWithTheme(
      <FormInput
        label="Password"
        value="abc"
        onChangeText={onChangeText}
        secureTextEntry
        keyboardType="email-address"
        autoCapitalize="words"
        maxLength={6}
        placeholder="Enter your password"
      />,
    );
    const field = screen.getByLabelText('Password');
    expect(field).toHaveDisplayValue('abc');
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'email-address',
      autoCapitalize: 'words',
      maxLength: 6,
      placeholder: 'Enter your password',
      placeholderTextColor: pureDark.textMuted,
    });
    expect(flat(field)).toMatchObject({
      color: pureDark.textPrimary,
      backgroundColor: 'rgba(255, 255, 255, 0.05)',
      borderWidth: 1,
      borderColor: pureDark.borderStrong,
      fontFamily: 'Inter_400Regular',
    });
    expect(screen.getByText('Password')).toHaveStyle({
      color: pureDark.textSecondary,
      fontFamily: 'Inter_500Medium',
    });
    // The handler gets the complete new text, not just the added "d". The field is controlled and
    // its value prop is not updated here.
    fireEvent.changeText(field, 'abcd');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
  });
});

describe('Badge', () => {
  it('is the accent gradient chip without a variant', async () => {
    await renderWithTheme(<Badge label="LIVE" />);
    // The gradient runs from the top left corner (0, 0) to the bottom right one (1, 1).
    // UNSAFE_getByType also fails if there is more than one gradient.
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: [pureDark.accentPrimary, pureDark.accentSecondary],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    expect(screen.getByText('LIVE')).toHaveStyle({
      color: pureDark.accentOnPrimary,
      fontFamily: 'Inter_600SemiBold',
    });
  });

  // A variant the component does not know must not break the badge; it falls back to the gradient.
  it('treats an unknown variant as the default chip', async () => {
    await renderWithTheme(<Badge label="NEW" variant="loud" />);
    expect(screen.UNSAFE_queryByType(LinearGradient)).not.toBeNull();
  });

  // An active status has a green text, fill and border; an inactive one takes the muted text
  // colour and the theme's ordinary border.
  it.each([
    [true, pureDark.success, 'rgba(46, 213, 115, 0.06)', 'rgba(46, 213, 115, 0.35)'],
    [false, pureDark.textMuted, 'rgba(255, 255, 255, 0.03)', pureDark.border],
  ])('status, active %s', async (active, color, backgroundColor, borderColor) => {
    await renderWithTheme(<Badge label="Online" variant="status" active={active} />);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(screen.getByText('Online')).toHaveStyle({ color });
    expect(flat(box(screen.getByText('Online')))).toMatchObject({
      backgroundColor,
      borderColor,
      borderWidth: 1,
    });
    // A query that may return null, because the dot is expected only while active. If it were
    // missing in the active case, reading its props would throw and fail the test.
    const dot = screen.queryByTestId('badge-dot');
    if (active)
      expect(flat(dot!)).toMatchObject({ width: 6, height: 6, backgroundColor: pureDark.success });
    else expect(dot).toBeNull();
  });
});

describe('SectionHeader', () => {
  // An empty subtitle counts as none. The %j in the name prints the empty string as "", so the two
  // cases can be told apart.
  it.each([[undefined], ['']])('shows the title alone for subtitle %j', async (subtitle) => {
    await renderWithTheme(<SectionHeader title="Home" subtitle={subtitle} />);
    expect(screen.getByRole('header', { name: 'Home' })).toHaveStyle({
      color: pureDark.textPrimary,
      fontFamily: 'Inter_700Bold',
    });
    // The pattern matches every text of at least one character, so a length of one means that only
    // the title is there.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('shows a subtitle under the title', async () => {
    await renderWithTheme(<SectionHeader title="Home" subtitle="Market and news" />);
    expect(screen.getByText('Market and news')).toHaveStyle({
      color: pureDark.textSecondary,
      fontFamily: 'Inter_400Regular',
    });
  });
});

describe('BrandLogo', () => {
  // The numbers follow from the side: corners of 0.27 times it and an image 8 points smaller. The
  // default of 44 gives 11.88 and 36, and 60 gives 16.2 and 52.
  it.each([
    [undefined, 44, 11.88, 36],
    [60, 60, 16.2, 52],
  ])(
    'size %s frames %d points with corners of %d and a %d-point image',
    async (size, side, radius, image) => {
      await renderWithTheme(<BrandLogo size={size} />);
      const frame = flat(screen.getByTestId('brand-logo'));
      expect(frame).toMatchObject({
        width: side,
        height: side,
        borderWidth: 1,
        borderColor: pureDark.border,
        backgroundColor: 'rgba(255,255,255,0.03)',
      });
      // The radius is a product of fractions, so it is compared to ten decimals instead of
      // exactly.
      expect(frame.borderRadius).toBeCloseTo(radius, 10);
      const img = screen.UNSAFE_getByType(Image);
      expect(img.props.resizeMode).toBe('contain');
      expect(StyleSheet.flatten(img.props.style)).toMatchObject({ width: image, height: image });
    },
  );
});

// The tone changes the fill and the border but not the text colour. No tone and an unknown one
// such as "purple" look the same as "muted".
describe('Pill', () => {
  it.each([
    ['green', 'rgba(46, 213, 115, 0.08)', 'rgba(46, 213, 115, 0.25)'],
    ['accent', 'rgba(90, 106, 255, 0.12)', 'rgba(90, 106, 255, 0.35)'],
    ['muted', 'rgba(255,255,255,0.05)', pureDark.border],
    [undefined, 'rgba(255,255,255,0.05)', pureDark.border],
    ['purple', 'rgba(255,255,255,0.05)', pureDark.border],
  ])('tone %s', async (tone, backgroundColor, borderColor) => {
    await renderWithTheme(<Pill label="v1.2" tone={tone} />);
    expect(screen.getByText('v1.2')).toHaveStyle({
      color: pureDark.textSecondary,
      fontFamily: 'Inter_600SemiBold',
    });
    // The fill and border belong to the view around the label. A radius of 999 is far more than
    // half the pill's height, which makes its ends fully round.
    expect(flat(box(screen.getByText('v1.2')))).toMatchObject({
      backgroundColor,
      borderColor,
      borderWidth: 1,
      borderRadius: 999,
    });
  });
});

describe('WsStatusPill', () => {
  // Each row gives the status, its text, the colour of the dot, the colour of the text, the fill
  // and the border. Only "online" colours the text and the box; the others share one muted look
  // and differ by their dot. A status without a look of its own, here "closing", is shown as
  // offline.
  it.each([
    [
      'online',
      'WS Online',
      pureDark.success,
      pureDark.success,
      'rgba(46, 213, 115, 0.08)',
      'rgba(46, 213, 115, 0.25)',
    ],
    [
      'connecting',
      'Connecting…',
      pureDark.warning,
      pureDark.textMuted,
      'rgba(255,255,255,0.04)',
      pureDark.border,
    ],
    [
      'offline',
      'WS Offline',
      pureDark.danger,
      pureDark.textMuted,
      'rgba(255,255,255,0.04)',
      pureDark.border,
    ],
    [
      'closing',
      'WS Offline',
      pureDark.danger,
      pureDark.textMuted,
      'rgba(255,255,255,0.04)',
      pureDark.border,
    ],
  ])('%s shows "%s"', async (status, text, dot, color, backgroundColor, borderColor) => {
    await renderWithTheme(<WsStatusPill status={status} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(flat(screen.getByTestId('ws-status-dot'))).toMatchObject({
      width: 7,
      height: 7,
      backgroundColor: dot,
    });
    expect(flat(box(screen.getByTestId('ws-status-dot')))).toMatchObject({
      backgroundColor,
      borderColor,
    });
  });

  it('reads a change of status out politely, but not the status it first shows', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    const view = await renderWithTheme(<WsStatusPill status="connecting" />);
    expect(screen.getByText('Connecting\u2026')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(announce).not.toHaveBeenCalled();
    view.rerender(<WsStatusPill status="online" />);
    // Comparing the whole list of calls proves that there was exactly one announcement, with
    // nothing before or after it.
    expect(announce.mock.calls).toEqual([['WS Online']]);
    announce.mockRestore();
  });

  // Written as an escape, because the single character is hard to tell from three dots in many
  // fonts. A string query matches the whole text, so the second check rules out the spelling with
  // dots.
  it('ends "Connecting" in one ellipsis character', async () => {
    await renderWithTheme(<WsStatusPill status="connecting" />);
    expect(screen.getByText('Connecting\u2026')).toBeVisible();
    expect(screen.queryByText('Connecting...')).toBeNull();
  });
});

describe('Card', () => {
  it('draws the card fill and border, with the caller’s style last', async () => {
    // The two style entries test different things: marginTop is added to the card's look, while
    // borderRadius has to override the card's own value.
    await renderWithTheme(
      <Card testID="card" style={{ marginTop: 8, borderRadius: 4 }}>
        <CardHeader title="Market Pulse" badge={<Badge label="LIVE" />} />
        <CardBody>
          <Pill label="inside" />
        </CardBody>
      </Card>,
    );
    expect(flat(screen.getByTestId('card'))).toMatchObject({
      backgroundColor: pureDark.cardBg,
      borderColor: pureDark.border,
      borderWidth: 1,
      overflow: 'hidden',
      marginTop: 8,
      borderRadius: 4,
    });
    expect(screen.queryByTestId('card-tint')).toBeNull();
    expect(screen.getByRole('header', { name: 'Market Pulse' })).toHaveStyle({
      color: pureDark.textPrimary,
      fontFamily: 'Inter_600SemiBold',
    });
    // The dividing line belongs to the header's view, which is the nearest one around the title.
    expect(flat(box(screen.getByText('Market Pulse')))).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: pureDark.border,
    });
    // getByText throws when nothing matches, so these bare calls are checks that the badge and the
    // body are drawn.
    screen.getByText('LIVE');
    screen.getByText('inside');
  });

  it('lays the untouchable accent tint over a hero card', async () => {
    await renderWithTheme(<Card testID="card" hero />);
    const tint = screen.getByTestId('card-tint');
    // The tint is positioned absolutely over the card, so without this it could take the touches
    // meant for the card's content.
    expect(tint.props.pointerEvents).toBe('none');
    expect(flat(tint)).toMatchObject({
      backgroundColor: 'rgba(90, 106, 255, 0.06)',
      position: 'absolute',
    });
    // Only a lower bound is fixed, so the exact radius of a hero card can change without touching
    // this test.
    expect(flat(screen.getByTestId('card')).borderRadius).toBeGreaterThan(16);
  });
});

describe('AppBackground', () => {
  it('fills with the page colour under a fading light over its top 35 %', async () => {
    await renderWithTheme(<AppBackground testID="page" style={{ padding: 4 }} />);
    expect(flat(screen.getByTestId('page'))).toMatchObject({
      flex: 1,
      backgroundColor: pureDark.appGradient,
      padding: 4,
    });
    // Both colours are white, so only the opacity changes, from 0.06 at the top to 0 at 35 % of
    // the height, and it stays at 0 below. On a page 800 points high the light ends at 280. Equal
    // x values make the fade vertical.
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['rgba(255,255,255,0.06)', 'rgba(255,255,255,0)'],
      locations: [0, 0.35],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
      pointerEvents: 'none',
    });
  });
});

describe('a change of theme', () => {
  // Has to be drawn inside the provider, since setPreset is reached through useTheme.
  function Choose({ id }: { id: PresetId }) {
    const { setPreset } = useTheme();
    return <Pressable testID="choose" onPress={() => setPreset(id)} />;
  }

  // The test creates these elements once, so a change of theme brings them no new props. Each is
  // redrawn only because it reads the theme itself; one that kept its first colours would fail
  // here.
  it('redraws every element on screen at once', async () => {
    await renderInThemeProvider(
      <AppBackground testID="page">
        <Choose id="theme-forest-green" />
        <Card testID="card" hero>
          <CardHeader title="Title" badge={<Badge label="LIVE" />} />
        </Card>
        <Pill label="accent" tone="accent" />
      </AppBackground>,
    );
    // fireEvent runs inside act, so the redraw has finished when the next line reads the styles.
    fireEvent.press(screen.getByTestId('choose'));
    const green = buildTheme('theme-forest-green');
    expect(flat(screen.getByTestId('page')).backgroundColor).toBe(green.appGradient);
    expect(flat(screen.getByTestId('card')).backgroundColor).toBe(green.cardBg);
    // The same opacities as in the pure-dark tests, 0.06 for the tint and 0.35 for the pill's
    // border, now on the accent of the green preset.
    expect(flat(screen.getByTestId('card-tint')).backgroundColor).toBe('rgba(16, 217, 123, 0.06)');
    expect(screen.getByText('LIVE')).toHaveStyle({ color: green.accentOnPrimary });
    expect(flat(box(screen.getByText('accent'))).borderColor).toBe('rgba(16, 217, 123, 0.35)');
  });
});

// These use the plain render, without a theme around the element, so the error of useTheme has to
// come through instead of a fallback look.
describe('outside a ThemeProvider', () => {
  it.each<[string, ReactElement]>([
    ['FormInput', <FormInput key="f" label="x" value="" onChangeText={() => undefined} />],
    ['AppBackground', <AppBackground key="a" />],
    ['Card', <Card key="c" />],
    ['CardHeader', <CardHeader key="h" title="x" />],
    ['CardBody', <CardBody key="b" />],
    ['Badge', <Badge key="g" label="x" />],
    ['SectionHeader', <SectionHeader key="s" title="x" />],
    ['BrandLogo', <BrandLogo key="l" />],
    ['Pill', <Pill key="p" label="x" />],
    ['WsStatusPill', <WsStatusPill key="w" status="online" />],
  ])('%s fails with the error of useTheme', (_, element) => {
    // React reports an error thrown while drawing through console.error as well; silencing it
    // keeps the expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The call is wrapped in a function so that toThrow can catch the error, and the given text
    // only has to be part of its message.
    expect(() => render(element)).toThrow('useTheme must be used within ThemeProvider');
    quiet.mockRestore();
  });
});
