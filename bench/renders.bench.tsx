/**
 * Re-renders of the bots screen, counted with React's Profiler and per-component counters:
 * renders per countdown tick, and renders of the shown card caused by messages for the
 * other bot. Writes its figures to QVL_BENCH_OUT; asserts nothing.
 */
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import { Profiler } from 'react';
import { renders, resetRenders } from '@/ui/bots/renderCounters';
import { renderInFeed, startTestFeed } from '@/ui/bots/testFeed';
import { TradingBotsScreen } from '@/ui/bots/TradingBotsScreen';

jest.mock('@/signals/feed/useTradeHistory', () => ({
  useTradeHistory: () => ({ trades: [], loading: false }),
}));
jest.mock('@/signals/feed/useSignals', () =>
  jest.requireActual('@/ui/bots/renderCounters').countingUseSignals(),
);
jest.mock('@/ui/bots/cardFields', () =>
  jest.requireActual('@/ui/bots/renderCounters').countingCardFields(),
);
jest.mock('@/ui/bots/Field', () => jest.requireActual('@/ui/bots/renderCounters').countingField());
jest.mock('@/ui/bots/Countdown', () =>
  jest.requireActual('@/ui/bots/renderCounters').countingCountdown(),
);

const TICKS = 60;
const OTHER_BOT_MESSAGES = 100;

it('counts re-renders', () => {
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 3, 12) });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const feed = startTestFeed();
  renderInFeed(
    <Profiler id="bots" onRender={() => (renders.commits += 1)}>
      <TradingBotsScreen />
    </Profiler>,
    feed.controller,
  );
  act(() =>
    feed.receive({
      bot: 'KORVA',
      phase: 'signal',
      currency: 'EUR/USD',
      side: 'BUY',
      duration: 3600,
    }),
  );

  resetRenders();
  for (let i = 0; i < TICKS; i++) act(() => jest.advanceTimersByTime(1000));
  const ticks = { ...renders };

  resetRenders();
  for (let i = 0; i < OTHER_BOT_MESSAGES; i++) {
    act(() =>
      feed.receive({
        bot: 'PELTA',
        phase: i % 2 ? 'signal' : 'preparing',
        currency: `P${i}/USD`,
        duration: 60,
      }),
    );
  }
  const other = { ...renders };

  const figures = {
    ticks: TICKS,
    countdownRendersPerTick: ticks.countdown / TICKS,
    cardRendersPerTick: ticks.card / TICKS,
    commitsPerTick: ticks.commits / TICKS,
    otherBotMessages: OTHER_BOT_MESSAGES,
    cardRendersFromOtherBot: other.card + other.field + other.countdown,
    commitsFromOtherBot: other.commits,
  };
  if (process.env.QVL_BENCH_OUT) writeFileSync(process.env.QVL_BENCH_OUT, JSON.stringify(figures));
  jest.useRealTimers();
});
