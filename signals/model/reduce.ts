/**
 * Folding one signal message into the next state of one bot. Pure: the clock and the
 * random source come from the injected world, the locale from the platform's date
 * formatting.
 */
import { isPresent, isSet, numberValue, readAsText, scalarMember, type Loose } from './valueTerms';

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

const member = scalarMember;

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
function stripOtc(text: string): string {
  const end = text.trimEnd();
  if (end.length >= 3 && end.slice(-3).toLowerCase() === 'otc') {
    return end.slice(0, -3).trim();
  }
  return end.trim();
}

const PAIR_KEYS = ['selectedCurrency', 'currency', 'symbol'] as const;

export function resolveCurrency(message: Loose): string {
  for (const key of PAIR_KEYS) {
    const value = member(message, key);
    if (isSet(value)) return stripOtc(readAsText(value) ?? '');
  }
  return '';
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
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? String(value) : date.toLocaleString();
}

/**
 * A usable length: finite, above 0, and small enough that its end in milliseconds is a
 * finite time (so a countdown of 1e308 seconds falls back to the default).
 */
function usableSeconds(value: unknown): number | undefined {
  const n = numberValue(value);
  return n > 0 && Number.isFinite(n * 1000) ? n : undefined;
}

export function resolveCountdown(
  phase: Phase,
  message: Loose,
  prepareSeconds: number,
  tradeSeconds: number,
): number {
  if (phase === 'Preparing') {
    const countdown = member(message, 'countdown');
    return (
      usableSeconds(isPresent(countdown) ? countdown : member(message, 'duration')) ??
      prepareSeconds
    );
  }
  if (phase === 'Signal') {
    const duration = member(message, 'duration');
    return (
      usableSeconds(isPresent(duration) ? duration : member(message, 'countdown')) ?? tradeSeconds
    );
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
  own: ReturnType<typeof member>,
  stand: ReturnType<typeof member>,
  standApplies: boolean,
  previous: string | null,
): string | null {
  const taken = isPresent(own) ? own : standApplies && isPresent(stand) ? stand : undefined;
  if (taken === undefined || taken === null || taken === 'N/A') return previous;
  return readAsText(taken) ?? previous;
}

function firstSetOf(...values: unknown[]): string {
  for (const value of values) if (isSet(value)) return readAsText(value) ?? '';
  return '';
}

function entryId(now: number, random: number): string {
  const text = random.toString(36);
  const point = text.indexOf('.');
  return `${now}-${point < 0 ? '' : text.slice(point + 1)}`;
}

function pushEntry(
  previous: readonly HistoryEntry[],
  entry: HistoryEntry,
  dropSameTime: boolean,
): readonly HistoryEntry[] {
  const next: HistoryEntry[] = [entry];
  for (let i = 0; i < previous.length && next.length < HISTORY_LIMIT; i++) {
    const old = previous[i];
    if (dropSameTime && old.phase === 'signal' && old.timestamp === entry.timestamp) continue;
    next.push(old);
  }
  return next;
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
  const p = normalizePhase(member(msg, 'phase'));

  const currency = resolveCurrency(msg) || previous.currency;

  const sideMember = member(msg, 'side');
  let side = normalizeSide(isSet(sideMember) ? sideMember : member(msg, 'action'));
  if (side === '') side = p === 'Preparing' ? '' : previous.side;

  const priceMember = member(msg, 'price');
  const openingMember = member(msg, 'openingPrice');
  const openingPrice = priceText(openingMember, priceMember, p === 'Signal', previous.openingPrice);
  const closingPrice = priceText(
    member(msg, 'closingPrice'),
    priceMember,
    p === 'Trading Result',
    previous.closingPrice,
  );
  const price = parsePrice(isPresent(priceMember) ? priceMember : openingMember) ?? previous.price;

  const result = firstSetOf(member(msg, 'result'), previous.result);
  const openingTime = formatTimeValue(member(msg, 'openingTime')) || previous.openingTime;
  const closingTime = formatTimeValue(member(msg, 'closingTime')) || previous.closingTime;
  const expiry = firstSetOf(member(msg, 'expiry'), member(msg, 'expiration'), previous.expiry);

  const countdown = resolveCountdown(p, msg, prepareSeconds, tradeSeconds);
  const updatedAt = world.now();
  const running = p === 'Preparing' || p === 'Signal';
  const countdownEndsAt = running ? updatedAt + countdown * 1000 : 0;

  let history = previous.history;
  const addResult = p === 'Trading Result' && result !== '';
  if (addResult || (p === 'Signal' && currency !== '')) {
    const time = member(msg, 'time');
    const timed = isSet(time) && typeof time !== 'boolean';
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
