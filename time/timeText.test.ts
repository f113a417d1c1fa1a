/*
 * Pins the exact strings the time formatters write for one fixed instant in two locales and two
 * zones. Further tests cover the fallback to the device setting, numbers that name no instant, the
 * day comparison and the text cached per second. The expected texts are literals, so they rest on
 * the locale data of the engine that runs them. The device setting is module state in `timeText`,
 * which is why it is put back after each test.
 */
import {
  clockSecondsText,
  clockText,
  dateTimeText,
  sameDay,
  setDeviceTimeFormat,
} from './timeText';

// 15 January 2026, 14:05:09 UTC: winter time, so Berlin is an hour ahead.
const AT = Date.UTC(2026, 0, 15, 14, 5, 9);

// Some ICU versions put a narrow no-break space before AM/PM.
const plain = (text: string) => text.replace(/\u202f/g, ' ');

// Passing `{}` also empties the formatter cache, so a test never starts with text cached by the
// one before it.
afterEach(() => setDeviceTimeFormat({}));

describe.each([
  ['en-US', 'UTC', '2:05 PM UTC', '2:05:09 PM UTC', '1/15/2026, 2:05:09 PM UTC'],
  ['en-US', 'Europe/Berlin', '3:05 PM GMT+1', '3:05:09 PM GMT+1', '1/15/2026, 3:05:09 PM GMT+1'],
  ['de-DE', 'UTC', '14:05 UTC', '14:05:09 UTC', '15.1.2026, 14:05:09 UTC'],
  ['de-DE', 'Europe/Berlin', '15:05 MEZ', '15:05:09 MEZ', '15.1.2026, 15:05:09 MEZ'],
])('in %s at %s', (locale, timeZone, clock, seconds, dateTime) => {
  it('writes the zone and the locale’s hour habit', () => {
    const format = { locale, timeZone };
    expect(plain(clockText(AT, format))).toBe(clock);
    expect(plain(clockSecondsText(AT, format))).toBe(seconds);
    expect(plain(dateTimeText(AT, format))).toBe(dateTime);
  });

  it('takes the device setting when no format is passed', () => {
    setDeviceTimeFormat({ locale, timeZone });
    expect(plain(clockText(AT))).toBe(clock);
    expect(plain(dateTimeText(AT))).toBe(dateTime);
  });
});

// The first call takes its zone from the argument and its locale from the device, the second the
// reverse: 14:05 UTC is 15:05 in Berlin, which en-US writes as 3:05 PM.
it('lets a passed member win over the device setting, member by member', () => {
  setDeviceTimeFormat({ locale: 'de-DE', timeZone: 'Europe/Berlin' });
  expect(clockText(AT, { timeZone: 'UTC' })).toBe('14:05 UTC');
  expect(plain(clockText(AT, { locale: 'en-US' }))).toBe('3:05 PM GMT+1');
});

// A Date reaches 8.64e15 ms either side of the epoch, so one more is invalid. `sameDay` must be
// false even for a value against itself, as two empty texts are not a shared day.
it.each([NaN, Infinity, 8.64e15 + 1])('writes nothing for %s, which names no instant', (ms) => {
  expect(clockText(ms)).toBe('');
  expect(dateTimeText(ms)).toBe('');
  expect(sameDay(ms, ms)).toBe(false);
});

describe('sameDay', () => {
  // 23:30 UTC on the 15th is already the 16th in Berlin.
  const lateEvening = Date.UTC(2026, 0, 15, 23, 30);

  it.each([
    ['UTC', true],
    ['Europe/Berlin', false],
  ])('compares calendar days in the zone (%s)', (timeZone, expected) => {
    expect(sameDay(AT, lateEvening, { timeZone })).toBe(expected);
  });
});

describe('the text kept per second', () => {
  const format = { locale: 'de-DE', timeZone: 'UTC' };

  // Seconds are floored: -1001 ms belongs to second -2 and -1000 to -1, while -1 and -999 both
  // belong to -1. Truncating toward zero would put -1001 and -1000 in the same second and give the
  // later one the earlier one's text.
  it.each([
    ['the last millisecond of a second and the next', AT + 999, AT + 1000, '14:05:09', '14:05:10'],
    ['before the epoch, across a second', -1001, -1000, '23:59:58', '23:59:59'],
    ['before the epoch, within a second', -1, -999, '23:59:59', '23:59:59'],
  ])('writes each instant as its own second: %s', (_case, a, b, textA, textB) => {
    expect(clockSecondsText(a, format)).toBe(`${textA} UTC`);
    expect(clockSecondsText(b, format)).toBe(`${textB} UTC`);
    // Where the pair crosses a second, `b` has replaced the cached text by now, so going back to
    // `a` must format again.
    expect(clockSecondsText(a, format)).toBe(`${textA} UTC`);
  });

  it('is not shared between shapes or zones', () => {
    expect(clockSecondsText(AT, format)).toBe('14:05:09 UTC');
    expect(clockText(AT, format)).toBe('14:05 UTC');
    expect(clockSecondsText(AT, { ...format, timeZone: 'Europe/Berlin' })).toBe('15:05:09 MEZ');
    setDeviceTimeFormat({ locale: 'de-DE', timeZone: 'Asia/Tokyo' });
    expect(clockSecondsText(AT)).toBe('23:05:09 GMT+9');
  });
});
