/**
 * Folding one signal message into the next state of one bot. Pure: the clock and the
 * random source come from the injected world, the locale from the platform's date
 * formatting.
 */
import { decimalText, wholeText } from './decimalText';
import { formatTimeNumber } from './localDateTime';
import { numberValue, readAsText, type Loose } from './valueTerms';

export type Phase = 'idle' | 'Preparing' | 'Signal' | 'Trading Result';

export interface HistoryEntry {
  /** "<now ms>-<base-36 digits of a random fraction>". */
  readonly id: string;
  readonly phase: 'signal' | 'result';
  readonly currency: string;
  readonly side: string;
  /** Lower-cased result for a "result" entry; "" for a "signal" entry. */
  readonly result: string;
  /** The message's `time` unchanged when set, else the time the entry was made. */
  readonly timestamp: number | string;
}

export interface BotState {
  phase: Phase;
  /** The traded pair, without a trailing OTC. */
  currency: string;
  /** Trade direction, upper case. */
  side: string;
  /** Last usable current price. */
  price: number | null;
  openingPrice: string | null;
  closingPrice: string | null;
  openingTime: string;
  closingTime: string;
  expiry: string;
  /** Outcome as sent, case unchanged. */
  result: string;
  /** Seconds of the countdown started by the last message; fractions allowed. */
  countdown: number;
  /** Epoch ms at which the running countdown ends; 0 when none runs. */
  countdownEndsAt: number;
  /** Epoch ms at which the state was made. */
  updatedAt: number;
  /** Signals and results seen, newest first, at most `HISTORY_LIMIT`. */
  history: readonly HistoryEntry[];
}

/** The outside inputs of the reduction. */
export interface ModelWorld {
  now(): number;
  random(): number;
}

export const SYSTEM_WORLD: ModelWorld = { now: () => Date.now(), random: () => Math.random() };

export const HISTORY_LIMIT = 50;

const NO_HISTORY: readonly HistoryEntry[] = Object.freeze([]);

type Scalar = string | number | boolean | null | undefined;

/**
 * A member's value as the reduction reads it: objects, arrays and the like, and numbers
 * that are not finite, count as absent.
 */
function scalar(value: unknown): Scalar {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : undefined;
    default:
      return value === null ? null : undefined;
  }
}

// The value terms on a member already read by `scalar` (which has set aside objects and
// numbers that are not finite): *set* and *present*, kept here because every message
// asks them a dozen times.
function given(value: Scalar): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function there(value: Scalar): boolean {
  return value !== undefined && value !== null;
}

/** A scalar read as text (the empty text for none). */
function textOf(value: Scalar): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  return value === true ? 'true' : value === false ? 'false' : '';
}

/** A set value read as text, else the empty text. */
function setText(value: Scalar): string {
  if (typeof value === 'string') return value;
  return given(value) ? textOf(value) : '';
}

function phaseOf(value: Scalar): Phase {
  // The spellings servers send, before the general rule.
  switch (value) {
    case 'Preparing':
    case 'preparing':
      return 'Preparing';
    case 'Signal':
    case 'signal':
      return 'Signal';
    case 'Trading Result':
    case 'result':
      return 'Trading Result';
  }
  switch (setText(value).trim().toLowerCase()) {
    case 'preparing':
      return 'Preparing';
    case 'signal':
      return 'Signal';
    case 'result':
    case 'trading result':
      return 'Trading Result';
    default:
      return 'idle';
  }
}

export function normalizePhase(value: unknown): Phase {
  return phaseOf(scalar(value));
}

/** Whether a character code is white space as `String.prototype.trim` sees it. */
function isSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 5760 ||
    (code >= 8192 && code <= 8202) ||
    code === 8232 ||
    code === 8233 ||
    code === 8239 ||
    code === 8287 ||
    code === 12288 ||
    code === 65279
  );
}

/**
 * Removes one trailing "OTC" (any case) with the white space around it, then trims.
 * Works on positions and cuts once, since nearly every pair needs at most one cut.
 */
function stripOtc(text: string): string {
  let end = text.length;
  while (end > 0 && isSpace(text.charCodeAt(end - 1))) end--;
  if (
    end >= 3 &&
    (text.charCodeAt(end - 3) | 0x20) === 0x6f && // o
    (text.charCodeAt(end - 2) | 0x20) === 0x74 && // t
    (text.charCodeAt(end - 1) | 0x20) === 0x63 // c
  ) {
    end -= 3;
    while (end > 0 && isSpace(text.charCodeAt(end - 1))) end--;
  }
  let start = 0;
  while (start < end && isSpace(text.charCodeAt(start))) start++;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

function pairOf(selectedCurrency: Scalar, currency: Scalar, symbol: Scalar): string {
  const value = given(selectedCurrency) ? selectedCurrency : given(currency) ? currency : symbol;
  return given(value) ? stripOtc(setText(value)) : '';
}

export function resolveCurrency(message: Loose): string {
  return pairOf(scalar(message.selectedCurrency), scalar(message.currency), scalar(message.symbol));
}

function sideOf(value: Scalar): string {
  switch (value) {
    // The directions servers send, as they send them.
    case 'BUY':
    case 'SELL':
    case 'CALL':
    case 'PUT':
      return value;
  }
  const side = setText(value).trim().toUpperCase();
  return side === 'N/A' ? '' : side;
}

export function normalizeSide(value: unknown): string {
  return sideOf(scalar(value));
}

/** `parsePrice` of an already read member. */
function priceOf(value: Scalar): number | null {
  if (typeof value === 'number') return value;
  return parsePrice(value);
}

export function parsePrice(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || value === 'N/A') return null;
  const n = numberValue(value);
  return Number.isFinite(n) ? n : null;
}

export function formatTimeValue(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 'N/A') return '';
  if (typeof value !== 'number') return readAsText(value) ?? '';
  if (!Number.isFinite(value)) return '';
  return formatTimeNumber(value);
}

/**
 * A usable length: finite, above 0, and small enough that its end in milliseconds is a
 * finite time (so a countdown of 1e308 seconds falls back to the default).
 */
function usableSeconds(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : numberValue(value);
  return n > 0 && Number.isFinite(n * 1000) ? n : undefined;
}

export function resolveCountdown(
  phase: Phase,
  message: Loose,
  prepareSeconds: number,
  tradeSeconds: number,
): number {
  return countdownOf(
    phase,
    scalar(message.countdown),
    scalar(message.duration),
    prepareSeconds,
    tradeSeconds,
  );
}

function countdownOf(
  phase: Phase,
  countdown: Scalar,
  duration: Scalar,
  prepareSeconds: number,
  tradeSeconds: number,
): number {
  if (phase === 'Preparing') {
    return usableSeconds(there(countdown) ? countdown : duration) ?? prepareSeconds;
  }
  if (phase === 'Signal') {
    return usableSeconds(there(duration) ? duration : countdown) ?? tradeSeconds;
  }
  return 0;
}

export function createEmptyBotState(now: number = Date.now()): BotState {
  return {
    phase: 'idle',
    currency: '',
    side: '',
    price: null,
    openingPrice: null,
    closingPrice: null,
    openingTime: '',
    closingTime: '',
    expiry: '',
    result: '',
    countdown: 0,
    countdownEndsAt: 0,
    updatedAt: now,
    history: NO_HISTORY,
  };
}

/** An opening or closing price: the member itself, else `price` in its own phase. */
function priceText(
  own: Scalar,
  stand: Scalar,
  standApplies: boolean,
  previous: string | null,
): string | null {
  const taken = there(own) ? own : standApplies && there(stand) ? stand : undefined;
  if (taken === undefined || taken === null || taken === 'N/A') return previous;
  return textOf(taken);
}

// Every pair of base-36 digits, "00" to "zz".
const DIGIT_PAIRS = Array.from({ length: 36 * 36 }, (_, n) => n.toString(36).padStart(2, '0'));

/** The time, a dash, and the base-36 digits after the point of the random fraction (up to 10). */
function entryId(now: number, random: number): string {
  // Five pairs of digits, taken off the fraction one pair at a time.
  let rest = (random > 0 && random < 1 ? random : 0) * 1296;
  const p1 = Math.floor(rest);
  rest = (rest - p1) * 1296;
  const p2 = Math.floor(rest);
  rest = (rest - p2) * 1296;
  const p3 = Math.floor(rest);
  rest = (rest - p3) * 1296;
  const p4 = Math.floor(rest);
  rest = (rest - p4) * 1296;
  const p5 = Math.floor(rest);
  let digits = `${DIGIT_PAIRS[p1]}${DIGIT_PAIRS[p2]}${DIGIT_PAIRS[p3]}${DIGIT_PAIRS[p4]}${DIGIT_PAIRS[p5]}`;
  // Written out like the fraction itself: 0.5 is 0.i, not 0.i000000000.
  let end = digits.length;
  while (end > 0 && digits.charCodeAt(end - 1) === 48) end--;
  if (end < digits.length) digits = digits.slice(0, end);
  return `${wholeText(now)}-${digits}`;
}

function pushEntry(
  previous: readonly HistoryEntry[],
  entry: HistoryEntry,
  dropSameTime: boolean,
): readonly HistoryEntry[] {
  const length = Math.min(HISTORY_LIMIT, previous.length + 1);
  const next = new Array<HistoryEntry>(length);
  next[0] = entry;
  let n = 1;
  // One pass copies and, for a timed signal, leaves out the signals of the same time.
  for (let i = 0; i < previous.length && n < HISTORY_LIMIT; i++) {
    const old = previous[i];
    if (dropSameTime && old.timestamp === entry.timestamp && old.phase === 'signal') continue;
    next[n++] = old;
  }
  if (n < length) next.length = n;
  return next;
}

/** The members the reduction reads, each read once. */
interface Members {
  phase: Scalar;
  selectedCurrency: Scalar;
  currency: Scalar;
  symbol: Scalar;
  side: Scalar;
  action: Scalar;
  price: Scalar;
  openingPrice: Scalar;
  closingPrice: Scalar;
  openingTime: Scalar;
  closingTime: Scalar;
  expiry: Scalar;
  expiration: Scalar;
  result: Scalar;
  countdown: Scalar;
  duration: Scalar;
  time: Scalar;
}

/**
 * Reads the members in one walk over the message's keys. A message holds a handful of
 * members; asking it for each of seventeen names, most of them absent, costs more than
 * walking the few it has (messages come in many shapes, so named lookups stay slow).
 */
function readMembers(msg: Loose): Members {
  const m: Members = {
    phase: undefined,
    selectedCurrency: undefined,
    currency: undefined,
    symbol: undefined,
    side: undefined,
    action: undefined,
    price: undefined,
    openingPrice: undefined,
    closingPrice: undefined,
    openingTime: undefined,
    closingTime: undefined,
    expiry: undefined,
    expiration: undefined,
    result: undefined,
    countdown: undefined,
    duration: undefined,
    time: undefined,
  };
  for (const key in msg) {
    // Named stores, one per member (a store by a key that varies is slow), the members
    // most messages carry first.
    switch (key) {
      case 'bot':
        break;
      case 'phase':
        m.phase = scalar(msg[key]);
        break;
      case 'time':
        m.time = scalar(msg[key]);
        break;
      case 'selectedCurrency':
        m.selectedCurrency = scalar(msg[key]);
        break;
      case 'price':
        m.price = scalar(msg[key]);
        break;
      case 'openingPrice':
        m.openingPrice = scalar(msg[key]);
        break;
      case 'openingTime':
        m.openingTime = scalar(msg[key]);
        break;
      case 'expiry':
        m.expiry = scalar(msg[key]);
        break;
      case 'action':
        m.action = scalar(msg[key]);
        break;
      case 'side':
        m.side = scalar(msg[key]);
        break;
      case 'duration':
        m.duration = scalar(msg[key]);
        break;
      case 'countdown':
        m.countdown = scalar(msg[key]);
        break;
      case 'closingPrice':
        m.closingPrice = scalar(msg[key]);
        break;
      case 'closingTime':
        m.closingTime = scalar(msg[key]);
        break;
      case 'result':
        m.result = scalar(msg[key]);
        break;
      case 'currency':
        m.currency = scalar(msg[key]);
        break;
      case 'symbol':
        m.symbol = scalar(msg[key]);
        break;
      case 'expiration':
        m.expiration = scalar(msg[key]);
        break;
    }
  }
  return m;
}

/**
 * The bot's next state after one message. Never changes `previous` or its history; when no
 * entry is added the new state shares the previous history list.
 */
export function applySignalMessage(
  previous: BotState,
  message: Loose,
  prepareSeconds = 10,
  tradeSeconds = 300,
  world: ModelWorld = SYSTEM_WORLD,
): BotState {
  const m = readMembers(message !== null && typeof message === 'object' ? message : {});
  const p = phaseOf(m.phase);

  const currency = pairOf(m.selectedCurrency, m.currency, m.symbol) || previous.currency;

  let side = sideOf(given(m.side) ? m.side : m.action);
  if (side === '') side = p === 'Preparing' ? '' : previous.side;

  const openingPrice = priceText(m.openingPrice, m.price, p === 'Signal', previous.openingPrice);
  const closingPrice = priceText(
    m.closingPrice,
    m.price,
    p === 'Trading Result',
    previous.closingPrice,
  );
  const price = priceOf(there(m.price) ? m.price : m.openingPrice) ?? previous.price;

  const result = given(m.result) ? setText(m.result) : previous.result;
  const openingTime = formatTimeValue(m.openingTime) || previous.openingTime;
  const closingTime = formatTimeValue(m.closingTime) || previous.closingTime;
  const expiry = given(m.expiry)
    ? setText(m.expiry)
    : given(m.expiration)
      ? setText(m.expiration)
      : previous.expiry;

  const countdown = countdownOf(p, m.countdown, m.duration, prepareSeconds, tradeSeconds);
  const time = m.time;
  const updatedAt = world.now();
  const running = p === 'Preparing' || p === 'Signal';
  const countdownEndsAt = running ? updatedAt + countdown * 1000 : 0;

  let history = previous.history;
  const addResult = p === 'Trading Result' && result !== '';
  if (addResult || (p === 'Signal' && currency !== '')) {
    const timed = given(time) && typeof time !== 'boolean';
    const entry: HistoryEntry = {
      id: entryId(updatedAt, world.random()),
      phase: addResult ? 'result' : 'signal',
      currency,
      side,
      result: addResult ? result.toLowerCase() : '',
      timestamp: timed ? (time as number | string) : updatedAt,
    };
    // Only a sent time identifies a signal: two untimed signals in the same millisecond
    // are two signals.
    history = pushEntry(previous.history, entry, !addResult && timed);
  }

  return {
    phase: p === 'idle' ? previous.phase : p,
    currency,
    side,
    price,
    openingPrice,
    closingPrice,
    openingTime,
    closingTime,
    expiry,
    result,
    countdown,
    countdownEndsAt,
    updatedAt,
    history,
  };
}
