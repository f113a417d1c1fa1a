/**
 * What a row of the signal history shows for one stored trade record. Stored records are
 * loosely typed: a member of an unexpected type counts as absent, so a row never shows
 * "NaN", "Invalid Date" or an object's text.
 */
import { getTradeSortTimeMs, isSet, type TradeRecord } from '@/signals/model';
import { clockSecondsText, dateTimeText, sameDay } from '@/time/timeText';
import { resultMeaning, sideMeaning, type Meaning } from './meaningColors';

/** What a row's phase badge means. */
export type BadgeMeaning = 'buy' | 'sell' | 'plain' | 'preparing' | 'win' | 'loss';

export interface BadgeColors {
  bg: string;
  text: string;
}

export interface RowFieldEntry {
  label: string;
  value: string;
  meaning: Meaning;
}

export const SAVING_BADGE_COLORS: BadgeColors = { bg: '#ff6b35', text: '#fff' };
export const NO_VALUE = '—';

/** What a saving signal is, for the saving badge's label and the bot's Info dialog. */
export const SAVING_SIGNAL_MEANING =
  'A saving signal is a follow-up trade that the bot opens after a lost one, to win back what it lost.';

/** A text member that is set: a non-empty text; anything else counts as empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text or finite number, written as text; anything else gives the empty text. */
function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The text of a set member; the empty text for an empty one or one of another type. */
function setText(value: unknown): string {
  return isSet(value) ? displayText(value) : '';
}

export function phaseBadgeMeaning(phase: unknown, action: unknown, result: unknown): BadgeMeaning {
  const p = textOf(phase).toLowerCase();
  if (p === 'signal') return sideMeaning(action);
  if (p === 'trading result' || p === 'result') return resultMeaning(result);
  return 'preparing';
}

function usable(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'N/A';
}

/**
 * A numeric time as the row writes it: the time of day alone when it falls on the day of
 * `rowMs` (which the row's header already dates), else the date and the time.
 */
function stackTime(ms: number, rowMs: number): string {
  return rowMs !== 0 && sameDay(ms, rowMs) ? clockSecondsText(ms) : dateTimeText(ms);
}

/**
 * A time and a price on up to two lines. A numeric time is milliseconds since the epoch,
 * written with its zone, dated only when it falls on another day than `rowMs`; a number
 * that gives no valid date is written as the number itself. Values of any other type are
 * left out.
 */
export function formatStack(timeValue: unknown, priceValue: unknown, rowMs = 0): string {
  const lines: string[] = [];
  if (usable(timeValue)) {
    const line =
      typeof timeValue === 'number'
        ? stackTime(timeValue, rowMs) || displayText(timeValue)
        : textOf(timeValue);
    if (line) lines.push(line);
  }
  if (usable(priceValue)) {
    const line = displayText(priceValue);
    if (line) lines.push(line);
  }
  return lines.join('\n');
}

/** The text of the row's phase badge. */
export function badgeText(phase: unknown): string {
  const p = textOf(phase);
  return p ? p.toUpperCase() : 'TRADING RESULT';
}

/** The text of the saving badge, or null when the record is no saving signal. */
export function savingBadgeText(item: TradeRecord): string | null {
  if (!isSet(item.savingSignal)) return null;
  return textOf(item.savingSignalText) || 'SAVING SIGNAL';
}

/** The record's date and time with its zone, or "—" when it has no usable time. */
export function rowTimeText(item: TradeRecord): string {
  const ms = getTradeSortTimeMs(item);
  return (ms !== 0 && dateTimeText(ms)) || NO_VALUE;
}

export function rowFields(item: TradeRecord): RowFieldEntry[] {
  const fields: RowFieldEntry[] = [];
  const add = (value: string, label: string, meaning: Meaning = 'plain') => {
    if (value) fields.push({ label, value, meaning });
  };
  const action = textOf(item.action);
  const result = textOf(item.result);
  const rowMs = getTradeSortTimeMs(item);

  add(setText(item.symbol) || setText(item.currency), 'Pair');
  add(action, 'Action', sideMeaning(action));
  add(formatStack(item.openingTime, item.openingPrice, rowMs), 'Open');
  add(formatStack(item.closingTime, item.closingPrice, rowMs), 'Close');
  add(result.toUpperCase(), 'Result', resultMeaning(result));
  return fields;
}
