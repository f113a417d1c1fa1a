/*
 * Pins the distance scale at its ends, the threshold between two greens, and the pick of the first
 * candidate that stands apart.
 */
import { colourDistance, DISTINCT, firstDistinct } from './colourDistance';

describe('colourDistance', () => {
  it.each([
    ['#2ed573', '#2ed573', 0],
    ['#000000', '#ffffff', 100],
  ])('of %s and %s is %d', (a, b, distance) => {
    // Within 0.05 rather than exact, because the rounded matrix and white point leave pure white
    // very slightly off neutral.
    expect(colourDistance(a, b)).toBeCloseTo(distance, 1);
  });

  it('tells a green from a near green by less than a glance needs', () => {
    expect(colourDistance('#10d97b', '#2ed573')).toBeLessThan(DISTINCT);
    expect(colourDistance('#5a6aff', '#2ed573')).toBeGreaterThan(DISTINCT);
  });

  it('gives NaN for a text that is no six-digit colour', () => {
    expect(colourDistance('teal', '#2ed573')).toBeNaN();
  });
});

describe('firstDistinct', () => {
  // All rows are measured against the same green and red. The last candidate is returned without
  // having to pass, so callers should end the list with an acceptable fallback.
  it.each([
    ['the first when it stands apart', ['#5a6aff', '#f2f2f2'], '#5a6aff'],
    ['the next when the first is too near', ['#10d97b', '#f2f2f2'], '#f2f2f2'],
    ['past a text that is no colour', ['nope', '#f2f2f2'], '#f2f2f2'],
    ['the last when none stands apart', ['#10d97b', '#2ed574'], '#2ed574'],
  ])('takes %s', (_name, candidates, expected) => {
    expect(firstDistinct(candidates, ['#2ed573', '#ff6b81'])).toBe(expected);
  });
});
