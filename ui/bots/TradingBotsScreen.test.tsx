import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { testTheme as t } from '@/test/themeFrame';
import { startFakeFeed } from '@/signals/testing/fakeFeed';
import { renderInFeed } from '@/test/renderInFeed';
import { TradingBotsScreen } from './TradingBotsScreen';

jest.mock('@/signals/feed/useTradeHistory', () => ({
  useTradeHistory: jest.fn(() => ({ trades: [], loading: false })),
}));

const NOW = Date.UTC(2026, 2, 3, 12, 0, 0);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function show() {
  const feed = startFakeFeed();
  renderInFeed(<TradingBotsScreen />, feed.controller);
  return feed;
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('TradingBotsScreen', () => {
  it('opens on KORVA with its expiry tag, description and note', () => {
    show();
    expect(screen.getByText('Trading Bots')).toBeTruthy();
    expect(screen.getByText('Live signals')).toBeTruthy();
    expect(screen.getByText('5 minutes')).toBeTruthy();
    expect(
      screen.getByText(
        'Fast 1\u2011minute scalper. Emits short signals (\u22485\u2011minute expiry)',
      ),
    ).toBeTruthy();
    expect(tab('KORVA')).toBeSelected();
    expect(tab('PELTA')).not.toBeSelected();
    expect(within(tab('KORVA')).getByText('KORVA')).toHaveStyle({ color: t.accentPrimary });
    expect(within(tab('PELTA')).getByText('PELTA')).toHaveStyle({ color: t.textSecondary });
    expect(screen.getByText('Waiting for signals...')).toBeTruthy();
    expect(
      screen.getByText('Auto-trade is available on the desktop app with the Chrome extension.'),
    ).toBeTruthy();
  });

  it('switches the card, the tag and the marked tab to PELTA and back', () => {
    const feed = show();
    act(() => {
      feed.receive({ bot: 'korva', phase: 'signal', currency: 'EUR/USD', duration: 300 });
      feed.receive({ bot: 'PELTA', phase: 'preparing', currency: 'GBP/JPY' });
    });
    expect(screen.getByText('SIGNAL')).toBeTruthy();

    fireEvent.press(tab('PELTA'));
    expect(screen.getByText('1 minute')).toBeTruthy();
    expect(screen.getByText('PREPARING')).toBeTruthy();
    expect(screen.getAllByText('GBP/JPY OTC').length).toBeGreaterThan(0);
    expect(tab('KORVA')).not.toBeSelected();
    expect(tab('PELTA')).toBeSelected();

    fireEvent.press(tab('KORVA'));
    expect(screen.getByText('5 minutes')).toBeTruthy();
    expect(screen.getByText('SIGNAL')).toBeTruthy();
  });

  it('shows the connection status in the pill', () => {
    const feed = show();
    expect(screen.getByText('Connecting\u2026')).toBeTruthy();
    act(() => feed.open());
    expect(screen.getByText('WS Online')).toBeTruthy();
    act(() => feed.drop());
    expect(screen.getByText('WS Offline')).toBeTruthy();
  });

  it('opens the info dialog of the selected bot and closes it again', () => {
    show();
    fireEvent.press(tab('PELTA'));
    fireEvent.press(screen.getByRole('button', { name: 'PELTA info' }));
    const sheet = screen.getByTestId('bot-info-sheet');
    expect(within(sheet).getByRole('header', { name: 'PELTA — Info' })).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('bot-info-sheet')).toBeNull();
  });

  it('opens the history dialog for the selected bot', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'KORVA signal history' }));
    expect(screen.getByRole('header', { name: 'KORVA — Signal History' })).toBeTruthy();
    expect(screen.getByText('No history yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close history' }));
    expect(screen.queryByText('KORVA — Signal History')).toBeNull();
  });
});
