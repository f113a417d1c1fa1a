/**
 * The time slots a performance window is charted in: hours for "24h", days for "7d" and
 * "30d", and for "All" weeks (from Monday) when the record spans more than 60 days, else
 * days. Slots follow the clock of a time zone, so a day is a calendar day there (23 or 25
 * hours long across a daylight-saving change) and an hour starts on the local hour; the
 * first and last slot are cut to the window, so the slots cover it exactly, without gaps.
 */
import { tz } from '@date-fns/tz';
// One module per function: the package's root brings all of date-fns into the bundle.
import { addDays } from 'date-fns/addDays';
import { addHours } from 'date-fns/addHours';
import { addWeeks } from 'date-fns/addWeeks';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfHour } from 'date-fns/startOfHour';
import { startOfWeek } from 'date-fns/startOfWeek';

import type { PerformanceWindow } from './performance';

export type BucketUnit = 'hour' | 'day' | 'week';

/** A slot of time: from `start` (included) to `end` (not included), in milliseconds. */
export interface TimeBucket {
  start: number;
  end: number;
  /** Where the slot begins on the clock (its hour, day or week), before it is cut to the window. */
  opens: number;
}

export interface TimeRange {
  from: number;
  to: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Beyond this span "All" is charted per week. */
export const WEEKLY_BEYOND_MS = 60 * DAY_MS;

/**
 * The range a window covers at `now`: its span back from now, or for "All" from the
 * oldest dated record (null when the bot has none) to now.
 */
export function windowRange(
  window: PerformanceWindow,
  now: number,
  oldest: number | null,
): TimeRange | null {
  if (window.spanMs !== null) return { from: now - window.spanMs, to: now };
  return oldest === null ? null : { from: Math.min(oldest, now), to: now };
}

export function bucketUnit(window: PerformanceWindow, range: TimeRange): BucketUnit {
  if (window.id === '24h') return 'hour';
  if (window.spanMs === null && range.to - range.from > WEEKLY_BEYOND_MS) return 'week';
  return 'day';
}

const STEPS = {
  hour: { start: startOfHour, add: addHours },
  day: { start: startOfDay, add: addDays },
  week: {
    start: (date: Date, options: object) => startOfWeek(date, { ...options, weekStartsOn: 1 }),
    add: addWeeks,
  },
} as const;

/**
 * The slots of a range, oldest first. `zone` names the time zone whose clock they follow
 * (an IANA name); without it, the device's own.
 */
export function timeBuckets(range: TimeRange, unit: BucketUnit, zone?: string): TimeBucket[] {
  const options = zone ? { in: tz(zone) } : {};
  const step = STEPS[unit];
  const buckets: TimeBucket[] = [];
  let start = step.start(new Date(range.from), options).getTime();
  while (start <= range.to) {
    const end = step.add(new Date(start), 1, options).getTime();
    buckets.push({
      start: Math.max(start, range.from),
      end: Math.min(end, range.to + 1),
      opens: start,
    });
    start = end;
  }
  return buckets;
}
