/*
 * Checks how one loosely typed trade record becomes the texts and meanings of a history row: its
 * phase badge, saving badge, time and field entries. Times are written in the device's format, so
 * each test starts with US English and UTC and resets the format afterwards. The smaller functions
 * are covered first with tables of odd values; the rowFields cases then show how those rules
 * combine in a whole row.
 */
import type { TradeRecord } from '@/signals/model';
import {
  badgeText,
  formatStack,
  phaseBadgeMeaning,
  rowFields,
  rowTimeText,
  savingBadgeText,
} from './historyRowFields';
import { setDeviceTimeFormat } from '@/time/timeText';

/**
 * The wider parameter type lets a case give a member a value of the wrong type, as stored data
 * may.
 */
const record = (over: Partial<TradeRecord> & Record<string, unknown>): TradeRecord => ({
  id: 'doc-1',
  bot: 'KORVA',
  ...over,
});
const OPENED = Date.UTC(2026, 0, 2, 3, 4, 5);
/**
 * Newer locale data puts a narrow no-break space before AM and PM. Replacing it lets the expected
 * texts use an ordinary space.
 */
const plain = (text: string) => text.replace(/\u202f/g, ' ');

// Without a fixed locale and zone the expected texts would depend on the machine that runs the
// tests.
beforeEach(() => setDeviceTimeFormat({ locale: 'en-US', timeZone: 'UTC' }));
afterEach(() => setDeviceTimeFormat({}));

describe('phaseBadgeMeaning', () => {
  // The phase is compared in any case but not trimmed, so ' signal' is unknown and falls to
  // preparing, as does the number 42. A finished trade without a result counts as a loss.
  it.each([
    ['signal', 'SELL', undefined, 'sell'],
    ['signal', 'BUY', undefined, 'buy'],
    ['Signal', 'buy', undefined, 'buy'],
    ['signal', 'CALL', undefined, 'buy'],
    ['signal', 'PUT', undefined, 'sell'],
    ['signal', 'HOLD', undefined, 'plain'],
    ['signal', undefined, undefined, 'plain'],
    ['preparing', 'BUY', 'win', 'preparing'],
    ['Trading Result', undefined, 'WIN', 'win'],
    ['result', undefined, 'loss', 'loss'],
    ['trading result', undefined, undefined, 'loss'],
    ['warming up', 'BUY', 'win', 'preparing'],
    [' signal', 'BUY', undefined, 'preparing'],
    [42, 'BUY', 'win', 'preparing'],
  ])('phase %j, action %j, result %j gives %j', (phase, action, result, meaning) => {
    expect(phaseBadgeMeaning(phase, action, result)).toBe(meaning);
  });
});

describe('formatStack', () => {
  // The halves are judged separately: an unusable one adds no line and no stray line break. A
  // price of 0 is a real value and stays.
  it.each([
    ['nothing at all', undefined, undefined, ''],
    ['N/A in both halves', 'N/A', 'N/A', ''],
    ['empty texts', '', '', ''],
    ['a text time unchanged', '10:30', undefined, '10:30'],
    ['a price alone', 'N/A', '1.2345', '1.2345'],
    ['a numeric price in shortest form', null, 1.5, '1.5'],
    ['a price of 0', undefined, 0, '0'],
    ['a text time over a price', '10:30', 1.25, '10:30\n1.25'],
    ['an object time is left out', { seconds: 1 }, '2', '2'],
    ['a price that is not a finite number is left out', '10:30', Number.NaN, '10:30'],
    ['a boolean price is left out', undefined, true, ''],
  ])('%s', (_name, time, price, expected) => {
    expect(formatStack(time, price)).toBe(expected);
  });

  // 23:30 UTC on 1 January is already 2 January in Berlin, the day OPENED falls on there too.
  const lateOnFirst = Date.UTC(2026, 0, 1, 23, 30);

  // The columns are the zone, the row's own time and the expected first line. A row time of 0
  // means there is none, so the date is written. lateOnFirst is 1 January in UTC, so the date is
  // needed there, but 00:30 on 2 January in Berlin, the same day as 4:04:05, so the time stands
  // alone.
  it.each([
    ['no row time', 'UTC', 0, '1/2/2026, 3:04:05 AM UTC'],
    ['the row’s day', 'UTC', OPENED + 3_600_000, '3:04:05 AM UTC'],
    ['another day than the row’s', 'UTC', lateOnFirst, '1/2/2026, 3:04:05 AM UTC'],
    ['the row’s day in the zone', 'Europe/Berlin', lateOnFirst, '4:04:05 AM GMT+1'],
  ])('writes a numeric time with its zone, dated only for %s (%s)', (_n, timeZone, rowMs, line) => {
    setDeviceTimeFormat({ locale: 'en-US', timeZone });
    expect(plain(formatStack(OPENED, '1.1', rowMs))).toBe(`${line}\n1.1`);
  });

  // 1e20 lies beyond the range of a Date, so no time text results and the number itself is
  // written. Infinity is not finite either, so its line is dropped and only the price is left.
  it('writes a number that names no date as the number, never "Invalid Date"', () => {
    expect(formatStack(1e20, undefined)).toBe('100000000000000000000');
    expect(formatStack(Number.POSITIVE_INFINITY, '3')).toBe('3');
  });
});

describe('row header', () => {
  it.each([
    [{}, 'TRADING RESULT'],
    [{ phase: '' }, 'TRADING RESULT'],
    [{ phase: 'signal' }, 'SIGNAL'],
    [{ phase: { nested: true } }, 'TRADING RESULT'],
  ])('badge text of %j is %j', (over, text) => {
    expect(badgeText(record(over).phase)).toBe(text);
  });

  // The savingSignal member decides whether there is a badge at all: a text beside false is
  // ignored. A text that is no string, such as 7, gives way to the default.
  it.each([
    [{ savingSignal: true }, 'SAVING SIGNAL'],
    [{ savingSignal: true, savingSignalText: 'SAVED x2' }, 'SAVED x2'],
    [{ savingSignal: 1, savingSignalText: 7 }, 'SAVING SIGNAL'],
    [{ savingSignal: false, savingSignalText: 'SAVED' }, null],
    [{ savingSignal: 0 }, null],
    [{}, null],
  ])('saving badge of %j is %j', (over, text) => {
    expect(savingBadgeText(record(over))).toBe(text);
  });

  // OPENED / 1000 is 1767323045, which is read as seconds and gives the same moment as OPENED in
  // milliseconds. A timestamp of 0 counts as empty, so the opening time is used in its place.
  it.each([
    ['no time members', {}, '—'],
    [
      'all time members empty',
      { timestamp: 0, openingTime: '', time: null, createdAt: 'N/A' },
      '—',
    ],
    ['a time too large for a date', { timestamp: 1e300 }, '—'],
    ['seconds', { timestamp: OPENED / 1000 }, '1/2/2026, 3:04:05 AM UTC'],
    [
      'the opening time after an empty timestamp',
      { timestamp: 0, openingTime: OPENED },
      '1/2/2026, 3:04:05 AM UTC',
    ],
  ])('time with %s', (_name, over, text) => {
    expect(plain(rowTimeText(record(over)))).toBe(text);
  });
});

describe('rowFields', () => {
  // The symbol wins over the currency. The action keeps its stored case while the result is put in
  // capitals, and the numeric price 1.1 is written as text.
  it('shows pair, action, open, close and result in order, with their meanings', () => {
    const fields = rowFields(
      record({
        symbol: 'EUR/USD',
        currency: 'GBP/USD',
        action: 'buy',
        openingTime: '10:00',
        openingPrice: 1.1,
        closingTime: '10:05',
        closingPrice: '1.2',
        result: 'Win',
      }),
    );
    expect(fields).toEqual([
      { label: 'Pair', value: 'EUR/USD', meaning: 'plain' },
      { label: 'Action', value: 'buy', meaning: 'buy' },
      { label: 'Open', value: '10:00\n1.1', meaning: 'plain' },
      { label: 'Close', value: '10:05\n1.2', meaning: 'plain' },
      { label: 'Result', value: 'WIN', meaning: 'win' },
    ]);
  });

  // The currency is shown just as stored, with no suffix or slash added.
  it('takes the currency when the symbol is empty, without adding OTC', () => {
    expect(rowFields(record({ symbol: '', currency: 'EURUSD' }))).toEqual([
      { label: 'Pair', value: 'EURUSD', meaning: 'plain' },
    ]);
  });

  it.each([
    ['CALL', 'buy'],
    ['SELL', 'sell'],
    ['Buy', 'buy'],
    ['HOLD', 'plain'],
  ])('action %j means %s', (action, meaning) => {
    expect(rowFields(record({ action }))).toEqual([{ label: 'Action', value: action, meaning }]);
  });

  // 'N/A' is a stored way of saying "no value", so two of them make an empty stack, and an empty
  // stack adds no field.
  it('leaves out the Open field when both halves are N/A, and keeps the price alone', () => {
    expect(rowFields(record({ openingTime: 'N/A', openingPrice: 'N/A' }))).toEqual([]);
    expect(rowFields(record({ openingTime: 'N/A', openingPrice: '1.3' }))).toEqual([
      { label: 'Open', value: '1.3', meaning: 'plain' },
    ]);
  });

  // Object and array values are set, but they have no display text, so they end up empty like the
  // rest. NaN as a time gives neither a date nor a finite number.
  it('drops members of the wrong type instead of showing them', () => {
    const fields = rowFields(
      record({
        symbol: { name: 'EUR' },
        currency: ['x'],
        action: 5,
        result: true,
        openingTime: Number.NaN,
        openingPrice: { v: 1 },
        closingTime: false,
        closingPrice: null,
      }),
    );
    expect(fields).toEqual([]);
  });

  it('gives a row with no fields at all an empty list', () => {
    expect(rowFields(record({}))).toEqual([]);
  });
});
