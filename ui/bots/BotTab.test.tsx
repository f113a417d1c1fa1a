import { fireEvent, screen } from '@testing-library/react-native';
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

  it.each([
    [true, t.accentPrimary, `rgba(${t.accentRgb}, 0.15)`, t.accentPrimary],
    [false, t.borderStrong, 'rgba(255,255,255,0.05)', t.textSecondary],
  ])('active %s: frame %s on %s, label %s', (active, borderColor, backgroundColor, color) => {
    renderWithTheme(<BotTab active={active} label="KORVA" theme={t} onPress={jest.fn()} />);
    expect(screen.getByText('KORVA')).toHaveStyle({ color });
    expect(screen.getByText('KORVA').parent?.parent).toHaveStyle({ borderColor, backgroundColor });
  });
});
