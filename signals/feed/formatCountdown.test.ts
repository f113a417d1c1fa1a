/*
 * Checks formatCountdown against a table of minute boundaries, dropped fractions, inputs that give
 * 0:00, and a number whose minutes are too large for the default number text.
 */
import { formatCountdown } from './formatCountdown';

describe('formatCountdown', () => {
  it.each<[number | null | undefined, string]>([
    [0, '0:00'],
    [5, '0:05'],
    [59.9, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [4500.7, '75:00'],
    [-1, '0:00'],
    [-0.5, '0:00'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [null, '0:00'],
    [undefined, '0:00'],
    [1e18, '16666666666666666:40'],
  ])('%p gives %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
