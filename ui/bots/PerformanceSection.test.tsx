import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { lastQuery, listenings, resetListenings } from '@/signals/testing/fakeBackend';
import { countRecords, releaseHeldCounts, resetCountRecords } from '@/signals/testing/fakeCounts';
import { chooseWindow, DEFAULT_PERFORMANCE_WINDOW } from '@/signals/performance/windowChoice';
import type { BotKey } from '@/signals/model';
import { renderWithWiring } from '@/test/tabWiring';
import { testTheme as t } from '@/test/themeFrame';
import { PerformanceSection } from './PerformanceSection';

jest.mock(
  '@/account/backend',
  () => jest.requireActual('@/signals/testing/fakeBackend').fakeBackendModule,
);
jest.mock(
  '@/account/backendCounts',
  () => jest.requireActual('@/signals/testing/fakeCounts').fakeCountsModule,
);

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ms = (ago: number) => NOW - ago;
const s = (ago: number) => Math.floor((NOW - ago) / 1000);

const STORED = [
  // Last 24 hours: three wins in mixed case, a loss stamped in seconds, one without a result.
  { bot: 'KORVA', result: 'win', timestamp: ms(1 * HOUR) },
  { bot: 'KORVA', result: 'WIN', timestamp: ms(2 * HOUR) },
  { bot: 'KORVA', result: 'win', timestamp: ms(3 * HOUR) },
  { bot: 'KORVA', result: 'loss', timestamp: s(4 * HOUR) },
  { bot: 'KORVA', timestamp: ms(5 * HOUR) },
  // Within 7 days.
  { bot: 'KORVA', result: 'loss', timestamp: ms(3 * DAY) },
  { bot: 'KORVA', result: 'LOSS', timestamp: ms(3 * DAY) },
  // Within 30 days, in seconds.
  { bot: 'KORVA', result: 'Win', timestamp: s(20 * DAY) },
  // Older, stamped as text, or undated: only "All" holds them.
  { bot: 'KORVA', result: 'loss', timestamp: ms(40 * DAY) },
  { bot: 'KORVA', result: 'loss', timestamp: String(s(2 * HOUR)) },
  { bot: 'KORVA', result: 'win' },
  { bot: 'PELTA', result: 'win', timestamp: ms(HOUR) },
];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetListenings();
  resetCountRecords(STORED);
  chooseWindow(DEFAULT_PERFORMANCE_WINDOW);
});
afterEach(() => jest.useRealTimers());

const settle = () => act(async () => {});

const figure = (label: string) => screen.getByTestId(`figure-${label}`);
const figures = () =>
  ['Trades', 'Wins', 'Losses', 'Win rate'].map((label) => figure(label).props.children);

/** The history listener's delivery of the bot's newest trades. */
function deliverHistory(results: (string | null)[]) {
  act(() =>
    lastQuery().onReport(
      results.map((result, i) => ({
        id: `T${String(results.length - i).padStart(3, '0')}`,
        data: result === null ? { bot: 'KORVA' } : { bot: 'KORVA', result, timestamp: NOW - i },
      })),
    ),
  );
}

async function show(botKey: BotKey = 'KORVA') {
  const view = await renderWithWiring(<PerformanceSection botKey={botKey} />);
  await settle();
  return view;
}

describe('PerformanceSection', () => {
  it.each([
    ['24h', ['4', '3', '1', '75%'], '1 record without a result is not counted.'],
    ['7d', ['6', '3', '3', '50%'], '1 record without a result is not counted.'],
    ['30d', ['7', '4', '3', '57%'], '1 record without a result is not counted.'],
    ['all', ['10', '5', '5', '50%'], '1 record without a result is not counted.'],
  ])('shows the counts of the %s window', async (id, expected, note) => {
    await show();
    fireEvent.press(screen.getByTestId(`performance-window-${id}`));
    await settle();
    expect(figures()).toEqual(expected);
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByTestId(`performance-window-${id}`)).toBeSelected();
  });

  it('counts only the bot shown, and leaves out the note when every record has a result', async () => {
    await show('PELTA');
    expect(figures()).toEqual(['1', '1', '0', '100%']);
    expect(screen.queryByText(/without a result/)).toBeNull();
  });

  it('shows "—" for the win rate of a window without trades', async () => {
    resetCountRecords([{ bot: 'KORVA', result: 'win', timestamp: ms(40 * DAY) }]);
    await show();
    fireEvent.press(screen.getByTestId('performance-window-24h'));
    await settle();
    expect(figures()).toEqual(['0', '0', '0', '—']);
  });

  it('keeps the chosen window when the section is shown again', async () => {
    const first = await show();
    fireEvent.press(screen.getByTestId('performance-window-30d'));
    first.unmount();
    await show();
    expect(screen.getByTestId('performance-window-30d')).toBeSelected();
    expect(figures()).toEqual(['7', '4', '3', '57%']);
  });

  it('shows quiet placeholders while counting, and "—" without an error when counting fails', async () => {
    countRecords.hold = true;
    await show();
    expect(screen.getAllByTestId('figure-placeholder').length).toBeGreaterThanOrEqual(4);
    countRecords.failure = Object.assign(new Error('unavailable'), { code: 'unavailable' });
    releaseHeldCounts();
    await settle();
    expect(figures()).toEqual(['—', '—', '—', '—']);
    expect(screen.queryByText(/unavailable/)).toBeNull();
  });

  it('counts again when a new trade arrives on the history, and otherwise once a minute', async () => {
    await show();
    deliverHistory(['win', 'loss']);
    await settle();
    const afterStart = countRecords.calls;
    expect(figures()).toEqual(['6', '3', '3', '50%']);

    // The same newest trade again: no new counting.
    deliverHistory(['win', 'loss']);
    await settle();
    expect(countRecords.calls).toBe(afterStart);

    countRecords.records = [...STORED, { bot: 'KORVA', result: 'win', timestamp: NOW }];
    deliverHistory(['win', 'win', 'loss']);
    await settle();
    expect(countRecords.calls).toBeGreaterThan(afterStart);
    expect(figures()).toEqual(['7', '4', '3', '57%']);

    const beforeMinute = countRecords.calls;
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(countRecords.calls).toBe(beforeMinute);
    countRecords.records = [
      ...countRecords.records,
      { bot: 'KORVA', result: 'loss', timestamp: NOW },
    ];
    await act(async () => jest.advanceTimersByTime(1_000));
    await settle();
    expect(figures()).toEqual(['8', '4', '4', '50%']);
  });

  it('stops counting and listening when it goes away', async () => {
    const view = await show();
    view.unmount();
    const calls = countRecords.calls;
    await act(async () => jest.advanceTimersByTime(5 * 60_000));
    expect(countRecords.calls).toBe(calls);
    expect(listenings.queries.every((q) => q.stopped)).toBe(true);
  });

  it.each([
    ['no trades', [], '—', '—', 0, 0],
    ['a winning run', ['win', 'WIN', 'win', 'loss'], '3 wins in a row', '3', 3, 1],
    ['one loss after wins', ['loss', 'win', 'win'], '1 loss', '2', 2, 1],
    [
      'records without a result skipped',
      ['loss', null, 'loss', 'win'],
      '2 losses in a row',
      '1',
      1,
      2,
    ],
  ])(
    'draws streaks and the chart from the newest trades: %s',
    async (_n, results, streak, longest, up, down) => {
      await show();
      deliverHistory(results);
      expect(figure('Current streak').props.children).toBe(streak);
      expect(figure('Longest winning streak').props.children).toBe(longest);
      const chart = screen.getByTestId('results-chart');
      fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 72 } } });
      const bars = (outcome: string) => within(chart).queryAllByTestId(`results-bar-${outcome}`);
      expect(bars('win')).toHaveLength(up);
      expect(bars('loss')).toHaveLength(down);
      // The drawing layer hands colours on in the platform's number form.
      const fill = (color: string) => expect.objectContaining({ payload: processColor(color) });
      bars('win').forEach((bar) => expect(bar.props.fill).toEqual(fill(t.success)));
      bars('loss').forEach((bar) => expect(bar.props.fill).toEqual(fill(t.danger)));
      if (streak !== '—') {
        expect(figure('Current streak')).toHaveStyle({
          color: streak.includes('win') ? t.success : t.danger,
        });
      }
    },
  );
});
