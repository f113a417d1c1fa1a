/**
 * The device's default local date-and-time text of an instant: what
 * `Date.prototype.toLocaleString()` gives, only faster. Formatting through the platform
 * costs microseconds per call, more than parsing a whole signal frame, so the shape of the
 * default format (field order, padding, separators, the AM/PM texts) is read once and then
 * filled from local date fields worked out with plain arithmetic. The result is checked
 * against the platform on sample instants across a year; any locale or zone it cannot
 * reproduce (other digits, other calendars, anything unexpected) keeps using the platform
 * for every call.
 */

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'dayPeriod';
type Piece = { kind: 'text'; text: string } | { kind: Field; pad: boolean };
type HourCycle = 'h11' | 'h12' | 'h23' | 'h24';

interface Shape {
  pieces: Piece[];
  hourCycle: HourCycle;
  am: string;
  pm: string;
}

const OPTIONS = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
} as const;

// Single-digit month, day, hour, minute and second show whether each field is padded.
const MORNING = [2001, 1, 3, 4, 5, 6] as const;
const AFTERNOON = [2001, 1, 3, 16, 5, 6] as const;
const EXPECTED: Record<string, string> = {
  month: '2',
  day: '3',
  hour: '4',
  minute: '5',
  second: '6',
};

function local(fields: readonly number[]): Date {
  const [y, mo, d, h, mi, s] = fields;
  return new Date(y, mo, d, h, mi, s);
}

// Sample instants: every month of two years (so both sides of any daylight saving change),
// midnight, noon, the last second of a day, leap days and single-digit fields.
const CHECKS: readonly Date[] = [
  ...Array.from(
    { length: 24 },
    (_, i) =>
      new Date(
        2025 + Math.floor(i / 12),
        i % 12,
        1 + ((i * 7) % 28),
        (i * 5) % 24,
        (i * 13) % 60,
        (i * 17) % 60,
      ),
  ),
  local(MORNING),
  local(AFTERNOON),
  local([2025, 11, 23, 0, 0, 0]),
  local([2025, 11, 23, 12, 0, 0]),
  local([2025, 11, 31, 23, 59, 59]),
  local([2024, 1, 29, 1, 2, 3]),
  local([1999, 0, 1, 9, 9, 9]),
  local([2030, 9, 9, 13, 7, 8]),
];

function readShape(): Shape | null {
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return null;
  const format = new Intl.DateTimeFormat(undefined, OPTIONS);
  if (typeof format.formatToParts !== 'function') return null;
  const hourCycle = format.resolvedOptions().hourCycle;
  if (hourCycle !== 'h11' && hourCycle !== 'h12' && hourCycle !== 'h23' && hourCycle !== 'h24') {
    return null;
  }
  const morning = format.formatToParts(local(MORNING));
  const afternoon = format.formatToParts(local(AFTERNOON));
  if (morning.length !== afternoon.length) return null;
  // Some engines write the joined text with other blanks than the parts hold (a plain
  // space for U+202F before AM/PM), so literals are read off the joined text itself.
  const joined = local(MORNING).toLocaleString();
  let at = 0;

  const pieces: Piece[] = [];
  let am = '';
  let pm = '';
  for (let i = 0; i < morning.length; i++) {
    const { type, value } = morning[i];
    if (afternoon[i].type !== type) return null;
    const start = at;
    at += value.length;
    if (type === 'literal') {
      if (afternoon[i].value !== value) return null;
      pieces.push({ kind: 'text', text: joined.slice(start, at) });
    } else if (type === 'dayPeriod') {
      am = value;
      pm = afternoon[i].value;
      pieces.push({ kind: 'dayPeriod', pad: false });
    } else if (type === 'year') {
      if (value !== '2001') return null;
      pieces.push({ kind: 'year', pad: false });
    } else if (type in EXPECTED) {
      const digit = EXPECTED[type];
      if (value !== digit && value !== `0${digit}`) return null;
      pieces.push({ kind: type as Field, pad: value.length === 2 });
    } else {
      return null;
    }
  }
  if (at !== joined.length) return null;
  return { pieces, hourCycle, am, pm };
}

// ---- Local date fields by arithmetic ---------------------------------------------------

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;
/**
 * Zones change their offset a few times a year at most, so an offset that is the same at
 * both ends of an hour holds for the whole hour.
 */
const SLOT = HOUR;

let slotKey = NaN;
let slotOffset = 0;

/** The zone's offset at an instant, to the millisecond (old local mean times have seconds). */
function offsetOf(ms: number): number {
  const d = new Date(ms);
  const asUtc = Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
  // Date.UTC reads years 0 to 99 as 1900 to 1999; such years never take the fast path.
  return asUtc - ms;
}

/** The zone's offset from UTC at an instant, in milliseconds. */
function zoneOffset(ms: number): number {
  const key = Math.floor(ms / SLOT);
  if (key === slotKey) return slotOffset;
  const start = key * SLOT;
  const offset = offsetOf(start);
  // A slot that holds a change of offset is never cached.
  if (offsetOf(start + SLOT - 1) !== offset) return offsetOf(ms);
  slotKey = key;
  slotOffset = offset;
  return offset;
}

interface Fields {
  /** Local hours since 1970-01-01 00:00. */
  hourNumber: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const fields: Fields = { hourNumber: 0, year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };

/** Local calendar fields of an instant (proleptic Gregorian, month 1 to 12). */
function localFields(ms: number): Fields {
  const t = ms + zoneOffset(ms);
  const days = Math.floor(t / DAY);
  let rest = t - days * DAY;
  fields.hour = Math.floor(rest / HOUR);
  fields.hourNumber = days * 24 + fields.hour;
  rest -= fields.hour * HOUR;
  fields.minute = Math.floor(rest / MINUTE);
  rest -= fields.minute * MINUTE;
  fields.second = Math.floor(rest / 1000);
  // Civil date from a day count (days since 1970-01-01), after H. Hinnant.
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  fields.day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  fields.month = mp < 10 ? mp + 3 : mp - 9;
  fields.year = yoe + era * 400 + (fields.month <= 2 ? 1 : 0);
  return fields;
}

// ---- Filling the shape -------------------------------------------------------------------

// Texts of 0..60 with and without a leading zero, so filling converts no numbers.
const PADDED = Array.from({ length: 61 }, (_, n) => (n < 10 ? `0${n}` : String(n)));
const PLAIN = Array.from({ length: 61 }, (_, n) => String(n));

/**
 * Within one local hour only the minute and the second change, so for the hour last
 * filled the text is kept as fixed runs with minute and second slots between them
 * ("12/23/2025, 4:" minute ":" second " PM").
 */
interface HourTemplate {
  shape: Shape;
  hour: number;
  runs: string[];
  slots: { second: boolean; table: readonly string[] }[];
}

let template: HourTemplate | null = null;

function clockHour(cycle: HourCycle, hours: number): number {
  switch (cycle) {
    case 'h12':
      return hours % 12 || 12;
    case 'h11':
      return hours % 12;
    case 'h24':
      return hours || 24;
    default:
      return hours;
  }
}

function hourTemplate(shape: Shape, f: Fields, hour: number): HourTemplate {
  const runs: string[] = [];
  const slots: HourTemplate['slots'] = [];
  let run = '';
  for (const piece of shape.pieces) {
    switch (piece.kind) {
      case 'text':
        run += piece.text;
        break;
      case 'year':
        run += f.year;
        break;
      case 'month':
        run += (piece.pad ? PADDED : PLAIN)[f.month];
        break;
      case 'day':
        run += (piece.pad ? PADDED : PLAIN)[f.day];
        break;
      case 'hour':
        run += (piece.pad ? PADDED : PLAIN)[clockHour(shape.hourCycle, f.hour)];
        break;
      case 'dayPeriod':
        run += f.hour < 12 ? shape.am : shape.pm;
        break;
      case 'minute':
      case 'second':
        runs.push(run);
        run = '';
        slots.push({ second: piece.kind === 'second', table: piece.pad ? PADDED : PLAIN });
        break;
    }
  }
  runs.push(run);
  return { shape, hour, runs, slots };
}

function fill(shape: Shape, f: Fields): string {
  if (template === null || template.shape !== shape || template.hour !== f.hourNumber) {
    template = hourTemplate(shape, f, f.hourNumber);
  }
  const { runs, slots } = template;
  let out = runs[0];
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    out += slot.table[slot.second ? f.second : f.minute] + runs[i + 1];
  }
  return out;
}

function verifiedShape(): Shape | null {
  try {
    const shape = readShape();
    if (!shape) return null;
    for (const date of CHECKS) {
      if (fill(shape, localFields(date.getTime())) !== date.toLocaleString()) return null;
    }
    return shape;
  } catch {
    return null;
  }
}

// ---- The formatter ---------------------------------------------------------------------

/** Whether a number of milliseconds is an instant a Date can hold. */
export function isValidTime(ms: number): boolean {
  return ms >= -8.64e15 && ms <= 8.64e15;
}

let shape: Shape | null | undefined;

// The same instant usually comes more than once (a trade's opening time is sent with the
// signal and again with its result), so the last few texts are kept.
const RECENT = 4;
const recentMs: number[] = [];
const recentText: string[] = [];
let recentNext = 0;

// Four-digit years only: other years (and the first and last days a Date can hold) are
// written by the platform.
const FAST_FROM = Date.UTC(1000, 0, 2);
const FAST_UNTIL = Date.UTC(9999, 11, 30);

/**
 * A finite number of milliseconds as the local date-and-time text, or, when it names no
 * instant a Date can hold, as its decimal text.
 */
export function formatTimeNumber(ms: number): string {
  return ms >= -8.64e15 && ms <= 8.64e15 ? formatLocalDateTime(ms) : String(ms);
}

/** `new Date(ms).toLocaleString()` for a valid instant. */
export function formatLocalDateTime(ms: number): string {
  for (let i = 0; i < recentMs.length; i++) if (recentMs[i] === ms) return recentText[i];
  if (shape === undefined) shape = verifiedShape();
  const text =
    shape === null || !(ms >= FAST_FROM && ms <= FAST_UNTIL)
      ? new Date(ms).toLocaleString()
      : fill(shape, localFields(Math.floor(ms)));
  recentMs[recentNext] = ms;
  recentText[recentNext] = text;
  recentNext = (recentNext + 1) % RECENT;
  return text;
}
