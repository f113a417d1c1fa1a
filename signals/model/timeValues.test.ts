/*
 * Pins how loosely typed times become epoch milliseconds, and how a trade record picks the time it
 * is sorted by. Unusable values give 0, which the record lookup treats as absent and the sort
 * places last.
 */
import { getTradeSortTimeMs, MS_THRESHOLD, toEpochMs } from './timeValues';

const NOW_S = 1_766_000_000;
const NOW_MS = 1_766_000_000_123;

describe('toEpochMs', () => {
  // Numbers up to and including `MS_THRESHOLD` count as seconds, larger ones as milliseconds, also
  // when sent as text. ISO text without an offset is local time, but a bare date is UTC midnight.
  // -1e306 is finite, yet overflows when multiplied by 1000.
  it.each<[unknown, number]>([
    [NOW_S, NOW_S * 1000],
    [NOW_MS, NOW_MS],
    [MS_THRESHOLD, MS_THRESHOLD * 1000],
    [MS_THRESHOLD + 1, MS_THRESHOLD + 1],
    [NOW_S + 0.5, NOW_S * 1000 + 500],
    [String(NOW_S), NOW_S * 1000],
    [` ${NOW_MS} `, NOW_MS],
    [String(MS_THRESHOLD), MS_THRESHOLD * 1000],
    ['2025-12-17T19:33:20Z', Date.UTC(2025, 11, 17, 19, 33, 20)],
    ['2025-12-17T19:33:20.5+01:00', Date.UTC(2025, 11, 17, 18, 33, 20, 500)],
    ['2025-12-17T19:33:20.123456Z', Date.UTC(2025, 11, 17, 19, 33, 20, 123)],
    ['2025-12-17T19:33+0530', Date.UTC(2025, 11, 17, 14, 3)],
    ['2025-12-17 19:33:20z', Date.UTC(2025, 11, 17, 19, 33, 20)],
    ['2025-12-17', Date.UTC(2025, 11, 17)],
    ['2025-12-17T19:33:20', new Date(2025, 11, 17, 19, 33, 20).getTime()],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['-5', 0],
    ['yesterday', 0],
    ['Wed, 17 Dec 2025 19:33:20 GMT', 0],
    ['2025-13-01', 0],
    [NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
    [-1e306, 0],
    [true, 1000],
    [false, 0],
    [{ seconds: NOW_S }, 0],
    [[NOW_S], 0],
  ])('%j gives %p', (value, ms) => {
    expect(toEpochMs(value)).toBe(ms);
  });
});

describe('getTradeSortTimeMs', () => {
  // The rows show the fallback: a zero, unreadable or empty member passes the choice on, and
  // `time` is taken before `createdAt`.
  it.each<[Record<string, unknown>, number]>([
    [{ timestamp: NOW_S, openingTime: 5 }, NOW_S * 1000],
    [{ timestamp: 0, openingTime: NOW_MS }, NOW_MS],
    [{ timestamp: 'bad', openingTime: '', time: String(NOW_S), createdAt: 1 }, NOW_S * 1000],
    [{ createdAt: '2025-12-17T19:33:20Z' }, Date.UTC(2025, 11, 17, 19, 33, 20)],
    [{ bot: 'KORVA' }, 0],
  ])('%j sorts at %p', (record, ms) => {
    expect(getTradeSortTimeMs(record)).toBe(ms);
  });

  it('puts undated records after every dated one, newest first', () => {
    // The input is in exactly the reverse of the expected order, so an unsorted list fails.
    const records = [
      { id: 'none' },
      { id: 's', timestamp: NOW_S },
      { id: 'ms', timestamp: NOW_MS + 1000 },
    ];
    const sorted = [...records].sort((a, b) => getTradeSortTimeMs(b) - getTradeSortTimeMs(a));
    expect(sorted.map((r) => r.id)).toEqual(['ms', 's', 'none']);
  });
});
