/*
 * Tests the reduction of signal messages into a bot's state, from the small readers up to whole
 * message sequences. The first groups give single values to the readers of phase, pair, side,
 * price, time and countdown. The later groups pass messages one after another through a single
 * state, starting either empty or from the state an earlier sequence left. They check what a
 * message replaces, what is carried over and which history entries appear, with the clock held at
 * a fixed time so that ends and timestamps can be stated exactly.
 */
import { dateTimeText, setDeviceTimeFormat } from '@/time/timeText';
import { testWorld } from '../testing/seeded';
import {
  applySignalMessage,
  createEmptyBotState,
  formatTimeValue,
  HISTORY_LIMIT,
  normalizePhase,
  normalizeSide,
  parsePrice,
  resolveCountdown,
  resolveCurrency,
  type BotState,
  type Phase,
} from './reduce';

/**
 * Expected times are written relative to this start, such as T0 + 300_000 for a countdown of 300
 * seconds.
 */
const T0 = 1_766_000_000_000;

/**
 * Freezes the children before the object itself. A write to a frozen object throws in strict mode,
 * so a mutation fails where it happens. The value must hold no cycles, or the recursion would not
 * end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Each call makes a new world at T0, also when it continues from `start`, so a second run begins
 * at the same time as the first. The two lengths are the default seconds for Preparing and for
 * Signal.
 */
function run(messages: Record<string, unknown>[], prep = 10, trade = 300, start?: BotState) {
  const world = testWorld(T0);
  let state = start ?? createEmptyBotState(T0);
  for (const m of messages) state = applySignalMessage(state, m, prep, trade, world);
  return state;
}

// Case and outer blanks do not matter, but the inner text must match exactly: 'trading  result'
// with two blanks is idle. 'result' alone is accepted as a short form, and values that are not
// texts are idle.
describe('normalizePhase', () => {
  it.each<[unknown, Phase]>([
    ['Preparing', 'Preparing'],
    [' PREPARING ', 'Preparing'],
    ['signal', 'Signal'],
    ['\tSignal\n', 'Signal'],
    ['Trading Result', 'Trading Result'],
    ['trading result', 'Trading Result'],
    ['  RESULT ', 'Trading Result'],
    ['trading  result', 'idle'],
    ['TradingResult', 'idle'],
    ['results', 'idle'],
    ['idle', 'idle'],
    ['', 'idle'],
    [null, 'idle'],
    [undefined, 'idle'],
    [0, 'idle'],
    [true, 'idle'],
    [{ phase: 'signal' }, 'idle'],
    [['signal'], 'idle'],
  ])('%j reads as %j', (value, phase) => {
    expect(normalizePhase(value)).toBe(phase);
  });
});

describe('resolveCurrency', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ currency: 'EUR/USD' }, 'EUR/USD'],
    [{ currency: 'EUR/USD OTC' }, 'EUR/USD'],
    [{ currency: 'EUR/USD otc' }, 'EUR/USD'],
    [{ currency: 'EUR/USDOTC' }, 'EUR/USD'],
    [{ currency: '  EUR/USD   OtC   ' }, 'EUR/USD'],
    [{ currency: 'EUR/USD OTC OTC' }, 'EUR/USD OTC'],
    [{ currency: 'OTC EUR/USD' }, 'OTC EUR/USD'],
    [{ currency: 'OTC' }, ''],
    [{ currency: ' otc ' }, ''],
    [{ selectedCurrency: 'GBP/JPY', currency: 'EUR/USD', symbol: 'X' }, 'GBP/JPY'],
    [{ selectedCurrency: '', currency: 'EUR/USD', symbol: 'X' }, 'EUR/USD'],
    [{ selectedCurrency: null, currency: 0, symbol: 'BTCUSD' }, 'BTCUSD'],
    [{ selectedCurrency: { name: 'GBP' }, symbol: 'BTCUSD' }, 'BTCUSD'],
    [{ currency: 42 }, '42'],
    [{ currency: '\u00a0\u2028EUR/USD\u3000OTC\ufeff' }, 'EUR/USD'],
    [{ currency: '\tEUR/USD\n' }, 'EUR/USD'],
    [{ currency: 'EUR/USD\u200bOTC' }, 'EUR/USD\u200b'],
    [{}, ''],
  ])('%j gives %j', (message, pair) => {
    expect(resolveCurrency(message)).toBe(pair);
  });

  // The text ends in x, so nothing is stripped. A pattern that retried the run of blanks from each
  // of its 100,000 positions would take about five billion steps.
  it('strips a trailing OTC after a long run of blanks without stalling', () => {
    expect(resolveCurrency({ currency: 'A' + ' '.repeat(100_000) + 'x' })).toBe(
      'A' + ' '.repeat(100_000) + 'x',
    );
  });
});

// Here N/A means no side in any letter case, unlike in formatTimeValue, where only the capital
// form is dropped.
describe('normalizeSide', () => {
  it.each<[unknown, string]>([
    ['buy', 'BUY'],
    [' Sell ', 'SELL'],
    ['call', 'CALL'],
    ['N/A', ''],
    ['n/a', ''],
    [' n/A ', ''],
    ['', ''],
    [null, ''],
    [0, ''],
    [{}, ''],
  ])('%j gives %j', (value, side) => {
    expect(normalizeSide(value)).toBe(side);
  });
});

// Zero and negative numbers are real prices and must not be taken for missing ones. An empty text
// gives null, yet a text of blanks gives 0, and truth values read as 1 and 0.
describe('parsePrice', () => {
  it.each<[unknown, number | null]>([
    [1.2345, 1.2345],
    ['1.2345', 1.2345],
    [' 7 ', 7],
    [0, 0],
    [-2, -2],
    [true, 1],
    [false, 0],
    ['   ', 0],
    [undefined, null],
    [null, null],
    ['', null],
    ['N/A', null],
    ['n/a', null],
    ['abc', null],
    [Infinity, null],
    [NaN, null],
    [{ v: 1 }, null],
  ])('%j gives %p', (value, price) => {
    expect(parsePrice(value)).toBe(price);
  });
});

// 'n/a' in small letters is kept as text. The number 1e20 lies beyond what a Date can hold, so its
// digits are expected instead of a date, while NaN and Infinity give an empty text.
describe('formatTimeValue', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['N/A', ''],
    ['n/a', 'n/a'],
    ['12:30', '12:30'],
    [true, 'true'],
    [{ seconds: 1 }, ''],
    [NaN, ''],
    [Infinity, ''],
    [1e20, '100000000000000000000'],
  ])('%j gives %j', (value, text) => {
    expect(formatTimeValue(value)).toBe(text);
  });

  it('shows a number of milliseconds as the local date and time with its zone', () => {
    // Pins locale and zone so that the expected texts do not depend on the machine running the
    // test.
    setDeviceTimeFormat({ locale: 'en-US', timeZone: 'UTC' });
    expect(formatTimeValue(T0).replace(/\u202f/g, ' ')).toBe('12/17/2025, 7:33:20 PM UTC');
    // Zero is a valid time, the start of the epoch, and must not read as unset.
    expect(formatTimeValue(0).replace(/\u202f/g, ' ')).toBe('1/1/1970, 12:00:00 AM UTC');
    // Hands in an empty format so that the pinned locale and zone do not stay in force for the
    // tests that follow.
    setDeviceTimeFormat({});
  });
});

// Preparing looks at countdown first and Signal at duration first. The first member that is
// present decides, and if its value is unusable the phase's default applies, not the other member:
// countdown 0 with duration 20 gives 10. Null and objects count as absent, so there duration 20 is
// used, but an empty text counts as present. The largest accepted length is 86,400 seconds; 86,401
// falls back to 300. Trading Result and idle give 0 whatever is sent.
describe('resolveCountdown', () => {
  it.each<[Phase, Record<string, unknown>, number]>([
    ['Preparing', {}, 10],
    ['Preparing', { countdown: 45 }, 45],
    ['Preparing', { countdown: '12.5' }, 12.5],
    ['Preparing', { countdown: 45, duration: 300 }, 45],
    ['Preparing', { duration: 20 }, 20],
    ['Preparing', { countdown: 0, duration: 20 }, 10],
    ['Preparing', { countdown: -5, duration: 20 }, 10],
    ['Preparing', { countdown: 'soon', duration: 20 }, 10],
    ['Preparing', { countdown: '', duration: 20 }, 10],
    ['Preparing', { countdown: null, duration: 20 }, 20],
    ['Preparing', { countdown: { s: 5 }, duration: 20 }, 20],
    ['Signal', {}, 300],
    ['Signal', { duration: 300, countdown: 45 }, 300],
    ['Signal', { countdown: 45 }, 45],
    ['Signal', { duration: 0, countdown: 45 }, 300],
    ['Signal', { duration: ' 90 ' }, 90],
    ['Signal', { duration: true }, 1],
    ['Signal', { duration: 1e308 }, 300],
    ['Preparing', { countdown: 1e300 }, 10],
    ['Signal', { duration: 86_400 }, 86_400],
    ['Signal', { duration: 86_401 }, 300],
    ['Preparing', { countdown: '90000', duration: 20 }, 10],
    ['Trading Result', { countdown: 45, duration: 300 }, 0],
    ['idle', { countdown: 45, duration: 300 }, 0],
  ])('%s with %j counts %p seconds', (phase, message, seconds) => {
    expect(resolveCountdown(phase, message, 10, 300)).toBe(seconds);
  });
});

/**
 * The OTC suffix and the lower-case action let the tests see both being normalised. The sent time
 * lies 5 seconds before the clock, so a timestamp taken from the wrong source would show.
 */
const SIGNAL = {
  bot: 'KORVA',
  phase: 'Signal',
  currency: 'EUR/USD OTC',
  action: 'buy',
  price: 1.0834,
  openingTime: T0 - 5000,
  expiry: '5 minutes',
  duration: 300,
  time: T0 - 5000,
};
/**
 * Carries no pair, side, opening price or time, so what a state shows for the first three after it
 * must come from an earlier message.
 */
const RESULT = {
  bot: 'KORVA',
  phase: 'Trading Result',
  result: 'Win',
  closingPrice: '1.0851',
  closingTime: T0 + 295000,
};

describe('applySignalMessage: one message', () => {
  it('reads a full Signal message', () => {
    const state = run([SIGNAL]);
    // No opening price is sent, so the price of 1.0834 stands in for it, as text. The countdown
    // ends 300 seconds after the clock's T0, not after the message's own time.
    expect(state).toMatchObject({
      phase: 'Signal',
      currency: 'EUR/USD',
      side: 'BUY',
      price: 1.0834,
      openingPrice: '1.0834',
      closingPrice: null,
      openingTime: dateTimeText(T0 - 5000),
      expiry: '5 minutes',
      countdown: 300,
      updatedAt: T0,
      countdownEndsAt: T0 + 300_000,
    });
    // The id begins with the clock's time, while the timestamp keeps the time that was sent. The
    // end of the id is random, so only its form is checked.
    expect(state.history).toEqual([
      {
        id: expect.stringMatching(new RegExp(`^${T0}-[0-9a-z]+$`)),
        phase: 'signal',
        currency: 'EUR/USD',
        side: 'BUY',
        result: '',
        timestamp: T0 - 5000,
      },
    ]);
  });

  // Fractions of a second survive: 12.5 seconds end at T0 + 12,500 ms. Without a countdown the end
  // is 0, not the current time.
  it.each([
    [{ phase: 'Preparing', countdown: 12.5 }, 12.5, T0 + 12_500],
    [{ phase: 'Preparing' }, 10, T0 + 10_000],
    [{ phase: 'Signal' }, 60, T0 + 60_000],
    [{ phase: 'Trading Result' }, 0, 0],
    [{ phase: 'nothing' }, 0, 0],
  ])('%j sets countdown %p ending at %p', (message, countdown, endsAt) => {
    const state = run([message], 10, 60);
    expect(state.countdown).toBe(countdown);
    expect(state.countdownEndsAt).toBe(endsAt);
  });

  // Passing undefined makes the default parameter values apply.
  it('uses 10 and 300 seconds when the caller gives no lengths', () => {
    const world = testWorld(T0);
    const empty = createEmptyBotState(T0);
    expect(
      applySignalMessage(empty, { phase: 'preparing' }, undefined, undefined, world).countdown,
    ).toBe(10);
    expect(
      applySignalMessage(empty, { phase: 'signal' }, undefined, undefined, world).countdown,
    ).toBe(300);
  });

  // The member is chosen before its text is read. 'n/a' is set, so side wins and then reads as no
  // side; an empty side is unset, so action is used.
  it('lets a set side of N/A hide action', () => {
    expect(run([{ ...SIGNAL, side: 'n/a', action: 'SELL' }]).side).toBe('');
    expect(run([{ ...SIGNAL, side: '', action: 'SELL' }]).side).toBe('SELL');
  });

  it('reads members of the wrong kind as absent', () => {
    const state = run([
      {
        phase: 'Signal',
        currency: { code: 'X' },
        symbol: 'BTC/USD',
        side: ['BUY'],
        action: 'put',
        price: { value: 3 },
        openingPrice: 5,
        expiry: {},
        expiration: 60,
        duration: [30],
        countdown: 45,
        time: { at: 1 },
      },
    ]);
    // Each wrong-kind member gives way to its partner: currency to symbol, side to action, price
    // to openingPrice, expiry to expiration, duration to countdown.
    expect(state).toMatchObject({
      currency: 'BTC/USD',
      side: 'PUT',
      price: 5,
      openingPrice: '5',
      expiry: '60',
      countdown: 45,
    });
    // An object is no usable time, so the entry takes the clock's time.
    expect(state.history[0].timestamp).toBe(T0);
  });
});

describe('applySignalMessage: carrying over', () => {
  // Built once while the tests are being collected and shared by the tests of this group, which
  // relies on the reducer leaving its input state unchanged.
  const signalled = run([SIGNAL, RESULT]);

  // 'paused' is not a known phase and reads as idle. The message's other members are still taken
  // in, and only the phase stays at Preparing.
  it('keeps the previous phase for an idle message but stops the countdown', () => {
    const preparing = run([SIGNAL, { phase: 'Preparing' }]);
    const next = run(
      [
        {
          phase: 'paused',
          currency: 'GBP/USD',
          side: 'sell',
          openingPrice: 2,
          closingPrice: 3,
          price: 2.5,
          openingTime: 'now',
          closingTime: 'later',
          expiry: '1m',
          result: 'loss',
        },
      ],
      10,
      300,
      preparing,
    );
    expect(next).toMatchObject({
      phase: 'Preparing',
      currency: 'GBP/USD',
      side: 'SELL',
      price: 2.5,
      openingPrice: '2',
      closingPrice: '3',
      openingTime: 'now',
      closingTime: 'later',
      expiry: '1m',
      result: 'loss',
      countdown: 0,
      countdownEndsAt: 0,
    });
    // Compares by identity: without a new entry the very same array must be passed on.
    expect(next.history).toBe(preparing.history);
  });

  // A side left from the last trade would look like advice for the next one, so it alone is
  // emptied; even the last result of 'Win' remains.
  it('clears the side on Preparing and keeps pair, prices, times, expiry and result', () => {
    const next = run([{ phase: 'preparing' }], 10, 300, signalled);
    expect(next).toMatchObject({
      phase: 'Preparing',
      side: '',
      currency: signalled.currency,
      price: signalled.price,
      openingPrice: signalled.openingPrice,
      closingPrice: signalled.closingPrice,
      openingTime: signalled.openingTime,
      closingTime: signalled.closingTime,
      expiry: signalled.expiry,
      result: signalled.result,
    });
  });

  it('keeps the side outside Preparing when none is sent', () => {
    expect(run([{ phase: 'Trading Result', result: 'win' }], 10, 300, run([SIGNAL])).side).toBe(
      'BUY',
    );
  });

  // The same price member fills openingPrice in Signal and closingPrice in Trading Result. The
  // text form keeps '1.0900' as sent, while the numeric price becomes 1.09.
  it('takes price as the closing price of a Trading Result and keeps the opening price', () => {
    const next = run([{ phase: 'result', price: '1.0900' }], 10, 300, run([SIGNAL]));
    expect(next).toMatchObject({ price: 1.09, closingPrice: '1.0900', openingPrice: '1.0834' });
  });

  // Starts each row from the state after one signal and one result. The kinds of nothing differ
  // for openingPrice: 'N/A' keeps the old value, null lets price stand in during Signal, and an
  // empty text overwrites it. For price, a set but unreadable value hides openingPrice and leaves
  // the old 1.0834.
  it.each<[string, Record<string, unknown>, Partial<BotState>]>([
    [
      'N/A keeps the opening price',
      { phase: 'Signal', openingPrice: 'N/A' },
      { openingPrice: '1.0834' },
    ],
    [
      'n/a is a text like any other',
      { phase: 'Signal', openingPrice: 'n/a' },
      { openingPrice: 'n/a' },
    ],
    [
      'null falls back to price in Signal',
      { phase: 'Signal', openingPrice: null, price: 2 },
      { openingPrice: '2' },
    ],
    ['an empty text stays empty', { phase: 'Signal', openingPrice: '' }, { openingPrice: '' }],
    [
      'price stands in only in its phase',
      { phase: 'Preparing', price: 9 },
      { openingPrice: '1.0834', price: 9 },
    ],
    ['an unusable price keeps the old one', { phase: 'Signal', price: 'N/A' }, { price: 1.0834 }],
    [
      'openingPrice stands for a missing price',
      { phase: 'Preparing', openingPrice: '3.5' },
      { price: 3.5 },
    ],
    [
      'a present price hides openingPrice',
      { phase: 'Preparing', price: 'x', openingPrice: 4 },
      { price: 1.0834 },
    ],
    ['an unset result keeps the old one', { phase: 'Preparing', result: '' }, { result: 'Win' }],
    ['expiration stands for expiry', { phase: 'Preparing', expiration: 60 }, { expiry: '60' }],
    [
      'a time of N/A keeps the old time',
      { phase: 'Preparing', openingTime: 'N/A' },
      { openingTime: dateTimeText(T0 - 5000) },
    ],
  ])('%s', (_name, message, expected) => {
    expect(run([message], 10, 300, signalled)).toMatchObject(expected);
  });

  // Stripping leaves an empty pair, which counts as none sent.
  it('keeps the previous pair when the new one is only OTC', () => {
    expect(run([{ phase: 'Signal', currency: 'otc ' }], 10, 300, signalled).currency).toBe(
      'EUR/USD',
    );
  });

  it('never changes the previous state and shares its history when nothing is added', () => {
    // Frozen all the way down, so that a write into the previous state or its history throws; the
    // copy below then confirms its content.
    const before = deepFreeze(run([SIGNAL]));
    const copy = JSON.parse(JSON.stringify(before));
    const same = run([{ phase: 'Preparing' }], 10, 300, before);
    // Time 1 differs from the time of the first signal, so this adds a second entry instead of
    // replacing the first.
    const added = run([{ ...SIGNAL, time: 1 }], 10, 300, before);
    expect(before).toEqual(copy);
    expect(same.history).toBe(before.history);
    expect(added.history).not.toBe(before.history);
    expect(added.history).toHaveLength(2);
  });
});

describe('applySignalMessage: history', () => {
  // Results are not merged: three Trading Result messages give three entries, newest first. The
  // last sends no result and reuses the state's 'Win', which the history holds in lower case.
  it('adds a result entry per Trading Result, reusing an earlier result', () => {
    const state = run([SIGNAL, RESULT, RESULT, { phase: 'Trading Result' }]);
    expect(state.result).toBe('Win');
    expect(state.history.map((e) => [e.phase, e.result])).toEqual([
      ['result', 'win'],
      ['result', 'win'],
      ['result', 'win'],
      ['signal', ''],
    ]);
  });

  it('adds no result entry while no result was ever seen', () => {
    expect(run([{ phase: 'Trading Result' }]).history).toHaveLength(0);
  });

  // The second signal with time 'A' replaces the first one and moves to the front, bringing its
  // new pair with it.
  it('keeps one signal entry per sent time, at the front', () => {
    const state = run([
      { ...SIGNAL, time: 'A' },
      { ...SIGNAL, time: 'B' },
      { ...SIGNAL, time: 'A', currency: 'GBP/USD' },
    ]);
    expect(state.history.map((e) => [e.timestamp, e.currency])).toEqual([
      ['A', 'GBP/USD'],
      ['B', 'EUR/USD'],
    ]);
  });

  // The number 5 and the text '5' are different times, so neither entry replaces the other.
  it('compares times by kind and value', () => {
    const state = run([
      { ...SIGNAL, time: 5 },
      { ...SIGNAL, time: '5' },
    ]);
    expect(state.history.map((e) => e.timestamp)).toEqual(['5', 5]);
  });

  // Only signal entries are replaced by time; a result that shares the time stays in the history.
  it('leaves a result entry alone when a signal repeats its time', () => {
    const state = run([
      { ...RESULT, time: 7 },
      { ...SIGNAL, time: 7 },
    ]);
    expect(state.history.map((e) => e.phase)).toEqual(['signal', 'result']);
  });

  it('keeps two untimed signals even within the same millisecond', () => {
    // Destructuring removes the member altogether, so the message really has no time of its own.
    const { time: _unused, ...untimed } = SIGNAL;
    const state = run([untimed, untimed]);
    expect(state.history).toHaveLength(2);
    // The clock's time is filled in as the timestamp but must not be used to find duplicates, or
    // the second signal would replace the first.
    expect(state.history.every((e) => e.timestamp === T0)).toBe(true);
    expect(state.history[0].id).not.toBe(state.history[1].id);
  });

  it('adds no signal entry without a pair', () => {
    expect(run([{ phase: 'Signal', currency: '', action: 'BUY' }]).history).toHaveLength(0);
  });

  it('holds at most 50 entries, dropping the oldest', () => {
    // The times 0 to 50 are all different, as equal ones would replace each other and the limit
    // would not be reached.
    const messages = Array.from({ length: HISTORY_LIMIT + 1 }, (_, i) => ({ ...SIGNAL, time: i }));
    const state = run(messages);
    expect(state.history).toHaveLength(HISTORY_LIMIT);
    expect(state.history[0].timestamp).toBe(HISTORY_LIMIT);
    // With 51 signals the one at time 0 is dropped, leaving 50 at the front and 1 at the end.
    expect(state.history[HISTORY_LIMIT - 1].timestamp).toBe(1);
  });

  it('writes ids as the time, a dash and base-36 digits of the random fraction', () => {
    const state = applySignalMessage(createEmptyBotState(T0), SIGNAL, 10, 300, {
      now: () => 1234,
      random: () => 0.5,
    });
    // One half is 18/36, so its base-36 form is 0.i, and only the digits after the point go into
    // the id.
    expect(state.history[0].id).toBe('1234-i');
  });
});
