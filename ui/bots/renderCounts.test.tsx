/** How much of the bots screen a change redraws. */
import { countRenders, showKorvaSignal } from '@/test/botsScreenRenders';

const NOTHING = { screen: 0, card: 0, field: 0, countdown: 0, commits: 0 };

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 3, 12, 0, 0) }));
afterEach(() => jest.useRealTimers());

describe('render counts of the bots screen', () => {
  it('redraws only the countdown on each tick, and nothing for messages for the other bot', async () => {
    const { fromTicks, fromOtherBot, otherBotBanner } = await countRenders(10, 2);
    expect(fromTicks).toEqual({ ...NOTHING, countdown: 10, commits: 10 });
    expect(fromOtherBot).toEqual(NOTHING);
    // The other bot's alert was raised meanwhile, and cost the screen nothing.
    expect(otherBotBanner).toBe(true);
  });

  it('redraws the card once for a KORVA message, and only the fields that changed', async () => {
    const shown = await showKorvaSignal();
    // Later in the same second, so the new end time moves by less than a second.
    jest.advanceTimersByTime(200);
    shown.receive({
      bot: 'KORVA',
      phase: 'signal',
      currency: 'EUR/USD',
      side: 'SELL',
      duration: 3600,
    });
    // Only the Action field's value and colour changed; the countdown, whose end time moved
    // by less than a second, is drawn once with the card and not again.
    expect(shown.counts()).toMatchObject({ screen: 1, card: 1, field: 1, countdown: 1 });
    expect(shown.errors).toEqual([]);
  });
});
