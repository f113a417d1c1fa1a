/*
 * Draws the Home tab and the change text with the market hook, router and socket status replaced,
 * and checks what appears on screen. The replaced hooks read `mockPulse` and `mockWsStatus`
 * whenever they are called, so a test changes those variables first and draws or redraws
 * afterwards. `beforeEach` returns both to the state before the first answer, and `showHome` hands
 * out a `redraw` that feeds in later answers. The theme and the release notes come from the app's
 * own modules, so the expected colours and lines follow them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Platform, RefreshControl } from 'react-native';

import { DEFAULT_MARKET_PULSE, type MarketPulseData } from '@/market/marketPulse';
import { RELEASE_NOTES } from '@/signals/model/catalogue';
import { buildTheme } from '@/theme/buildTheme';
import { settleThemeRead, ThemeFrame } from '@/test/themeFrame';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { setDeviceTimeFormat } from '@/time/timeText';

import { ChangeText } from './ChangeText';
import { HomeScreen } from './HomeScreen';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the imports and rejects a
 * factory that uses an ordinary outer variable without it.
 */
const mockPush = jest.fn();
const mockRefresh = jest.fn();
let mockPulse: { data: MarketPulseData; loading: boolean; savedAt: number | null };
let mockWsStatus = 'connecting';

// `mockPush` is read inside `useRouter`, not while the factory runs. The factory can run during
// the imports, before the constant has its value.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/market/useMarketPulse', () => ({
  // Spreads whatever `mockPulse` holds at this call. Assigning a new object causes no render by
  // itself, so the screen must be rendered again to see it.
  useMarketPulse: () => ({ ...mockPulse, refresh: mockRefresh }),
}));
jest.mock('@/signals/feed/SignalProvider', () => ({
  useWsStatus: () => mockWsStatus,
  // With `downSince` null, `liveNoticeText` gives no reconnecting text, even though the status
  // starts as "connecting".
  useLiveLink: () => ({ downSince: null, retryAt: null }),
  useRetryNow: () => () => undefined,
}));

const theme = buildTheme('pure-dark');

/**
 * One change rises and one falls, so both signs are covered: 1.84 reads "+1.84%" and -0.63 reads
 * "-0.63%". The prices and totals are already text and are expected back unchanged.
 */
const FILLED: MarketPulseData = {
  marketCap: '$2.45T',
  volume24h: '$86.40B',
  activeCryptos: '13,842',
  btcDominance: '54.3%',
  btcPrice: '$67,251',
  btcChange: 1.84,
  ethPrice: '$3,482',
  ethChange: -0.63,
  updatedAt: '1:05:09 PM UTC',
  note: '',
};

beforeEach(() => {
  // Zeroes the recorded calls, which the `toHaveBeenCalledTimes(1)` checks on `mockRefresh` rely
  // on.
  jest.clearAllMocks();
  mockPulse = { data: DEFAULT_MARKET_PULSE, loading: true, savedAt: null };
  mockWsStatus = 'connecting';
});

/**
 * Builds a new element on each call. React skips the work when it is handed the identical element
 * again, and `redraw` would then not reach the mocked hook.
 */
const home = () => (
  <ThemeProvider>
    <HomeScreen />
  </ThemeProvider>
);

async function showHome() {
  const result = render(home());
  await settleThemeRead();
  // Merges the given fields over the current ones, so after `loading: false` a later `redraw({
  // data })` stays not loading. The variable must be replaced before `rerender`, because the hook
  // reads it during that render.
  const redraw = async (pulse: Partial<typeof mockPulse>) => {
    mockPulse = { ...mockPulse, ...pulse };
    result.rerender(home());
    await act(async () => {});
  };
  return { ...result, redraw };
}

/** Every text on screen, in drawing order. */
function textsInOrder(): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') return void texts.push(node);
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'Text') {
      // Joins the strings directly inside one `Text`, so a text made of several pieces counts as
      // one entry.
      texts.push((node.children ?? []).filter((c) => typeof c === 'string').join(''));
    }
    // Strings are passed over here because their `Text` has already been recorded. Recording them
    // again would double the entries and break the check that two texts are neighbours.
    (node.children ?? []).forEach((c) => typeof c !== 'string' && walk(c));
  };
  walk(screen.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null);
  return texts;
}

/**
 * Climbs two parents from the label to the box that also holds its value, which limits a lookup to
 * one cell. A plain search for "—" would find several and throw. Another wrapper around the label
 * would change the number of steps.
 */
const marketCell = (label: string) => screen.getByText(label).parent!.parent!;

describe('HomeScreen', () => {
  it('shows the heading, the connection status and the hub card', async () => {
    mockWsStatus = 'online';
    await showHome();
    expect(screen.getByRole('header', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Quorvale' })).toBeOnTheScreen();
    expect(screen.getAllByText('Home')).toHaveLength(2); // the heading and the hub card's badge
    expect(screen.getByText('Quorvale hub — updates and market pulse')).toBeOnTheScreen();
    expect(screen.getByText('WS Online')).toBeOnTheScreen();
    for (const text of ['QUORVALE', 'Trading is life', 'Active', 'Version v1.0.0 • Mobile']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('brand-logo')).toHaveStyle({ width: 44, height: 44 });
  });

  it('goes to the Profile tab from the hub card', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/profile');
  });

  it('shows "—" everywhere, no change texts and the refresh indicator before the first answer', async () => {
    await showHome();
    for (const label of ['Market Cap', '24h Volume', 'Active Cryptos', 'BTC', 'ETH']) {
      expect(within(marketCell(label)).getByText('—')).toBeOnTheScreen();
    }
    expect(screen.getByText('BTC Dominance: —')).toBeOnTheScreen();
    expect(screen.getByText('Data: CoinGecko • —')).toBeOnTheScreen();
    // This pattern suits the empty state only: with `FILLED`, the dominance line ends in a percent
    // sign as well.
    expect(screen.queryByText(/%$/)).toBeNull();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props).toMatchObject({ refreshing: true, tintColor: theme.accentPrimary });
  });

  it('shows the feed record as written and turns the indicator off', async () => {
    const { redraw } = await showHome();
    await redraw({ data: FILLED, loading: false });
    expect(within(marketCell('Market Cap')).getByText('$2.45T')).toBeOnTheScreen();
    expect(within(marketCell('24h Volume')).getByText('$86.40B')).toBeOnTheScreen();
    expect(within(marketCell('Active Cryptos')).getByText('13,842')).toBeOnTheScreen();
    expect(within(marketCell('BTC')).getByText('$67,251')).toBeOnTheScreen();
    expect(within(marketCell('BTC')).getByText('+1.84%')).toBeOnTheScreen();
    expect(within(marketCell('ETH')).getByText('-0.63%')).toBeOnTheScreen();
    expect(screen.getByText('BTC Dominance: 54.3%')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('writes the time of a record kept on the device as "as of" its fetch', async () => {
    // Fixes locale and zone so the expected clock text is the same on every machine.
    setDeviceTimeFormat({ locale: 'en-GB', timeZone: 'UTC' });
    try {
      const { redraw } = await showHome();
      // Months count from zero in `Date.UTC`, so 11 is December. As `savedAt` is set, the line
      // reads "as of 21:07 UTC" in place of the record's own `updatedAt`.
      await redraw({
        data: { ...FILLED, note: 'Could not load market data.' },
        loading: false,
        savedAt: Date.UTC(2026, 11, 24, 21, 7),
      });
      expect(screen.getByText('Data: CoinGecko • as of 21:07 UTC')).toBeOnTheScreen();
      expect(within(marketCell('BTC')).getByText('$67,251')).toBeOnTheScreen();
    } finally {
      // In `finally`, so a failed expectation does not leave the fixed format to the tests that
      // follow.
      setDeviceTimeFormat({});
    }
  });

  it('shows the note in danger under the data line until the next success', async () => {
    const { redraw } = await showHome();
    await redraw({
      data: { ...FILLED, note: 'Market data paused (rate-limited).' },
      loading: false,
    });
    const note = screen.getByText('Market data paused (rate-limited).');
    expect(note).toHaveStyle({ color: theme.danger });
    const texts = textsInOrder();
    // The note must be the very next text after the data line, not merely somewhere below it.
    expect(texts.indexOf('Market data paused (rate-limited).')).toBe(
      texts.indexOf('Data: CoinGecko • 1:05:09 PM UTC') + 1,
    );

    await redraw({ data: FILLED });
    expect(screen.queryByText('Market data paused (rate-limited).')).toBeNull();
  });

  it('calls refresh on a pull', async () => {
    await showHome();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(mockRefresh).toHaveBeenCalledTimes(1);
  });

  it('offers a refresh button on the web only, where the page has no pull to refresh', async () => {
    const first = await showHome();
    expect(screen.queryByRole('button', { name: 'Refresh market data' })).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(1);
    first.unmount();

    // Must come before the render, since the card compares `Platform.OS` while it draws.
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await showHome();
      expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
      fireEvent.press(screen.getByRole('button', { name: 'Refresh market data' }));
      expect(mockRefresh).toHaveBeenCalledTimes(1);
    } finally {
      // Puts the replaced `Platform.OS` back even after a failure; otherwise later tests would run
      // as the web.
      jest.restoreAllMocks();
    }
  });

  it('lists the release notes in order, each with its tag', async () => {
    await showHome();
    expect(screen.getByText('Release Notes')).toBeOnTheScreen();
    expect(screen.getByText('Latest')).toBeOnTheScreen();
    const lines = screen.getAllByTestId('release-note');
    // Each line yields a pair of tag and text. Comparing the whole list at once catches a missing,
    // extra or reordered entry.
    expect(
      lines.map((line) =>
        within(line)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual(RELEASE_NOTES.map((note) => [note.tag, note.text]));
  });
});

describe('ChangeText', () => {
  const draw = (value: number | undefined) =>
    render(
      <ThemeFrame>
        <ChangeText value={value} />
      </ThemeFrame>,
    );

  // The colour follows the sign of the value, not the rounded text: 0.001 and -0.001 both round to
  // 0.00 but differ in sign and colour, and zero counts as not risen. 1.005 and 2.675 are stored
  // slightly below their written value, so a plain `toFixed(2)` would give 1.00 and 2.67; the
  // table demands 1.01 and 2.68.
  it.each([
    [1.5, '+1.50%', 'success'],
    [-0.25, '-0.25%', 'danger'],
    [0, '0.00%', 'danger'],
    [-0, '0.00%', 'danger'],
    [-0.001, '-0.00%', 'danger'],
    [0.001, '+0.00%', 'success'],
    [0.005, '+0.01%', 'success'],
    [-1.005, '-1.01%', 'danger'],
    [2.675, '+2.68%', 'success'],
    [1e-7, '+0.00%', 'success'],
    [123456.789, '+123456.79%', 'success'],
  ] as const)('%p reads %p in %s', (value, text, color) => {
    draw(value);
    expect(screen.getByText(text)).toHaveStyle({ color: theme[color] });
  });

  // The cast carries a string past the compiler to the run-time type check: '1.5' is refused, not
  // parsed.
  it.each([[undefined], [NaN], [Infinity], [-Infinity], ['1.5' as unknown as number]])(
    '%p draws nothing',
    (value) => {
      expect(draw(value).toJSON()).toBeNull();
    },
  );
});
