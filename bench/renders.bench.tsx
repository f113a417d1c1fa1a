/**
 * Re-renders of the bots screen, counted by the bots-screen harness: renders per countdown
 * tick, and renders of the shown card caused by messages for the other bot (whose alert
 * banner goes up meanwhile). Writes its figures to QVL_BENCH_OUT; asserts nothing.
 */
import { countRenders } from '@/test/botsScreenRenders';
import { writeFileSync } from 'fs';

const TICKS = 60;
const OTHER_BOT_MESSAGES = 100;

it('counts re-renders', async () => {
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 3, 12) });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const {
    fromTicks: ticks,
    fromOtherBot: other,
    otherBotBanner,
  } = await countRenders(TICKS, OTHER_BOT_MESSAGES);
  const figures = {
    ticks: TICKS,
    countdownRendersPerTick: ticks.countdown / TICKS,
    cardRendersPerTick: ticks.card / TICKS,
    commitsPerTick: ticks.commits / TICKS,
    otherBotMessages: OTHER_BOT_MESSAGES,
    cardRendersFromOtherBot: other.card + other.field + other.countdown,
    commitsFromOtherBot: other.commits,
    // 1: the other bot's messages did raise its alert banner over the tabs meanwhile.
    otherBotBannerShown: otherBotBanner ? 1 : 0,
  };
  if (process.env.QVL_BENCH_OUT) writeFileSync(process.env.QVL_BENCH_OUT, JSON.stringify(figures));
  jest.useRealTimers();
});
