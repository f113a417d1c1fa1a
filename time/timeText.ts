/**
 * The texts of the instants the app shows. Every one carries its zone in the locale's short
 * form ("14:05 UTC", "2:05 PM GMT+1") and follows the locale's 12- or 24-hour habit.
 *
 * Formatters are made once per locale, zone and shape: making one per call is what costs in a
 * list of trades. Each keeps the text of the second it wrote last, since no shape shows less
 * than a second: a card redrawn by every frame of a running signal formats its instant once.
 */

/** The locale and zone to write times in; a member left out follows the device. */
export interface TimeFormat {
  locale?: string | string[];
  timeZone?: string;
}

type Shape = 'clock' | 'clockSeconds' | 'dateTime' | 'day' | 'hour' | 'shortDate' | 'longDate';

const SHAPES: Record<Shape, Intl.DateTimeFormatOptions> = {
  clock: { hour: 'numeric', minute: '2-digit', timeZoneName: 'short' },
  clockSeconds: { hour: 'numeric', minute: '2-digit', second: '2-digit', timeZoneName: 'short' },
  dateTime: {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
    timeZoneName: 'short',
  },
  day: { year: 'numeric', month: 'numeric', day: 'numeric' },
  hour: { hour: 'numeric', minute: '2-digit' },
  shortDate: { day: 'numeric', month: 'short' },
  longDate: { day: 'numeric', month: 'long' },
};

let deviceFormat: TimeFormat = {};

/** A formatter and the text it wrote last, with the second that text is of. */
interface Writer {
  readonly format: Intl.DateTimeFormat;
  second: number;
  text: string;
}

const formatters = new Map<string, Writer>();

/**
 * Sets the locale and zone that stand for the device's wherever no format is passed, and
 * forgets the formatters made so far. `{}` follows the device's own settings again.
 */
export function setDeviceTimeFormat(format: TimeFormat): void {
  deviceFormat = format;
  formatters.clear();
}

function formatter(shape: Shape, format: TimeFormat): Writer {
  const locale = format.locale ?? deviceFormat.locale;
  const timeZone = format.timeZone ?? deviceFormat.timeZone;
  const key = `${shape}|${String(locale ?? '')}|${timeZone ?? ''}`;
  let made = formatters.get(key);
  if (!made) {
    made = {
      format: new Intl.DateTimeFormat(locale, { ...SHAPES[shape], timeZone }),
      second: NaN,
      text: '',
    };
    formatters.set(key, made);
  }
  return made;
}

function write(ms: number, shape: Shape, format: TimeFormat): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const writer = formatter(shape, format);
  // Whole seconds counted from the epoch, before it as well: every instant of one second
  // shares them.
  const second = Math.floor(date.getTime() / 1000);
  if (writer.second !== second) {
    writer.text = writer.format.format(date);
    writer.second = second;
  }
  return writer.text;
}

/** Time of day with its zone ("14:05 UTC"); "" when `ms` names no instant. */
export function clockText(ms: number, format: TimeFormat = {}): string {
  return write(ms, 'clock', format);
}

/** Time of day to the second with its zone ("14:05:09 UTC"); "" when `ms` names no instant. */
export function clockSecondsText(ms: number, format: TimeFormat = {}): string {
  return write(ms, 'clockSeconds', format);
}

/** Date and time to the second with its zone; "" when `ms` names no instant. */
export function dateTimeText(ms: number, format: TimeFormat = {}): string {
  return write(ms, 'dateTime', format);
}

/** Whether two instants fall on the same calendar day in the format's zone. */
export function sameDay(a: number, b: number, format: TimeFormat = {}): boolean {
  const day = write(a, 'day', format);
  return day !== '' && day === write(b, 'day', format);
}

/** The zone that stands for the device's; undefined follows the device's own. */
export function deviceTimeZone(): string | undefined {
  return deviceFormat.timeZone;
}

/** An hour on a time axis, in the locale's habit ("14:00", "2:00 PM"), without its zone. */
export function axisHourText(ms: number, format: TimeFormat = {}): string {
  return write(ms, 'hour', format);
}

/** A day on a time axis ("12 Dec", "Dec 12"). */
export function shortDateText(ms: number, format: TimeFormat = {}): string {
  return write(ms, 'shortDate', format);
}

/** A day in words ("12 December", "December 12"). */
export function longDateText(ms: number, format: TimeFormat = {}): string {
  return write(ms, 'longDate', format);
}
