/**
 * Generated frames through the whole message path of the feed: random bytes, truncated and
 * deeply nested JSON, every member of a signal message given every wrong type, huge texts
 * and unknown bot keys in every letter case. Seeded, so a failure reproduces with its seed.
 */
import { BOTS, type BotState } from '@/signals/model';
import { startFakeFeed } from '../testing/fakeFeed';
import { MESSAGE_MEMBERS } from '../testing/messageMembers';
import { seededRandom } from '../testing/seeded';

/**
 * To replay a failing run, set QVL_FUZZ_SEED to the seed printed in its message.
 */
const SEED = Number(process.env.QVL_FUZZ_SEED ?? 20261223);
const FRAMES = 100_000;

const MEMBERS = MESSAGE_MEMBERS;
const HUGE = 'X'.repeat(200_000);
/**
 * Texts such as '1e400' and 'Infinity' become non-finite when converted to a number, which is what
 * badNumbers looks for. JSON.stringify writes -0 as 0, so that entry arrives as a plain zero.
 */
const WRONG_VALUES: unknown[] = [
  null,
  true,
  false,
  0,
  -0,
  -1,
  1,
  0.5,
  1e308,
  -1e308,
  1e-320,
  2 ** 53 + 1,
  '',
  ' ',
  'N/A',
  'n/a',
  'abc',
  '1e400',
  '-1e400',
  '12.5',
  ' 42 ',
  '0x10',
  'Infinity',
  'NaN',
  '\u0000',
  '\ud800',
  [],
  [1, 2],
  {},
  { nested: { deep: [1] } },
  'OTC',
  ' otc ',
  'EUR/USDOTC',
  'win',
  'WIN',
];
const PHASES = [
  'preparing',
  'Signal',
  'signal',
  'RESULT',
  'trading result',
  ' Trading Result ',
  'idle',
  'x',
];

/**
 * The list must not be empty; a draw below 1 keeps the index inside it.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/**
 * Raises each letter with even chance, so 'korva' may come out as 'KoRvA'; the padded and unknown
 * names go through the same step.
 */
function botKeyVariant(random: () => number): string {
  const base = pick(random, ['korva', 'pelta', 'xyzzy', 'bot1', '', ' korva', 'pelta\n', 'KORVAX']);
  return [...base].map((c) => (random() < 0.5 ? c.toUpperCase() : c)).join('');
}

/**
 * Draws any UTF-16 code unit, so the text can hold control characters and unpaired surrogates.
 */
function randomText(random: () => number, length: number): string {
  let s = '';
  for (let i = 0; i < length; i++) s += String.fromCharCode(Math.floor(random() * 0x10000));
  return s;
}

/**
 * Depth 2 gives [[1]] or {"a":{"a":1}}; the brackets always balance, so the text is valid JSON
 * however deep.
 */
function nested(depth: number, random: () => number): string {
  const open = random() < 0.5 ? '[' : '{"a":';
  const close = open === '[' ? ']' : '}';
  return open.repeat(depth) + '1' + close.repeat(depth);
}

function signalMessage(random: () => number): Record<string, unknown> {
  const message: Record<string, unknown> = {
    bot: botKeyVariant(random),
    phase: pick(random, PHASES),
  };
  for (const member of MEMBERS) {
    if (random() < 0.35) message[member] = pick(random, WRONG_VALUES);
  }
  // About three quarters of the frames are built from this message, whole or cut short, so a run
  // of 100,000 holds roughly 150 huge ones.
  if (random() < 0.002) message[pick(random, MEMBERS)] = HUGE;
  return message;
}

function frame(random: () => number): unknown {
  // One draw chooses the kind of frame by cumulative bounds: 10 % random text, 10 % truncated
  // messages, 3 % deep nesting, 5 % small valid JSON, 2 % non-text data, 5 % clear messages and
  // the remaining 65 % whole signal messages.
  const r = random();
  if (r < 0.1) return randomText(random, Math.floor(random() * 64));
  if (r < 0.2) {
    const text = JSON.stringify(signalMessage(random));
    // The end index is always below the length, so at least the closing brace is lost.
    return text.slice(0, Math.floor(random() * text.length));
  }
  if (r < 0.23) return nested(1 + Math.floor(random() * 5000), random);
  if (r < 0.28) return pick(random, ['null', '1', '"text"', '[]', 'true', '{}', '{"type":"pong"}']);
  if (r < 0.3) return pick(random, [null, undefined, 42, {}, new ArrayBuffer(4)]); // non-text data
  if (r < 0.35)
    return JSON.stringify({
      clear: pick(random, WRONG_VALUES),
      bot: pick(random, [botKeyVariant(random), ...WRONG_VALUES]),
    });
  return JSON.stringify(signalMessage(random));
}

/**
 * Returns the names of the fields holding NaN or an infinity, in the state itself and in its
 * history entries; other nested objects are not searched.
 */
function badNumbers(state: BotState): string[] {
  const bad: string[] = [];
  for (const [key, value] of Object.entries(state)) {
    if (typeof value === 'number' && !Number.isFinite(value)) bad.push(key);
  }
  for (const entry of state.history) {
    for (const [key, value] of Object.entries(entry)) {
      if (typeof value === 'number' && !Number.isFinite(value)) bad.push(`history.${key}`);
    }
  }
  return bad;
}

describe('frame fuzzing', () => {
  it(`survives ${FRAMES} generated frames (seed ${SEED})`, () => {
    const random = seededRandom(SEED);
    let clock = 1_766_000_000_000;
    // The feed draws from its own generator, seeded one higher, so its use of random numbers
    // cannot shift the sequence of frames.
    const feed = startFakeFeed({
      timers: 'inert',
      now: () => clock,
      random: seededRandom(SEED + 1),
    });
    feed.open();
    const { controller, sockets, errors } = feed;

    for (let i = 0; i < FRAMES; i++) {
      // Advances 0 to 999 ms per frame, so the clock never runs backwards and a whole run spans
      // roughly 14 hours of feed time.
      clock += Math.floor(random() * 1000);
      const data = frame(random);
      sockets[0].receive(data);
      const { botStates, wsStatus } = controller.getSnapshot();
      const keys = Object.keys(botStates).sort();
      // Gathers every broken rule after each frame, so the throw below names the first frame that
      // broke one and all that it broke.
      const problems = [
        ...(keys.join() === 'KORVA,PELTA' ? [] : [`bots ${keys.join()}`]),
        ...errors.map((error) => `fault ${String(error)}`),
        ...(wsStatus === 'online' ? [] : [`status ${wsStatus}`]),
        ...BOTS.flatMap(({ key }) => badNumbers(botStates[key]).map((m) => `${key}.${m}`)),
        ...BOTS.flatMap(({ key }) =>
          botStates[key].history.length > 50
            ? [`${key} history ${botStates[key].history.length}`]
            : [],
        ),
      ];
      if (problems.length) {
        throw new Error(
          `frame ${i} (seed ${SEED}) ${JSON.stringify(String(data).slice(0, 200))}: ${problems.join(', ')}`,
        );
      }
    }
    // Still the first socket and never closed: no frame, however malformed, made the feed drop its
    // connection or open another.
    expect(sockets).toHaveLength(1);
    expect(sockets[0].closeCalls).toBe(0);
    expect(errors).toEqual([]);
    controller.stop();
  });
});
