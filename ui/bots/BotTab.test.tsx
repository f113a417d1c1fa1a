/*
 * Covers the tab's press reporting, its colours in both states and its scale under reduced motion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import { BotTab } from './BotTab';
import { renderWithTheme, testTheme as t } from '@/test/themeFrame';

describe('BotTab', () => {
  it('reports a press, and not the touch going down and up', () => {
    const onPress = jest.fn();
    renderWithTheme(<BotTab active={false} label="PELTA" theme={t} onPress={onPress} />);
    const tab = screen.getByRole('tab', { name: 'PELTA' });
    fireEvent(tab, 'pressIn');
    fireEvent(tab, 'pressOut');
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(tab);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row gives the active flag, then the expected frame, background and label colours; the
  // last two are checked on different elements.
  it.each([
    [true, t.accentPrimary, `rgba(${t.accentRgb}, 0.15)`, t.accentPrimary],
    [false, t.borderStrong, 'rgba(255,255,255,0.05)', t.textSecondary],
  ])('active %s: frame %s on %s, label %s', (active, borderColor, backgroundColor, color) => {
    renderWithTheme(<BotTab active={active} label="KORVA" theme={t} onPress={jest.fn()} />);
    expect(screen.getByText('KORVA')).toHaveStyle({ color });
    expect(screen.getByText('KORVA').parent?.parent).toHaveStyle({ borderColor, backgroundColor });
  });

  it('changes its scale at once, without a spring, when the platform asks for reduced motion', async () => {
    // Answers for one call only, so the reduced-motion setting does not carry over to other tests.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    const spring = jest.spyOn(Animated, 'spring');
    renderWithTheme(<BotTab active={false} label="PELTA" theme={t} onPress={jest.fn()} />);
    // Lets the mocked promise resolve and its state update settle before the first touch;
    // otherwise the tab could still take the spring path.
    await act(async () => undefined);
    const tab = screen.getByRole('tab', { name: 'PELTA' });
    // A function, because the style has to be read afresh after each touch event.
    const scale = () =>
      (
        StyleSheet.flatten(screen.getByText('PELTA').parent?.parent?.props.style).transform as {
          scale: number;
        }[]
      )[0].scale;

    fireEvent(tab, 'pressIn');
    expect(scale()).toBe(0.96);
    fireEvent(tab, 'pressOut');
    expect(scale()).toBe(1);
    // The scale values alone would not show how they were reached; this proves that no animation
    // was started.
    expect(spring).not.toHaveBeenCalled();
    spring.mockRestore();
  });
});
