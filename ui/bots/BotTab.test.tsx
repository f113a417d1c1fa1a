import { fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { BotTab } from './BotTab';
import { renderWithTheme, testTheme as t } from '@/test/themeFrame';

describe('BotTab', () => {
  it('springs in on press-in and back out on press-out, then reports the press', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = jest.fn();
    renderWithTheme(<BotTab active={false} label="PELTA" theme={t} onPress={onPress} />);
    const tab = screen.getByRole('tab', { name: 'PELTA' });

    fireEvent(tab, 'pressIn');
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 0.96, speed: 30, bounciness: 0 });
    fireEvent(tab, 'pressOut');
    expect(spring.mock.calls[1][1]).toMatchObject({ toValue: 1, speed: 20, bounciness: 6 });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(tab);
    expect(onPress).toHaveBeenCalledTimes(1);
    spring.mockRestore();
  });

  it.each([
    [true, t.accentPrimary, `rgba(${t.accentRgb}, 0.15)`, t.accentPrimary],
    [false, t.borderStrong, 'rgba(255,255,255,0.05)', t.textSecondary],
  ])('active %s: frame %s on %s, label %s', (active, borderColor, backgroundColor, color) => {
    renderWithTheme(<BotTab active={active} label="KORVA" theme={t} onPress={jest.fn()} />);
    expect(screen.getByText('KORVA')).toHaveStyle({ color });
    expect(screen.getByText('KORVA').parent?.parent).toHaveStyle({ borderColor, backgroundColor });
  });
});
