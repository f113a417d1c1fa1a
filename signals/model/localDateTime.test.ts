/*
 * Compares the fast local date formatter with the platform's own text, so the expectations follow
 * whatever locale and zone the tests run in, and checks the limits of the instants a Date can
 * hold.
 */
import { formatLocalDateTime, formatTimeNumber, isValidTime } from './localDateTime';

describe('formatLocalDateTime', () => {
  it('writes what toLocaleString writes, across centuries and every hour of the day', () => {
    const misses: string[] = [];
    const check = (ms: number) => {
      const expected = new Date(ms).toLocaleString();
      if (formatLocalDateTime(ms) !== expected) misses.push(`${ms}: ${expected}`);
    };
    // The three loops step by about 115 days, about 15 hours and just under a minute, so the last
    // one lands in every minute of its two days.
    for (let ms = Date.UTC(1000, 0, 3); ms < Date.UTC(9999, 0, 1); ms += 7_654_321 * 1301)
      check(ms);
    for (let ms = Date.UTC(1880, 0, 1); ms < Date.UTC(2040, 0, 1); ms += 7_654_321 * 7) check(ms);
    for (let ms = Date.UTC(2025, 0, 1); ms < Date.UTC(2025, 0, 3); ms += 59_999) check(ms);
    expect(misses.slice(0, 5)).toEqual([]);
  });

  // The first three lie outside the fast range and go to the platform; on the fast path a fraction
  // is floored first.
  it.each([
    ['the first instant a Date holds', -8.64e15],
    ['the last instant a Date holds', 8.64e15],
    ['a year before 1000', Date.UTC(999, 11, 31, 23, 59, 59)],
    ['a fraction of a millisecond', 1_766_000_000_000.75],
    ['the epoch', 0],
  ])('matches the platform for %s', (_name, ms) => {
    expect(formatLocalDateTime(ms)).toBe(new Date(ms).toLocaleString());
  });

  it('gives the same text for an instant asked again', () => {
    const first = formatLocalDateTime(1_766_000_000_000);
    formatLocalDateTime(1_766_000_001_000);
    // Answered from the four texts kept last.
    expect(formatLocalDateTime(1_766_000_000_000)).toBe(first);
  });
});

describe('isValidTime', () => {
  it.each([
    [0, true],
    [8.64e15, true],
    [-8.64e15, true],
    [8.64e15 + 1, false],
    [NaN, false],
    [Infinity, false],
  ])('%p: %p', (ms, valid) => {
    expect(isValidTime(ms)).toBe(valid);
  });
});

describe('formatTimeNumber', () => {
  // One millisecond past the limit gives plain digits instead of a date.
  it.each([
    [1_766_000_000_000, new Date(1_766_000_000_000).toLocaleString()],
    [8.64e15 + 1, '8640000000000001'],
    [-1e20, '-100000000000000000000'],
  ])('%p gives %j', (ms, text) => {
    expect(formatTimeNumber(ms)).toBe(text);
  });
});
