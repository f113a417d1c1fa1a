/*
 * Mounts the performance section against a fake trade store and a fake feed and checks its
 * figures, chart and fallbacks. Before each test the clock is set to one fixed moment, the records
 * and the presence are put back and the device storage is emptied, so figures kept by one test
 * don't reach the next. A test then shows the section, lets the promised answers run out and reads
 * the texts by test ID. Within a test, unmounting and showing again stands for a new visit, with
 * storage carried over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';

import type { BotKey } from '@/signals/model';
import { getTradeSortTimeMs } from '@/signals/model/timeValues';
import { tallyHistory } from '@/signals/model/tradeTally';
import { WINDOW_CHOICE_KEY } from '@/signals/performance/windowChoice';
import { startFakeFeed } from '@/signals/testing/fakeFeed';
import { releaseHeldRequests, resetTradeRecords, tradeRecords } from '@/signals/testing/fakeTrades';
import { renderInFeed } from '@/test/renderInFeed';
import { testTheme as t } from '@/test/themeFrame';
import type { Presence } from '@/state/presenceTypes';
import type { Store } from '@/state/store';
import { setDeviceTimeFormat } from '@/time/timeText';

import { SAVED_DATA_TEXT as SAVED_MARK } from '@/ui/SavedDataMark';
import { PerformanceSection } from './PerformanceSection';

// The device's presence, moved by the test.
jest.mock('@/state/presence', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot rely on them and requires the
  // store itself.
  const { createStore } = jest.requireActual('@/state/store');
  return { presence: createStore({ online: true, foreground: true }) };
});
/**
 * The same store that the code under test reads, so a `set` here reaches the mounted section.
 */
const presence = jest.requireMock('@/state/presence').presence as Store<Presence>;

/**
 * Wednesday 10 June 2026, 12:30 UTC; months count from 0. A record three hours old is stamped 9:30
 * and so falls in the 9:00 slot.
 */
const NOW = Date.UTC(2026, 5, 10, 12, 30, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ago = (ms: number) => NOW - ms;

// Stored as the service writes them: tallied in time order.
const STORED = tallyHistory(
  [
    // Last 24 hours: three wins in mixed case, a loss stamped in seconds, one without a result.
    { result: 'loss', timestamp: Math.floor(ago(4 * HOUR) / 1000) },
    { result: 'win', timestamp: ago(3 * HOUR) },
    { result: 'WIN', timestamp: ago(2 * HOUR) },
    { result: 'win', timestamp: ago(1 * HOUR) },
    { timestamp: ago(30 * 60_000) },
    // Within 7 days, timed by the opening time only.
    { result: 'loss', openingTime: ago(3 * DAY) },
    { result: 'LOSS', openingTime: ago(3 * DAY - HOUR) },
    // Within 30 days, by `time`; older, so that "All" spans weeks; undated.
    { result: 'Win', time: ago(20 * DAY) },
    { result: 'loss', timestamp: ago(40 * DAY) },
    { result: 'loss', timestamp: ago(70 * DAY) },
    { result: 'win' },
  ]
    .map((r, i) => ({ id: `K${i}`, bot: 'KORVA', ...r }))
    .sort((a, b) => getTradeSortTimeMs(a) - getTradeSortTimeMs(b)),
);
/**
 * A second bot in the same store: its win must not show in KORVA's figures.
 */
const PELTA = tallyHistory([{ id: 'P1', bot: 'PELTA', result: 'win', timestamp: ago(HOUR) }]);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  setDeviceTimeFormat({ locale: 'en-GB', timeZone: 'UTC' });
  // Spread into a new array, so a record pushed by a test leaves STORED as it was.
  resetTradeRecords([...STORED, ...PELTA]);
  presence.set({ online: true, foreground: true });
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  setDeviceTimeFormat({});
});

/** Lets the chain of backend answers (each a promise) run to its end. */
const settle = () =>
  act(async () => {
    // Native promises aren't held by the fake timers, so 20 awaited turns let a chain of that
    // length finish; `show` runs this twice for longer ones.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
/**
 * Found once a value is drawn: a placeholder has another test ID, so reading too early fails the
 * test.
 */
const figure = (label: string) => screen.getByTestId(`figure-${label}`);
const figures = () =>
  ['Trades', 'Wins', 'Losses', 'Win rate', 'Current streak', 'Longest winning streak'].map(
    (label) => figure(label).props.children,
  );

async function show(botKey: BotKey = 'KORVA') {
  // The feed isn't opened here; a test that needs live results calls `feed.open()` itself.
  const feed = startFakeFeed();
  const view = renderInFeed(<PerformanceSection botKey={botKey} />, feed.controller);
  await settle();
  await settle();
  return { feed, view };
}

/** The chart's parts are hidden from screen readers, which read its summary. */
const HIDDEN = { includeHiddenElements: true };

function chart() {
  // Nothing is laid out in the test renderer, so the width is sent by hand: 348 less the 28 of the
  // count axis leaves 320 for the bars. Without it no bar is drawn.
  fireEvent(screen.getByTestId('results-plot', HIDDEN), 'layout', {
    nativeEvent: { layout: { width: 348, height: 88 } },
  });
  return screen.getByTestId('results-chart');
}

describe('PerformanceSection', () => {
  it('opens on "All" at first use and keeps the chosen window on the device', async () => {
    const first = await show();
    expect(screen.getByTestId('performance-window-all')).toBeSelected();
    fireEvent.press(screen.getByTestId('performance-window-7d'));
    await settle();
    expect(await AsyncStorage.getItem(WINDOW_CHOICE_KEY)).toBe('7d');
    // Unmounted first, so the second section has to read the choice from storage.
    first.view.unmount();
    await show();
    expect(screen.getByTestId('performance-window-7d')).toBeSelected();
  });

  it.each([
    [
      '24h',
      ['4', '3', '1', '75%', '3 wins in a row', '3'],
      '24 hours: 3 wins, 1 loss; best hour 11:00, 1 win',
      // From 12:30 yesterday to now, per hour.
      ['12:00', '18:00', '0:00', '6:00', '12:00'],
    ],
    [
      '7d',
      ['6', '3', '3', '50%', '3 wins in a row', '3'],
      '7 days: 3 wins, 3 losses; best day 10 June, 3 wins',
      ['3 Jun', '5 Jun', '7 Jun', '8 Jun', '10 Jun'],
    ],
    [
      '30d',
      ['7', '4', '3', '57%', '3 wins in a row', '3'],
      '30 days: 4 wins, 3 losses; best day 10 June, 3 wins',
      ['11 May', '19 May', '26 May', '3 Jun', '10 Jun'],
    ],
    [
      'all',
      ['10', '5', '5', '50%', '3 wins in a row', '3'],
      'All: 5 wins, 5 losses; best week from 8 June, 3 wins',
      // 70 days back reach the week of Monday 30 March.
      ['30 Mar', '20 Apr', '4 May', '25 May', '8 Jun'],
    ],
  ])(
    'shows the %s window: figures, streaks and a dated chart',
    async (id, expected, summary, times) => {
      // In 30 days, 4 wins of 7 trades give 57%. "All" reaches 10 trades because it also counts
      // the undated win. The record without a result neither counts as a trade nor ends the streak
      // of three.
      await show();
      fireEvent.press(screen.getByTestId(`performance-window-${id}`));
      await settle();
      expect(figures()).toEqual(expected);
      expect(screen.getByText('1 record without a result is not counted.')).toBeTruthy();
      expect(screen.getByTestId(`performance-window-${id}`)).toBeSelected();
      const frame = chart();
      // Three hours tie with one win each, and the 24-hour summary names the latest, 11:00.
      expect(frame.props.accessibilityLabel).toBe(summary);
      const labels = within(frame).getAllByTestId('results-axis-time', HIDDEN);
      expect(labels.map((n) => n.props.children)).toEqual(times);
      expect(within(frame).getByText('Wins', HIDDEN)).toBeTruthy();
      expect(within(frame).getByText('Losses', HIDDEN)).toBeTruthy();
    },
  );

  it('draws one bar per outcome of a slot in the win and loss colours', async () => {
    await show();
    fireEvent.press(screen.getByTestId('performance-window-24h'));
    await settle();
    const frame = chart();
    const bars = (o: string) => within(frame).queryAllByTestId(`results-bar-${o}`, HIDDEN);
    // The four results fall in four different hours, so no slot holds more than one and the axis
    // tops out at 1.
    expect([bars('win').length, bars('loss').length]).toEqual([3, 1]);
    expect(within(frame).getByTestId('results-axis-top', HIDDEN).props.children).toBe(1);
    // The drawing layer hands colours on in the platform's number form.
    const fill = (color: string) => expect.objectContaining({ payload: processColor(color) });
    bars('win').forEach((bar) => expect(bar.props.fill).toEqual(fill(t.success)));
    bars('loss').forEach((bar) => expect(bar.props.fill).toEqual(fill(t.danger)));
  });

  it('counts only the bot shown, and leaves out the note when every record has a result', async () => {
    await show('PELTA');
    expect(figures()).toEqual(['1', '1', '0', '100%', '1 win', '1']);
    expect(screen.queryByText(/without a result/)).toBeNull();
  });

  it('moves the figures, the streak and the last slot at once with a result on the feed', async () => {
    const { feed } = await show();
    fireEvent.press(screen.getByTestId('performance-window-24h'));
    await settle();
    feed.open();
    // Requests so far; the same sum at the end shows that the feed's result was added without
    // asking the backend again.
    const asked = tradeRecords.aggregates + tradeRecords.pages;
    const result = { bot: 'KORVA', phase: 'Trading Result', symbol: 'EUR/USD', openingPrice: 1.1 };
    // The loss ends the run of three wins: 3 of 5 is 60%, the current streak turns to 1 loss and
    // the longest stays 3.
    act(() => feed.receive({ ...result, result: 'loss', closingPrice: 1.0 }));
    await settle();
    expect(figures()).toEqual(['5', '3', '2', '60%', '1 loss', '3']);
    expect(within(chart()).queryAllByTestId('results-bar-loss', HIDDEN)).toHaveLength(2);
    expect(tradeRecords.aggregates + tradeRecords.pages).toBe(asked);
  });

  it('shows placeholders while counting, and "—" without an error when counting fails', async () => {
    // Holding the answers keeps all six figures uncounted until the release below.
    tradeRecords.hold = true;
    await show();
    expect(screen.getAllByTestId('figure-placeholder')).toHaveLength(6);
    // Set before the release, so that the held requests fail; storage was emptied, so there are no
    // kept figures to fall back on and dashes appear.
    tradeRecords.failure = Object.assign(new Error('unavailable'), { code: 'unavailable' });
    releaseHeldRequests();
    await settle();
    await settle();
    expect(figures()).toEqual(['—', '—', '—', '—', '—', '—']);
    expect(screen.queryByText(SAVED_MARK)).toBeNull();
  });

  it.each([
    ['a count fails', () => (tradeRecords.failure = new Error('unavailable'))],
    ['the device is offline', () => presence.set({ online: false, foreground: true })],
  ])('shows the figures kept on the device, marked, when %s', async (_name, cut) => {
    // The first visit counts live and leaves its figures on the device for the second.
    const first = await show();
    expect(figures()[0]).toBe('10');
    first.view.unmount();
    cut();
    await show();
    expect(figures()[0]).toBe('10');
    expect(screen.getByTestId('performance-saved').props.children).toBe(SAVED_MARK);
  });

  it('turns to live figures without a reload once the network is back', async () => {
    (await show()).view.unmount();
    presence.set({ online: false, foreground: true });
    await show();
    const asked = tradeRecords.aggregates;
    tradeRecords.records.push(
      ...tallyHistory<Record<string, unknown>>([{ bot: 'KORVA', result: 'win', timestamp: NOW }]),
    );
    // The section stays mounted, so the return of the network alone must trigger a new count: 10
    // kept trades become 11 with the win added meanwhile.
    act(() => presence.set({ online: true, foreground: true }));
    await settle();
    expect(tradeRecords.aggregates).toBeGreaterThan(asked);
    expect(figures()[0]).toBe('11');
    expect(screen.queryByTestId('performance-saved')).toBeNull();
  });
});
