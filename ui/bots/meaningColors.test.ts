/*
 * Pins each meaning to one theme field for its text and one for its fill, reading expected and
 * actual values from the same test theme.
 */
import { testTheme as t } from '@/test/themeFrame';
import { meaningColor, meaningFill, type Meaning } from './meaningColors';

describe('the colours of the meanings', () => {
  it.each<[Meaning, string]>([
    ['win', t.success],
    ['buy', t.call],
    ['signal', t.success],
    ['loss', t.danger],
    ['sell', t.put],
    ['preparing', t.warning],
    ['plain', t.textPrimary],
  ])('%s is drawn in %s', (meaning, color) => {
    expect(meaningColor(meaning, t)).toBe(color);
  });

  // Win, buy and signal share a fill, as do loss and sell.
  it.each<[Meaning, string]>([
    ['win', t.successSoft],
    ['buy', t.successSoft],
    ['signal', t.successSoft],
    ['loss', t.dangerSoft],
    ['sell', t.dangerSoft],
    ['preparing', t.warningSoft],
    ['plain', t.borderStrong],
  ])('%s lies on %s', (meaning, fill) => {
    expect(meaningFill(meaning, t)).toBe(fill);
  });
});
