/**
 * Folding one signal message into the next state of one bot. Pure: the clock and the
 * random source come from the injected world, the locale from the platform's date
 * formatting.
 *
 * Members are read with `scalarMember`, so a member holding an object, an array or a number
 * that is not finite counts as absent.
 */
import { dateTimeText } from '@/time/timeText';
import {
  firstPresent,
  firstSetText,
  isPresent,
  isSet,
  numberValue,
  readAsText,
  scalarMember,
  type Loose,
} from './valueTerms';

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

type Member = ReturnType<typeof scalarMember>;

/** The value read as text when it is set, else the empty text. */
function setText(value: unknown): string {
  return isSet(value) ? (readAsText(value) ?? '') : '';
}

export function normalizePhase(value: unknown): Phase {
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

/** Removes one trailing "OTC" (any case) with the white space around it, then trims. */
function withoutTrailingOtc(text: string): string {
  const end = text.trimEnd();
  return (/otc$/i.test(end) ? end.slice(0, -3) : end).trim();
}

const PAIR_MEMBERS = ['selectedCurrency', 'currency', 'symbol'];

export function resolveCurrency(message: Loose): string {
  return withoutTrailingOtc(firstSetText(message, PAIR_MEMBERS) ?? '');
}

export function normalizeSide(value: unknown): string {
  const side = setText(value).trim().toUpperCase();
  return side === 'N/A' ? '' : side;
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
  return dateTimeText(value) || String(value);
}

/** The longest countdown a signal can run: a longer one is bad data, not a signal. */
export const MAX_COUNTDOWN_SECONDS = 86_400;

/** A usable length: above 0 and at most a day (so a countdown of 1e300 gives the default). */
function usableSeconds(value: Member): number | undefined {
  const n = numberValue(value);
  return n > 0 && n <= MAX_COUNTDOWN_SECONDS ? n : undefined;
}

export function resolveCountdown(
  phase: Phase,
  message: Loose,
  prepareSeconds: number,
  tradeSeconds: number,
): number {
  if (phase === 'Preparing') {
    return usableSeconds(firstPresent(message, 'countdown', 'duration')) ?? prepareSeconds;
  }
  if (phase === 'Signal') {
    return usableSeconds(firstPresent(message, 'duration', 'countdown')) ?? tradeSeconds;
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

/**
 * An opening or closing price as text: the member itself when present, else `price` when
 * it stands for this price in the message's phase; the previous text when neither is given
 * or the value is "N/A".
 */
function priceText(
  message: Loose,
  key: 'openingPrice' | 'closingPrice',
  priceStandsIn: boolean,
  previous: string | null,
): string | null {
  const own = scalarMember(message, key);
  const taken = isPresent(own) ? own : priceStandsIn ? scalarMember(message, 'price') : undefined;
  if (!isPresent(taken) || taken === 'N/A') return previous;
  return readAsText(taken) ?? previous;
}

function entryId(now: number, random: number): string {
  const digits = random.toString(36).split('.')[1] ?? '';
  return `${now}-${digits}`;
}

/** The entry in front, then the previous entries (less those it replaces), at most 50. */
function withEntry(
  previous: readonly HistoryEntry[],
  entry: HistoryEntry,
  replacesSameTime: boolean,
): readonly HistoryEntry[] {
  const kept = replacesSameTime
    ? previous.filter((old) => !(old.phase === 'signal' && old.timestamp === entry.timestamp))
    : previous;
  return [entry, ...kept].slice(0, HISTORY_LIMIT);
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
  const msg: Loose = message !== null && typeof message === 'object' ? message : {};
  const member = (key: string) => scalarMember(msg, key);
  const p = normalizePhase(member('phase'));

  const currency = resolveCurrency(msg) || previous.currency;
  const sent = member('side');
  const side =
    normalizeSide(isSet(sent) ? sent : member('action')) ||
    (p === 'Preparing' ? '' : previous.side);
  const openingPrice = priceText(msg, 'openingPrice', p === 'Signal', previous.openingPrice);
  const closingPrice = priceText(
    msg,
    'closingPrice',
    p === 'Trading Result',
    previous.closingPrice,
  );
  const price = parsePrice(firstPresent(msg, 'price', 'openingPrice')) ?? previous.price;
  const result = firstSetText(msg, ['result']) ?? previous.result;
  const openingTime = formatTimeValue(member('openingTime')) || previous.openingTime;
  const closingTime = formatTimeValue(member('closingTime')) || previous.closingTime;
  const expiry = firstSetText(msg, ['expiry', 'expiration']) ?? previous.expiry;
  const countdown = resolveCountdown(p, msg, prepareSeconds, tradeSeconds);
  const updatedAt = world.now();
  const running = p === 'Preparing' || p === 'Signal';

  let history = previous.history;
  const addResult = p === 'Trading Result' && result !== '';
  if (addResult || (p === 'Signal' && currency !== '')) {
    const time = member('time');
    // Only a sent time identifies a signal: two untimed signals in the same millisecond
    // are two signals.
    const timed = isSet(time) && typeof time !== 'boolean';
    const entry: HistoryEntry = {
      id: entryId(updatedAt, world.random()),
      phase: addResult ? 'result' : 'signal',
      currency,
      side,
      result: addResult ? result.toLowerCase() : '',
      timestamp: timed ? (time as number | string) : updatedAt,
    };
    history = withEntry(previous.history, entry, !addResult && timed);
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
    countdownEndsAt: running ? updatedAt + countdown * 1000 : 0,
    updatedAt,
    history,
  };
}
