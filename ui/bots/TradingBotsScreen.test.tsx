/*
 * Drives the whole bots screen through a fake signal feed and checks what a user sees and can
 * press: the bot tabs, the dialogs, the connection pill and the notice shown while not live. A
 * test renders the screen with the feed's controller, then opens or drops the connection or
 * delivers messages inside act, so the redraw is finished before it looks. Network presence comes
 * from a store that replaces the real one, and trade history is stubbed as empty. Presence and
 * time format outlive a single test, so the tests that change them put them back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { testTheme as t } from '@/test/themeFrame';
import { startFakeFeed, type FakeFeedOptions } from '@/signals/testing/fakeFeed';
import { presence } from '@/state/presence';
import type { Presence } from '@/state/presenceTypes';
import type { Store } from '@/state/store';
import { renderInFeed } from '@/test/renderInFeed';
import { setDeviceTimeFormat } from '@/time/timeText';
import { TradingBotsScreen } from './TradingBotsScreen';

// The device's presence, moved by the test.
jest.mock('@/state/presence', () => ({
  presence: jest.requireActual('@/state/store').createStore({ online: true, foreground: true }),
}));
/**
 * The import resolves to the plain store made in the mock above; the cast gives the tests its set
 * method.
 */
const devicePresence = presence as Store<Presence>;

// Empty and not loading, so the history dialog goes straight to its "No history yet" text.
jest.mock('@/signals/feed/useTradeHistory', () => ({
  useTradeHistory: jest.fn(() => ({ trades: [], loading: false })),
}));

const NOW = Date.UTC(2026, 2, 3, 12, 0, 0);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Returns the feed so that a test can go on steering the connection after the first draw.
 */
function show(options: FakeFeedOptions = {}) {
  const feed = startFakeFeed(options);
  renderInFeed(<TradingBotsScreen />, feed.controller);
  return feed;
}

/**
 * Looks up by role and accessible name, so the bot's name in the title row doesn't match as well.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('TradingBotsScreen', () => {
  it('opens on KORVA with its expiry tag, description and note', () => {
    show();
    expect(screen.getByText('Trading Bots')).toBeTruthy();
    expect(screen.getByText('Live signals')).toBeTruthy();
    expect(screen.getByText('5 minutes')).toBeTruthy();
    // The description contains non-breaking hyphens and an almost-equal sign, written as escapes
    // because they are easily mistaken for plain characters. The match is exact.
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
    // Both bots get a message while KORVA is on show, the first with its name in lower case. The
    // later tab presses deliver nothing new, so PELTA's state must have been kept while it was out
    // of sight.
    act(() => {
      feed.receive({ bot: 'korva', phase: 'signal', currency: 'EUR/USD', duration: 300 });
      feed.receive({ bot: 'PELTA', phase: 'preparing', currency: 'GBP/JPY' });
    });
    expect(screen.getByText('SIGNAL')).toBeTruthy();

    fireEvent.press(tab('PELTA'));
    expect(screen.getByText('1 minute')).toBeTruthy();
    expect(screen.getByText('PREPARING')).toBeTruthy();
    // The preparing card names the pair in its banner and again as a field, so a query for a
    // single match would throw.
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
    // The screen opens this dialog in a transition. The press runs inside act, which finishes that
    // work before the next line looks for the header.
    fireEvent.press(screen.getByRole('button', { name: 'KORVA signal history' }));
    expect(screen.getByRole('header', { name: 'KORVA — Signal History' })).toBeTruthy();
    expect(screen.getByText('No history yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close history' }));
    expect(screen.queryByText('KORVA — Signal History')).toBeNull();
  });

  describe('while not live', () => {
    const notice = () => screen.getByTestId('live-notice');
    // The presence store lives as long as the module, so a test that goes offline would leave the
    // following ones offline too.
    afterEach(() => act(() => devicePresence.set({ online: true, foreground: true })));

    it('says nothing for 2 s, then "Reconnecting…" with the seconds to the next attempt, and "Retry now" connects at once', () => {
      // Every wait at 80 % of its step: 0.8 s, 1.6 s, then 3.2 s.
      const feed = show({ random: () => 0 });
      expect(notice()).toHaveProp('role', 'status');
      // The waits of 0.8 s and 1.6 s are passed in full, each ended by another drop. The third
      // drop comes at 2.4 s and starts a wait of 3.2 s.
      act(() => {
        feed.drop();
        jest.advanceTimersByTime(800);
        feed.drop();
        jest.advanceTimersByTime(1600);
        feed.drop();
      });
      expect(within(notice()).queryByText(/Reconnecting/)).toBeNull();
      // One second into the third wait 2.2 s are left, rounded up to 3. After another second it is
      // 1.2 s, shown as 2.
      act(() => jest.advanceTimersByTime(1000));
      expect(within(notice()).getByText('Reconnecting\u2026 next attempt in 3 s')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(within(notice()).getByText('Reconnecting\u2026 next attempt in 2 s')).toBeTruthy();

      // The clock isn't moved between this count and the next, so the extra socket can only come
      // from the press and not from the wait running out.
      const sockets = feed.sockets.length;
      fireEvent.press(within(notice()).getByRole('button', { name: 'Retry now' }));
      expect(feed.sockets).toHaveLength(sockets + 1);
      act(() => feed.open());
      expect(within(notice()).queryByText(/Reconnecting/)).toBeNull();
    });

    it('says "No network connection" at once while the device has none', () => {
      const feed = show();
      act(() => feed.open());
      // No time is advanced after this change, so the notice has to appear without any delay.
      act(() => devicePresence.set({ online: false, foreground: true }));
      expect(within(notice()).getByText('No network connection')).toBeTruthy();
      expect(within(notice()).getByRole('button', { name: 'Retry now' })).toBeTruthy();
      act(() => devicePresence.set({ online: true, foreground: true }));
      expect(within(notice()).queryByText('No network connection')).toBeNull();
    });

    it('marks the card with the time of its last update', () => {
      setDeviceTimeFormat({ locale: 'en-GB', timeZone: 'UTC' });
      // The time format is shared by the module; finally puts it back even when an expectation
      // throws.
      try {
        const feed = show();
        act(() => {
          feed.open();
          feed.receive({ bot: 'KORVA', phase: 'signal', currency: 'EUR/USD', duration: 300 });
        });
        // While the connection is open the card carries no time. The mark appears only after the
        // drop, and gives the minute in which the message came in.
        expect(screen.queryByTestId('last-update')).toBeNull();
        act(() => jest.advanceTimersByTime(20_000));
        act(() => feed.drop());
        expect(screen.getByTestId('last-update')).toHaveTextContent('Last update 12:00 UTC');
      } finally {
        setDeviceTimeFormat({});
      }
    });
  });
});
