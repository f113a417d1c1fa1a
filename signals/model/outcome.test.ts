/*
 * Letter case is ignored but blanks are not trimmed, so ' win' is expected to read as a loss.
 */
import { outcomeOf } from './outcome';

describe('outcomeOf', () => {
  it.each([
    ['win', 'win'],
    ['wIN', 'win'],
    ['loss', 'loss'],
    ['lose', 'loss'],
    [' win', 'loss'],
    ['', 'none'],
    [undefined, 'none'],
    [null, 'none'],
    [1, 'none'],
    [true, 'none'],
  ])('result %p reads as %p', (result, outcome) => {
    expect(outcomeOf(result)).toBe(outcome);
  });
});
