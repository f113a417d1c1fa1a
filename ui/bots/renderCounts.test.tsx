/**
 * How much of the bots screen a change redraws. Components are wrapped with counters at
 * their module boundary; a React Profiler around the whole screen counts commits.
 */
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';
import { renders, resetRenders } from './renderCounters';
import { renderInFeed, startTestFeed } from './testFeed';
import { TradingBotsScreen } from './TradingBotsScreen';

jest.mock('@/signals/feed/useTradeHistory', () => ({
  useTradeHistory: () => ({ trades: [], loading: false }),
}));
jest.mock('@/signals/feed/useSignals', () =>
  jest.requireActual('./renderCounters').countingUseSignals(),
);
jest.mock('./cardFields', () => jest.requireActual('./renderCounters').countingCardFields());
jest.mock('./Field', () => jest.requireActual('./renderCounters').countingField());
jest.mock('./Countdown', () => jest.requireActual('./renderCounters').countingCountdown());

const NOW = Date.UTC(2026, 2, 3, 12, 0, 0);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function showKorvaSignal() {
  const feed = startTestFeed();
  renderInFeed(
    <Profiler id="bots" onRender={() => (renders.commits += 1)}>
      <TradingBotsScreen />
    </Profiler>,
    feed.controller,
  );
  act(() => {
    feed.receive({
      bot: 'KORVA',
      phase: 'signal',
      currency: 'EUR/USD',
      side: 'BUY',
      duration: 300,
    });
  });
  resetRenders();
  return feed;
}

describe('render counts of the bots screen', () => {
  it('redraws only the countdown over ten ticks', () => {
    showKorvaSignal();
    for (let i = 0; i < 10; i += 1) act(() => jest.advanceTimersByTime(1000));
    expect(renders).toEqual({ screen: 0, card: 0, field: 0, countdown: 10, commits: 10 });
  });

  it('redraws nothing at all for a PELTA message while KORVA is shown', () => {
    const feed = showKorvaSignal();
    act(() => {
      feed.receive({ bot: 'PELTA', phase: 'preparing', currency: 'GBP/JPY' });
      feed.receive({ bot: 'PELTA', phase: 'signal', currency: 'GBP/JPY', duration: 60 });
    });
    expect(renders).toEqual({ screen: 0, card: 0, field: 0, countdown: 0, commits: 0 });
  });

  it('redraws the card once for a KORVA message, and only the fields that changed', () => {
    const feed = showKorvaSignal();
    act(() => {
      feed.receive({
        bot: 'KORVA',
        phase: 'signal',
        currency: 'EUR/USD',
        side: 'SELL',
        duration: 300,
      });
    });
    expect(renders.screen).toBe(1);
    expect(renders.card).toBe(1);
    // Only the Action field's value and colour changed.
    expect(renders.field).toBe(1);
  });
});
