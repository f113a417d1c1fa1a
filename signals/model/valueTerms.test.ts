/*
 * Pins down, by tables of input and expected reading, when a loosely typed value counts as set or
 * present and how it turns into text or a number. The cases sit at the borders, such as 0, blank
 * text, NaN and containers. The firstSetText tests join the rules: a member must be set and also
 * read as text to be picked.
 */
import { firstSetText, isPresent, isSet, numberValue, readAsText } from './valueTerms';

describe('isSet and isPresent', () => {
  it.each([
    [undefined, false, false],
    [null, false, false],
    [false, false, true],
    [0, false, true],
    [-0, false, true],
    ['', false, true],
    [NaN, false, false],
    [Infinity, false, false],
    [true, true, true],
    [1, true, true],
    [' ', true, true],
    ['0', true, true],
    [{}, true, true],
    [[], true, true],
  ])('%j: set %s, present %s', (value, set, present) => {
    expect(isSet(value)).toBe(set);
    expect(isPresent(value)).toBe(present);
  });
});

describe('firstSetText', () => {
  it('skips unset members in order', () => {
    // 0 and '' are present but not set, so a and b are passed over and the search ends at c
    // without reaching d.
    expect(firstSetText({ a: 0, b: '', c: 'x', d: 'y' }, ['a', 'b', 'c', 'd'])).toBe('x');
    expect(firstSetText({ a: null }, ['a', 'b'])).toBeUndefined();
  });

  it('skips members that do not read as text', () => {
    expect(firstSetText({ a: { x: 1 }, b: ['y'], c: 12.5 }, ['a', 'b', 'c'])).toBe('12.5');
    expect(firstSetText({ a: { x: 1 } }, ['a'])).toBeUndefined();
  });
});

describe('readAsText', () => {
  it.each([
    ['EUR/USD', 'EUR/USD'],
    ['', ''],
    [300, '300'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-0.000001, '-0.000001'],
    [true, 'true'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [{ a: 1 }, undefined],
    [['a'], undefined],
    [NaN, undefined],
    [-Infinity, undefined],
  ])('%j reads as %j', (value, text) => {
    expect(readAsText(value)).toBe(text);
  });
});

describe('numberValue', () => {
  it.each([
    [42, 42],
    [-1.5, -1.5],
    ['12', 12],
    ['  12.5\t', 12.5],
    ['-3', -3],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', 0],
    ['   ', 0],
    [true, 1],
    [false, 0],
    [null, 0],
  ])('%j is %p', (value, n) => {
    expect(numberValue(value)).toBe(n);
  });

  // Number alone would turn '0x10' into 16 and 'Infinity' into an infinity; the decimal pattern is
  // tested before it, so both give NaN.
  it.each([
    ['abc'],
    ['12px'],
    ['0x10'],
    ['Infinity'],
    ['1,5'],
    ['1 2'],
    ['.'],
    [undefined],
    [{}],
    [[1]],
  ])('%j is no number', (value) => {
    expect(numberValue(value)).toBeNaN();
  });

  it('reads a very long digit run that fails at its end without stalling', () => {
    // At the x the pattern gives digits back one by one but has no second group to hand them to,
    // so the work grows in line with the length.
    expect(numberValue('1'.repeat(200_000) + 'x')).toBeNaN();
  });
});
