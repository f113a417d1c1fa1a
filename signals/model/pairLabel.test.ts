/*
 * The OTC check is case-sensitive and matches anywhere, so 'eur/usd otc' gains a second OTC.
 */
import { pairLabel } from './pairLabel';

describe('pairLabel', () => {
  it.each([
    ['', ''],
    ['EUR/USD', 'EUR/USD OTC'],
    ['OTC EUR/USD', 'OTC EUR/USD'],
    ['EUROTCUSD', 'EUROTCUSD'],
    ['eur/usd otc', 'eur/usd otc OTC'],
  ])('%j gives %j', (currency, expected) => {
    expect(pairLabel(currency)).toBe(expected);
  });
});
