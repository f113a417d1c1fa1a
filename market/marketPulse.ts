import { clockSecondsText } from '@/time/timeText';
import { fixedDecimals, fmtCompact, MISSING } from './fmtCompact';

/** The display-ready market summary shown on the Home screen. */
export interface MarketPulseData {
  marketCap: string;
  volume24h: string;
  activeCryptos: string;
  btcDominance: string;
  btcPrice: string;
  btcChange?: number;
  ethPrice: string;
  ethChange?: number;
  updatedAt: string;
  note: string;
}

export const DEFAULT_MARKET_PULSE: MarketPulseData = Object.freeze({
  marketCap: MISSING,
  volume24h: MISSING,
  activeCryptos: MISSING,
  btcDominance: MISSING,
  btcPrice: MISSING,
  btcChange: undefined,
  ethPrice: MISSING,
  ethChange: undefined,
  updatedAt: MISSING,
  note: '',
});

export const RATE_LIMITED_NOTE = 'Market data paused (rate-limited).';
export const FAILED_NOTE = 'Could not load market data.';

export const GLOBAL_PATH = '/api/v3/global';
export const PRICE_PATH =
  '/api/v3/simple/price?ids=bitcoin,ethereum&vs_currencies=usd&include_24hr_change=true';

/**
 * One HTTP answer as the feed saw it: its status and, for a 2xx answer, the body text
 * (undefined when the body could not be read). `null` stands for no answer at all.
 */
export interface MarketAnswer {
  status: number;
  body?: string;
}

/** Locale and time zone of the texts; undefined means the device's own. */
export interface MarketFormat {
  locale?: string | string[];
  timeZone?: string;
}

/** What one fetch does to the record: replace it whole, or only set its note. */
export type FetchOutcome =
  { kind: 'replace'; data: MarketPulseData } | { kind: 'note'; note: string };

class UnreadableAnswer extends Error {}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** `parent.key` of a JSON value; undefined unless the parent is an object that has the member. */
function member(parent: unknown, key: string): unknown {
  if (typeof parent !== 'object' || parent === null) return undefined;
  return Object.prototype.hasOwnProperty.call(parent, key)
    ? (parent as Record<string, unknown>)[key]
    : undefined;
}

const isSet = (value: unknown) => value !== undefined && value !== null;

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A member read "as a number": a JSON number, or a text holding a plain decimal number.
 * Everything else (booleans, objects, empty or other texts, overflowing values) is NaN.
 */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

/**
 * Amounts that cannot be negative (capitalisation, volume, count, share, price). A negative
 * one is bad data and shows as missing rather than as a misleading figure.
 */
const asAmount = (value: unknown): number => {
  const n = typeof value === 'number' ? value : NaN;
  return n >= 0 ? n + 0 : NaN;
};

function grouped(value: number, format: MarketFormat, fractionDigits?: number): string {
  return new Intl.NumberFormat(format.locale, {
    useGrouping: true,
    maximumFractionDigits: fractionDigits,
    minimumFractionDigits: fractionDigits,
  }).format(value);
}

/** The local time of day of `nowMs` with its zone, in the locale's time format. */
export function formatTimeOfDay(nowMs: number, format: MarketFormat = {}): string {
  return clockSecondsText(nowMs, format) || MISSING;
}

/** "$" and the whole-dollar amount with the locale's grouping, or "—". */
export function formatPrice(value: unknown, format: MarketFormat = {}): string {
  const n = asAmount(asNumber(value));
  if (Number.isNaN(n)) return MISSING;
  // Intl rounds halves away from zero by default; the "+ 0" turns a rounded -0 into 0.
  return `$${grouped(n, format, 0)}`;
}

/** The count of active crypto assets with the locale's grouping; a text is taken unchanged. */
export function formatCount(value: unknown, format: MarketFormat = {}): string {
  if (typeof value === 'string') return value.trim() === '' ? MISSING : value;
  const n = asAmount(value);
  return Number.isNaN(n) ? MISSING : grouped(n, format);
}

/** A share in percent with exactly one decimal and a point, followed by "%", or "—". */
export function formatDominance(value: unknown): string {
  const n = asAmount(asNumber(value));
  return Number.isNaN(n) ? MISSING : `${fixedDecimals(n, 1, 1)}%`;
}

/** A 24-hour change in percent: kept when it is a finite number, else absent. */
function change(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function parseJson(answer: MarketAnswer): unknown {
  if (answer.body === undefined) throw new UnreadableAnswer();
  try {
    return JSON.parse(answer.body);
  } catch {
    throw new UnreadableAnswer();
  }
}

type GlobalFields = Pick<
  MarketPulseData,
  'marketCap' | 'volume24h' | 'activeCryptos' | 'btcDominance'
>;
type PriceFields = Pick<MarketPulseData, 'btcPrice' | 'btcChange' | 'ethPrice' | 'ethChange'>;

function globalFields(body: unknown, format: MarketFormat): Partial<GlobalFields> {
  const data = member(body, 'data');
  if (!isSet(data)) return {};
  return {
    marketCap: fmtCompact(asAmount(member(member(data, 'total_market_cap'), 'usd'))),
    volume24h: fmtCompact(asAmount(member(member(data, 'total_volume'), 'usd'))),
    activeCryptos: formatCount(member(data, 'active_cryptocurrencies'), format),
    btcDominance: formatDominance(member(member(data, 'market_cap_percentage'), 'btc')),
  };
}

function coinFields(body: unknown, coin: 'bitcoin' | 'ethereum', format: MarketFormat) {
  const entry = member(body, coin);
  if (!isSet(entry)) return undefined;
  return {
    price: formatPrice(member(entry, 'usd'), format),
    change: change(member(entry, 'usd_24h_change')),
  };
}

function priceFields(body: unknown, format: MarketFormat): Partial<PriceFields> {
  if (body === null) throw new UnreadableAnswer();
  const btc = coinFields(body, 'bitcoin', format);
  const eth = coinFields(body, 'ethereum', format);
  return {
    ...(btc && { btcPrice: btc.price, btcChange: btc.change }),
    ...(eth && { ethPrice: eth.price, ethChange: eth.change }),
  };
}

/**
 * What one fetch of the two answers does to the record. `null` is a request that ended
 * without an answer (network failure, time-out). A 429 on either side pauses the feed; any
 * other status outside 2xx, like an unreadable answer, fails the whole fetch, so a server
 * error never blanks the figures on show nor stamps them as fresh.
 */
export function fetchOutcome(
  global: MarketAnswer | null,
  prices: MarketAnswer | null,
  nowMs: number,
  format: MarketFormat = {},
): FetchOutcome {
  if (global === null || prices === null) return { kind: 'note', note: FAILED_NOTE };
  if (global.status === 429 || prices.status === 429) {
    return { kind: 'note', note: RATE_LIMITED_NOTE };
  }
  if (!isSuccess(global.status) || !isSuccess(prices.status)) {
    return { kind: 'note', note: FAILED_NOTE };
  }
  try {
    const data: MarketPulseData = {
      ...DEFAULT_MARKET_PULSE,
      ...globalFields(parseJson(global), format),
      ...priceFields(parseJson(prices), format),
      updatedAt: formatTimeOfDay(nowMs, format),
      note: '',
    };
    return { kind: 'replace', data };
  } catch {
    // An unreadable body, or anything else going wrong while building the record.
    return { kind: 'note', note: FAILED_NOTE };
  }
}

/** The record after an outcome: replaced whole, or the current one with only its note set. */
export function applyOutcome(current: MarketPulseData, outcome: FetchOutcome): MarketPulseData {
  if (outcome.kind === 'replace') return outcome.data;
  return current.note === outcome.note ? current : { ...current, note: outcome.note };
}
