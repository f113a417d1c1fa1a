/** Reading stored time members, which come as seconds or milliseconds, numbers or texts. */
import { numberValue, type Loose } from './valueTerms';

/** Numbers above this are milliseconds; at or below it, seconds. */
export const MS_THRESHOLD = 1000000000000;

function fromNumber(n: number): number {
  const ms = n > MS_THRESHOLD ? n : n * 1000;
  return Number.isFinite(ms) ? ms : 0;
}

// ISO 8601 calendar dates with an optional time, fraction and offset.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Epoch milliseconds of an ISO 8601 text, or 0. The text is rewritten into the one form
 * every JavaScript engine must read (YYYY-MM-DDTHH:mm:ss.sss with Z or ±HH:mm), so the
 * result does not depend on the engine's looser parsing.
 */
function fromIsoText(text: string): number {
  const m = ISO.exec(text.trim());
  if (!m) return 0;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  let normal = `${y}-${mo}-${d}`;
  if (h !== undefined) {
    const ms = (frac ?? '').padEnd(3, '0').slice(0, 3);
    normal += `T${h}:${mi}:${s ?? '00'}.${ms}`;
    if (zone !== undefined) {
      if (zone.toUpperCase() === 'Z') normal += 'Z';
      else {
        const digits = zone.replace(':', '');
        normal += `${digits.slice(0, 3)}:${digits.length > 3 ? digits.slice(3) : '00'}`;
      }
    }
  }
  const time = Date.parse(normal);
  return Number.isFinite(time) ? time : 0;
}

/** Milliseconds since the epoch of any stored time value; 0 when it gives no time. */
export function toEpochMs(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number') return fromNumber(value);
  const n = numberValue(value);
  if (Number.isFinite(n) && n > 0) return fromNumber(n);
  return typeof value === 'string' ? fromIsoText(value) : 0;
}

const SORT_KEYS = ['timestamp', 'openingTime', 'time', 'createdAt'] as const;

/** The time by which a trade record is sorted and shown: its first member that gives one. */
export function getTradeSortTimeMs(record: Loose): number {
  if (record === null || typeof record !== 'object') return 0;
  for (const key of SORT_KEYS) {
    const ms = toEpochMs(record[key]);
    if (ms !== 0) return ms;
  }
  return 0;
}
