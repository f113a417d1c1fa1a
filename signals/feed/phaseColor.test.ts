/*
 * Pins the colours as literal hex values rather than through PHASE_COLORS, so a changed palette
 * entry fails here too. The outcome counts only for 'Trading Result', and phases match by exact
 * case: 'signal' falls to the idle grey.
 */
import { phaseColor } from './phaseColor';

describe('phaseColor', () => {
  it.each<[string, string | null | undefined, string]>([
    ['Trading Result', 'win', '#2ed573'],
    ['Trading Result', 'WIN', '#2ed573'],
    ['Trading Result', 'Win', '#2ed573'],
    ['Trading Result', 'loss', '#ff6b81'],
    ['Trading Result', ' win', '#ff6b81'],
    ['Trading Result', '', '#ff6b81'],
    ['Trading Result', undefined, '#ff6b81'],
    ['Signal', 'loss', '#2ed573'],
    ['Preparing', 'win', '#ffb347'],
    ['idle', 'win', '#6f747e'],
    ['signal', null, '#6f747e'],
  ])('%s with %p is %s', (phase, result, color) => {
    expect(phaseColor(phase, result)).toBe(color);
  });
});
