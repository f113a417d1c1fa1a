/**
 * Generated messages: whatever the server or a stored document sends, the reduction
 * neither throws nor lets a non-finite number into the countdown fields.
 */
import { MESSAGE_MEMBERS } from '../testing/messageMembers';
import { seededRandom } from '../testing/seeded';
import { applySignalMessage, createEmptyBotState, HISTORY_LIMIT, type BotState } from './reduce';

/**
 * The last three names exist on Object.prototype, so a lookup that follows the prototype chain
 * would find something there.
 */
const KEYS = [...MESSAGE_MEMBERS, '__proto__', 'constructor', 'toString'];
const TEXTS = [
  '',
  ' ',
  'N/A',
  'n/a',
  'preparing',
  'Signal',
  ' trading result ',
  'RESULT',
  'idle',
  'OTC',
  'EUR/USD OTC',
  'buy',
  'SELL',
  'win',
  'loss',
  '12',
  ' 3.5 ',
  '-4',
  '1e400',
  '-1e400',
  'NaN',
  'Infinity',
  '0x1f',
  '2025-12-23T10:00:00Z',
  '\u0000',
  '😀',
  'a'.repeat(1000),
];
/**
 * Holds the edges of the number range: both zeros, the extremes, the non-finite values, and
 * 8.64e15, the last millisecond a Date can represent, with its invalid successor.
 */
const NUMBERS = [
  0,
  -0,
  1,
  -1,
  0.5,
  12.5,
  300,
  1e12,
  1e13,
  1.7976931348623157e308,
  -1.7976931348623157e308,
  Number.MIN_VALUE,
  Number.MAX_SAFE_INTEGER,
  8.64e15,
  8.64e15 + 1,
  NaN,
  Infinity,
  -Infinity,
];

/**
 * The messages and the test's clock draw from the same random source, so adding or removing a draw
 * shifts everything generated after it.
 */
function generator(seed: number) {
  const random = seededRandom(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
  const value = (depth: number): unknown => {
    const r = random();
    if (r < 0.3) return pick(TEXTS);
    if (r < 0.6) return pick(NUMBERS);
    if (r < 0.65) return random() * 1e6 - 5e5;
    if (r < 0.7) return random() < 0.5;
    if (r < 0.75) return null;
    if (r < 0.78) return undefined;
    // Stops nesting: values at depths 0 to 2 may branch, and at depth 3 a fixed text takes their
    // place.
    if (depth > 2) return 'deep';
    if (r < 0.89) return [value(depth + 1), value(depth + 1)];
    return Object.fromEntries([[pick(KEYS), value(depth + 1)]]);
  };
  const message = () => {
    const m: Record<string, unknown> = {};
    const n = Math.floor(random() * 10);
    // A key drawn twice overwrites its earlier value, and assigning an object to '__proto__' here
    // replaces the message's prototype instead of adding a member.
    for (let i = 0; i < n; i++) m[pick(KEYS)] = value(0);
    // Sets a phase in half of the messages, so that the phase-dependent paths do not hang on a
    // lucky draw of key and value.
    if (random() < 0.5) m.phase = pick(['Preparing', 'Signal', 'Trading Result', 'result', 'x']);
    return m;
  };
  return { random, message };
}

/** The faults of one state, as texts; empty when it is sound. */
function faults(state: BotState): string[] {
  const found: string[] = [];
  // The finite check is needed besides the sign check, as NaN < 0 is false.
  if (!Number.isFinite(state.countdown) || state.countdown < 0)
    found.push(`countdown ${state.countdown}`);
  if (!Number.isFinite(state.countdownEndsAt))
    found.push(`countdownEndsAt ${state.countdownEndsAt}`);
  if (!Number.isFinite(state.updatedAt)) found.push(`updatedAt ${state.updatedAt}`);
  if (state.history.length > HISTORY_LIMIT) found.push(`history of ${state.history.length}`);
  // PHASES is declared further down; that works because this function runs only once the module
  // has been evaluated.
  if (!PHASES.includes(state.phase)) found.push(`phase ${String(state.phase)}`);
  const texts = [
    state.currency,
    state.side,
    state.openingTime,
    state.closingTime,
    state.expiry,
    state.result,
  ];
  if (texts.some((t) => typeof t !== 'string')) found.push('a text field that is not a text');
  if (state.price !== null && !Number.isFinite(state.price)) found.push(`price ${state.price}`);
  return found;
}

const PHASES = ['idle', 'Preparing', 'Signal', 'Trading Result'];

describe('applySignalMessage over generated messages', () => {
  it.each([1, 2, 3, 42])('stays sound for 5000 messages from seed %i', (seed) => {
    const gen = generator(seed);
    let clock = 1_766_000_000_000;
    // Each reading moves the clock on by 0 to 1999 ms, so time may stand still but does not go
    // back.
    const world = { now: () => (clock += Math.floor(gen.random() * 2000)), random: gen.random };
    let state = createEmptyBotState(clock);
    // One state runs through all 5000 messages, so a bad value that is carried over also shows up.
    for (let i = 0; i < 5000; i++) {
      const prepare = gen.random() < 0.5 ? 10 : 1 + Math.floor(gen.random() * 100);
      const trade = gen.random() < 0.5 ? 300 : 60;
      const message = gen.message();
      state = applySignalMessage(state, message, prepare, trade, world);
      const found = faults(state);
      // JSON.stringify writes NaN and Infinity as null and leaves out undefined members, so the
      // printed message can differ from the one applied.
      if (found.length > 0) throw new Error(`${found.join(', ')} after ${JSON.stringify(message)}`);
    }
  });

  it('treats a non-object message as an empty one', () => {
    const world = { now: () => 5, random: () => 0.25 };
    for (const junk of [null, undefined, 3, 'signal', []]) {
      expect(
        faults(applySignalMessage(createEmptyBotState(0), junk as never, 10, 300, world)),
      ).toEqual([]);
    }
  });
});
