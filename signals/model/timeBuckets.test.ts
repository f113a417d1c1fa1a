/*
 * Checks the choice of range and slot size for each window, then the slots themselves in named
 * time zones. Zones are passed explicitly so that the slot results do not depend on the machine's
 * own. The cases concentrate on the edges: slots cut to the range, clock changes and the start of
 * the week.
 */
import { PERFORMANCE_WINDOWS, type PerformanceWindowId } from './performance';
import { bucketUnit, timeBuckets, windowRange } from './timeBuckets';

const window = (id: PerformanceWindowId) => PERFORMANCE_WINDOWS.find((w) => w.id === id)!;
const at = (iso: string) => Date.parse(iso);
const iso = (ms: number) => new Date(ms).toISOString();
const HOUR = 3_600_000;

describe('time buckets of a window', () => {
  // At this `now` the two "All" rows span 45.5 and 76.5 days, one on each side of the 60-day limit
  // for weekly slots.
  it.each([
    ['24h', null, 'hour'],
    ['7d', null, 'day'],
    ['30d', null, 'day'],
    ['all', at('2024-01-01T00:00:00Z'), 'day'],
    ['all', at('2023-12-01T00:00:00Z'), 'week'],
  ] as const)('charts %s (oldest %s) per %s', (id, oldest, unit) => {
    const range = windowRange(window(id), at('2024-02-15T12:00:00Z'), oldest)!;
    expect(bucketUnit(window(id), range)).toBe(unit);
  });

  it('gives "All" no range without a dated record', () => {
    expect(windowRange(window('all'), Date.now(), null)).toBeNull();
  });

  // A span that starts partway through a slot touches one slot more than its length: 10:30 to
  // 10:30 the next day meets 25 clock hours.
  it.each([
    // 24 hours back from 10:30 local: the first and last hours cut to the window.
    ['hours', 'Europe/Berlin', 'hour', '2024-06-10T08:30:00Z', 24, 25],
    // Zones half an hour off UTC start their hours on the local hour.
    ['hours in a half-hour zone', 'Asia/Kolkata', 'hour', '2024-06-10T08:10:00Z', 24, 25],
    ['days', 'Europe/Berlin', 'day', '2024-06-10T08:30:00Z', 7 * 24, 8],
    ['30 days', 'America/New_York', 'day', '2024-06-10T08:30:00Z', 30 * 24, 31],
  ] as const)('covers the range exactly with %s', (_n, zone, unit, now, spanHours, count) => {
    const to = at(now);
    const range = { from: to - spanHours * HOUR, to };
    const buckets = timeBuckets(range, unit, zone);
    expect(buckets).toHaveLength(count);
    expect(buckets[0].start).toBe(range.from);
    // Slot ends are exclusive but `to` belongs to the range, so the last slot ends 1 ms after it.
    expect(buckets[buckets.length - 1].end).toBe(to + 1);
    // `slice(1)` shifts the index, so `buckets[i]` is the slot just before `b`.
    buckets.slice(1).forEach((b, i) => expect(b.start).toBe(buckets[i].end));
  });

  it.each([
    // Berlin: clocks go forward on 31 March 2024 (a 23-hour day), back on 27 October (25).
    ['spring', '2024-03-30T12:00:00Z', '2024-04-01T12:00:00Z', 'T23:00', 23, 'T22:00'],
    ['autumn', '2024-10-26T12:00:00Z', '2024-10-28T12:00:00Z', 'T22:00', 25, 'T23:00'],
  ])('follows the zone across the %s change', (_n, from, to, before, hours, after) => {
    const buckets = timeBuckets({ from: at(from), to: at(to) }, 'day', 'Europe/Berlin');
    const day = (ms: number) => iso(ms).slice(0, 10);
    // Each full day starts at local midnight, whose UTC time moves by the change.
    expect(buckets.map((b) => iso(b.start).slice(10, 16))).toEqual(['T12:00', before, after]);
    // Local midnight of the changing day still falls on the previous UTC date, which is the date
    // of `from`.
    expect(day(buckets[1].start)).toBe(from.slice(0, 10));
    expect((buckets[1].end - buckets[1].start) / HOUR).toBe(hours);
  });

  it('counts the hours of a day that loses one', () => {
    const from = at('2024-03-30T23:00:00Z'); // midnight in Berlin
    // The 24 elapsed hours cover the 23-hour day and the first hour of 1 April. The - 1 matters
    // because `to` is included: without it a 25th slot of 1 ms would open.
    const buckets = timeBuckets({ from, to: from + 24 * HOUR - 1 }, 'hour', 'Europe/Berlin');
    expect(buckets).toHaveLength(24);
    expect(buckets.every((b) => b.end - b.start === HOUR)).toBe(true);
  });

  it('starts weeks on Monday in the zone', () => {
    const buckets = timeBuckets(
      { from: at('2024-01-03T12:00:00Z'), to: at('2024-01-20T12:00:00Z') },
      'week',
      'Asia/Tokyo',
    );
    // The first slot is left out because it is cut to `from` and so does not start on a Monday.
    expect(buckets.slice(1).map((b) => iso(b.start))).toEqual([
      '2024-01-07T15:00:00.000Z', // Monday 8 January, 00:00 in Tokyo
      '2024-01-14T15:00:00.000Z',
    ]);
  });
});
