/*
 * Drives the banners through a fake feed: a signal for PELTA comes in, and the tests check its
 * text, its colour and the three ways it leaves the screen. A small probe prints the bot on show,
 * so that a tap, which changes the pick, can be told from a close, which does not. The clock is
 * fake throughout, because the banner's life is measured in time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useShownBot } from '@/signals/shownBot';
import { Text } from 'react-native';
import { startFakeFeed } from '@/signals/testing/fakeFeed';
import { renderInFeed } from '@/test/renderInFeed';
import { SIDE_COLOURS } from '@/test/sideColours';
import { AlertBanners } from './AlertBanners';

const NOW = Date.UTC(2026, 2, 3, 12, 0, 0);
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/** What the bots tab would show: the bot on show. */
function Picked() {
  return <Text testID="picked">{useShownBot()}</Text>;
}

/** The bots tab is not in front (nothing tells the alerts it is), so PELTA is not on show. */
async function showPeltaSignal(action = 'CALL') {
  const feed = startFakeFeed();
  renderInFeed(
    <>
      <Picked />
      <AlertBanners />
    </>,
    feed.controller,
  );
  // Lets promises and zero-delay timers left by the first render finish before the feed opens.
  await act(async () => jest.advanceTimersByTimeAsync(0));
  act(() => {
    feed.open();
    feed.receive({ bot: 'PELTA', phase: 'Signal', currency: 'EUR/USD', action });
  });
  return feed;
}

describe('AlertBanners', () => {
  it('shows the alert and opens its bot when tapped', async () => {
    await showPeltaSignal();
    expect(screen.getByText('PELTA · Signal · EUR/USD OTC · CALL')).toBeTruthy();
    // KORVA is the pick before the tap; without this check the next one could pass with no change.
    expect(screen.getByTestId('picked')).toHaveTextContent('KORVA');
    fireEvent.press(screen.getByTestId('alert-banner-PELTA'));
    expect(screen.getByTestId('picked')).toHaveTextContent('PELTA');
    expect(screen.queryByTestId('alert-banner-PELTA')).toBeNull();
  });

  it.each(SIDE_COLOURS)('draws the action %s in the colours of its way', async (action, color) => {
    await showPeltaSignal(action);
    expect(screen.getByText(action)).toHaveStyle({ color });
  });

  it('goes on close, leaving the pick alone', async () => {
    await showPeltaSignal();
    fireEvent.press(screen.getByLabelText('Close PELTA alert'));
    expect(screen.queryByTestId('alert-banner-PELTA')).toBeNull();
    expect(screen.getByTestId('picked')).toHaveTextContent('KORVA');
  });

  it('goes by itself after 6 s', async () => {
    await showPeltaSignal();
    // The boundary from both sides: still there at 5,999 ms, gone at 6,000.
    act(() => jest.advanceTimersByTime(5999));
    expect(screen.getByTestId('alert-banner-PELTA')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('alert-banner-PELTA')).toBeNull();
  });
});
