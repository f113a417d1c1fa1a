/*
 * How much of the bots screen a change redraws, for its render-count test and the
 * re-render benchmark. Importing this module puts counting stand-ins in place of the
 * screen's parts, so it must be imported before anything that loads the screen; a React
 * Profiler around the screen counts commits. Needs jest's fake timers.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { startFakeFeed } from '@/signals/testing/fakeFeed';
import { AlertBanners } from '@/ui/alerts/AlertBanners';
import { TradingBotsScreen } from '@/ui/bots/TradingBotsScreen';
import { renders, resetRenders, type RenderCounts } from './renderCounters';
import { renderInFeed } from './renderInFeed';

jest.mock('@/signals/feed/useTradeHistory', () => ({
  useTradeHistory: () => ({ trades: [], loading: false }),
}));
jest.mock('@/signals/feed/SignalProvider', () =>
  jest.requireActual('@/test/renderCounters').countingUseSignals(),
);
jest.mock('@/ui/bots/cardFields', () =>
  jest.requireActual('@/test/renderCounters').countingCardFields(),
);
jest.mock('@/ui/bots/Field', () => jest.requireActual('@/test/renderCounters').countingField());
jest.mock('@/ui/bots/Countdown', () =>
  jest.requireActual('@/test/renderCounters').countingCountdown(),
);

export type { RenderCounts };

/**
 * The bots screen showing a KORVA signal of an hour, with every counter back at 0, and the
 * alert banners over it (read from the device store first, so that PELTA raises banners).
 */
export async function showKorvaSignal() {
  const feed = startFakeFeed();
  renderInFeed(
    <>
      <Profiler id="bots" onRender={() => (renders.commits += 1)}>
        <TradingBotsScreen />
      </Profiler>
      <AlertBanners />
    </>,
    feed.controller,
  );
  // One frame on, so the figures drawn after the first frame are there before counting.
  await act(async () => jest.advanceTimersByTimeAsync(20));
  const receive = (message: unknown) => act(() => feed.receive(message));
  receive({ bot: 'KORVA', phase: 'signal', currency: 'EUR/USD', side: 'BUY', duration: 3600 });
  resetRenders();
  return {
    receive,
    counts: (): RenderCounts => ({ ...renders }),
    errors: feed.errors,
    /** The alert banner of the bot, if one is on show. */
    banner: (bot: string) => screen.queryByTestId(`alert-banner-${bot}`),
  };
}

/**
 * The draws of `ticks` countdown seconds, then of `otherBotMessages` messages for PELTA,
 * and whether PELTA's banner was up at the end.
 */
export async function countRenders(ticks: number, otherBotMessages: number) {
  const shown = await showKorvaSignal();
  for (let i = 0; i < ticks; i++) act(() => jest.advanceTimersByTime(1000));
  const fromTicks = shown.counts();
  resetRenders();
  for (let i = 0; i < otherBotMessages; i++) {
    shown.receive({
      bot: 'PELTA',
      phase: i % 2 ? 'signal' : 'preparing',
      currency: `P${i}/USD`,
      duration: 60,
    });
  }
  return {
    fromTicks,
    fromOtherBot: shown.counts(),
    otherBotBanner: shown.banner('PELTA') !== null,
  };
}
