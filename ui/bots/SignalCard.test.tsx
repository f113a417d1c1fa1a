/*
 * Renders the live card of one bot from hand-made states and checks the texts, colours and
 * countdown it draws, as well as what screen readers are told. Each test starts from an empty
 * state at a fixed instant, overrides the fields it cares about and reads the result through the
 * screen queries. Fake timers start at that same instant, so an end time written as NOW plus some
 * milliseconds is exactly that far away when the card mounts. Moving the clock inside act lets the
 * countdown redraw before the next expectation.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { applySignalMessage, createEmptyBotState, type BotState } from '@/signals/model';
import { setDeviceTimeFormat } from '@/time/timeText';
import { renderWithTheme, testTheme as t, themeValue, ThemeFrame } from '@/test/themeFrame';
import { SIDE_COLOURS } from '@/test/sideColours';
import { SignalCard } from './SignalCard';

/**
 * Months count from 0 here, so this is 3 March 2026, 12:00 UTC. Berlin is then still on winter
 * time, which the zone table further down relies on (GMT+1, MEZ).
 */
const NOW = Date.UTC(2026, 2, 3, 12, 0, 0);
const state = (over: Partial<BotState>): BotState => ({ ...createEmptyBotState(NOW), ...over });
const card = (s: BotState) => renderWithTheme(<SignalCard botName="KORVA" state={s} />);
/**
 * The pattern needs at least one character, so empty texts are left out of the list.
 */
const texts = () => screen.queryAllByText(/./).map((node) => node.props.children);

// Runs before the hooks of the nested blocks and sets the clock back to NOW for each test, so time
// moved in one test doesn't shorten a countdown in the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SignalCard', () => {
  it('draws only the idle view in phase idle, whatever else the state holds', () => {
    // Pair, side and a running end time are all set on purpose: the phase alone decides that none
    // of them is drawn.
    card(state({ phase: 'idle', currency: 'EUR/USD', side: 'BUY', countdownEndsAt: NOW + 60000 }));
    expect(texts()).toEqual(['Waiting for signals...']);
    expect(screen.getByTestId('signal-card-idle')).toHaveStyle({ minHeight: 280 });
  });

  it('shows a Preparing state without a pair as scanning, with its tinted frame and countdown', () => {
    card(state({ phase: 'Preparing', countdownEndsAt: NOW + 10000 }));
    expect(screen.getByText('PREPARING')).toHaveStyle({ color: t.warning });
    expect(screen.getByText('Preparing signal')).toBeTruthy();
    expect(screen.getByText('Scanning market...')).toBeTruthy();
    expect(screen.getByText('PHASE')).toBeTruthy();
    expect(screen.queryByText('PAIR')).toBeNull();
    // The frame is the warning colour with 88 appended as its alpha digits, while the countdown
    // below uses the plain colour.
    expect(screen.getByTestId('signal-card')).toHaveStyle({ borderColor: `${t.warning}88` });
    expect(screen.getByText('Preparing in')).toBeTruthy();
    expect(screen.getByTestId('countdown-text')).toHaveTextContent('0:10');
    expect(screen.getByTestId('countdown-text')).toHaveStyle({ color: t.warning });
  });

  it('names the pair in the preparing banner and as a field', () => {
    card(state({ phase: 'Preparing', currency: 'EUR/USD', countdownEndsAt: NOW + 10000 }));
    // One match is the banner and the other the field. The spoken sentence also holds the pair,
    // but a string query matches whole texts only, so it doesn't count as a third.
    expect(screen.getAllByText('EUR/USD OTC')).toHaveLength(2);
    expect(screen.queryByText('Scanning market...')).toBeNull();
  });

  // The first row guards against a plain truthiness check, which would drop a price of 0. The
  // second shows that the stored opening price wins over price, and that its text keeps the
  // trailing zero.
  it.each([
    ['a price of 0 and no opening price', { price: 0, openingPrice: null }, '0'],
    ['a stored opening price', { price: 1.5, openingPrice: '1.4990' }, '1.4990'],
  ])('shows Open Price from %s', (_name, over, value) => {
    card(state({ phase: 'Signal', ...over }));
    expect(screen.getByText('OPEN PRICE')).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  });

  it('leaves Open Price out when the state has neither price', () => {
    card(state({ phase: 'Signal', currency: 'EUR/USD' }));
    expect(screen.queryByText('OPEN PRICE')).toBeNull();
    expect(screen.getByTestId('signal-card')).toHaveStyle({ borderColor: t.borderStrong });
  });

  // 299200 ms are 299.2 s, rounded up to 300 and shown as 5:00. 400 ms still show 0:01, so the row
  // doesn't read 0:00 while time is left.
  it.each([
    [299200, '5:00'],
    [400, '0:01'],
  ])('rounds %i ms left up to %s', (left, text) => {
    card(state({ phase: 'Signal', countdownEndsAt: NOW + left }));
    expect(screen.getByText('Expires in')).toBeTruthy();
    expect(screen.getByTestId('countdown-text')).toHaveTextContent(text);
    expect(screen.getByTestId('countdown-text')).toHaveStyle({ color: t.success });
  });

  it('counts down every second and drops the row once the end has passed', () => {
    // 2500 ms show as 3 s. After one second 1500 ms are left, shown as 2 s. Two seconds later the
    // end is 500 ms past and the row goes, while phase and pair stay, because only a new state
    // changes those.
    card(state({ phase: 'Signal', currency: 'EUR/USD', countdownEndsAt: NOW + 2500 }));
    expect(screen.getByTestId('countdown-text')).toHaveTextContent('0:03');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown-text')).toHaveTextContent('0:02');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('countdown-row')).toBeNull();
    expect(screen.getByText('SIGNAL')).toBeTruthy();
    expect(screen.getByText('EUR/USD OTC')).toBeTruthy();
  });

  it('draws no countdown for an end time in the past', () => {
    card(state({ phase: 'Preparing', countdownEndsAt: NOW - 1 }));
    expect(screen.queryByText('Preparing in')).toBeNull();
  });

  it('restarts the countdown from the new end time when the state changes', () => {
    const view = card(state({ phase: 'Signal', countdownEndsAt: NOW + 60000 }));
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('countdown-text')).toHaveTextContent('0:55');
    // The clock stands at NOW + 5000, so the new end at NOW + 125000 leaves 120 s, or 2:00. A
    // countdown that kept its old end would still read 0:55.
    view.rerender(
      <ThemeFrame>
        <SignalCard
          botName="PELTA"
          state={state({ phase: 'Signal', countdownEndsAt: NOW + 125000 })}
        />
      </ThemeFrame>,
    );
    expect(screen.getByTestId('countdown-text')).toHaveTextContent('2:00');
    expect(screen.getByText('PELTA')).toBeTruthy();
  });

  it('shows a result won in capitals in the success colours', () => {
    card(state({ phase: 'Trading Result', result: 'WIN', currency: 'EUR/USD', side: 'CALL' }));
    expect(screen.getByText('TRADING RESULT')).toHaveStyle({ color: t.success });
    expect(screen.getByText('WIN')).toHaveStyle({ color: t.success });
    expect(screen.getByText('CALL')).toHaveStyle({ color: t.call });
    expect(screen.queryByTestId('countdown-row')).toBeNull();
  });

  // With no outcome the card falls to the danger colours, so only a win gets the success colours
  // in these two tests.
  it('shows a result without outcome in the danger colours and without a Result field', () => {
    card(state({ phase: 'Trading Result', side: 'PUT' }));
    expect(screen.getByText('TRADING RESULT')).toHaveStyle({ color: t.danger });
    expect(screen.queryByText('RESULT')).toBeNull();
    expect(screen.getByText('PUT')).toHaveStyle({ color: t.put });
  });

  it('shows a lone closing price as the Close field, on one line, and no Open field', () => {
    card(state({ phase: 'Trading Result', closingPrice: '1.2345' }));
    expect(screen.getByText('CLOSE')).toBeTruthy();
    expect(screen.getByText('1.2345')).toBeTruthy();
    expect(screen.queryByText('OPEN')).toBeNull();
  });

  // The message opens at 12:00 UTC, which is 13:00 in Berlin, and closes 60 s later. Each row
  // gives the opening text with its date and the closing text without one.
  describe.each([
    ['en-US', 'UTC', '3/3/2026, 12:00:00 PM UTC', '12:01:00 PM UTC'],
    ['en-US', 'Europe/Berlin', '3/3/2026, 1:00:00 PM GMT+1', '1:01:00 PM GMT+1'],
    ['de-DE', 'UTC', '3.3.2026, 12:00:00 UTC', '12:01:00 UTC'],
    ['de-DE', 'Europe/Berlin', '3.3.2026, 13:00:00 MEZ', '13:01:00 MEZ'],
  ])('in %s at %s', (locale, timeZone, opens, closes) => {
    beforeEach(() => setDeviceTimeFormat({ locale, timeZone }));
    // The format is shared by the whole module, so it is put back to the defaults for the tests
    // that follow.
    afterEach(() => setDeviceTimeFormat({}));

    it('dates Opens and gives Closes at the countdown’s end, both with their zone', () => {
      const message = { bot: 'KORVA', phase: 'signal', pair: 'EUR/USD', openingTime: NOW };
      // The message carries no duration of its own. With 10 and 60 passed in, the end lands 60 s
      // after openingTime, and the Closes field must show that same instant.
      const signal = applySignalMessage(state({}), message, 10, 60);
      expect(signal.countdownEndsAt).toBe(NOW + 60000);
      card(signal);
      // Some Intl data puts a narrow no-break space before AM and PM. Turning it into a plain
      // space lets the expected texts match with either kind.
      const normalizer = (text: string) => text.replace(/\u202f/g, ' ');
      expect(screen.getByText('OPENS')).toBeTruthy();
      expect(screen.getByText(opens, { normalizer })).toBeTruthy();
      expect(screen.getByText('CLOSES')).toBeTruthy();
      expect(screen.getByText(closes, { normalizer })).toBeTruthy();
    });
  });

  it.each(SIDE_COLOURS)('draws the action %s in the colours of its way', (side, color) => {
    card(state({ phase: 'Signal', side }));
    expect(screen.getByText(side)).toHaveStyle({ color });
  });

  it('redraws in a new theme at once', () => {
    const view = card(state({ phase: 'Signal', currency: 'EUR/USD' }));
    const ember = themeValue('theme-cyber-orange');
    view.rerender(
      <ThemeFrame value={ember}>
        <SignalCard botName="KORVA" state={state({ phase: 'Signal', currency: 'EUR/USD' })} />
      </ThemeFrame>,
    );
    expect(screen.getByTestId('trade-glow')).toHaveStyle({
      backgroundColor: ember.theme.signalTint,
    });
  });

  describe('for screen readers', () => {
    let announce: jest.SpyInstance;
    beforeEach(() => {
      // The empty implementation keeps the call from reaching the native module and still records
      // what would be read out.
      announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    });
    afterEach(() => announce.mockRestore());

    const signal = state({
      phase: 'Signal',
      currency: 'EUR/USD',
      side: 'CALL',
      expiry: '1 minute',
      countdownEndsAt: NOW + 15000,
    });

    it('reads out each change of phase once, and the countdown only at its last ten seconds', () => {
      const view = renderWithTheme(<SignalCard botName="PELTA" state={state({ phase: 'idle' })} />);
      // The idle phase has an empty sentence, so mounting the card reads out nothing.
      expect(announce).not.toHaveBeenCalled();

      view.rerender(<SignalCard botName="PELTA" state={signal} />);
      expect(announce.mock.calls).toEqual([
        ['PELTA signal: EUR/USD OTC, CALL, expires in 1 minute'],
      ]);

      // 15 s minus 4 s leaves 11, just outside the closing note. One more second gives 10 and the
      // note is read. The next 9 s go down to 1 with the same text, so the count stays at 2.
      act(() => jest.advanceTimersByTime(4000));
      expect(announce).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1000));
      expect(announce).toHaveBeenLastCalledWith('Less than 10 seconds left');
      act(() => jest.advanceTimersByTime(9000));
      expect(announce).toHaveBeenCalledTimes(2);

      // The end time is still 1 s ahead here, but a result draws no countdown, so the only new
      // announcement is the result sentence, with the outcome in capitals.
      view.rerender(
        <SignalCard
          botName="PELTA"
          state={{ ...signal, phase: 'Trading Result', result: 'loss' }}
        />,
      );
      expect(announce).toHaveBeenLastCalledWith('PELTA trading result: LOSS, EUR/USD OTC');
      expect(announce).toHaveBeenCalledTimes(3);
    });

    it('draws the countdown as a timer and the sentence as a polite live text', () => {
      card(signal);
      expect(screen.getByRole('timer')).toHaveTextContent('0:15');
      expect(screen.getByTestId('signal-announcement')).toHaveProp(
        'accessibilityLiveRegion',
        'polite',
      );
      expect(screen.getByTestId('signal-announcement')).toHaveTextContent(
        'KORVA signal: EUR/USD OTC, CALL, expires in 1 minute',
      );
    });
  });
});
