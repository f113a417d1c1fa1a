/*
 * Feeds whole records to priceMove, first those that have a signed move and then those that must
 * give null. The sign comes from the action and the decimals from the longer written price. A SELL
 * from '151.200' to '151.050' falls by 0.150, which is +0.150 for the trade.
 */
import { priceMove } from './priceMove';

describe('the signed price move of a trade', () => {
  it.each([
    ['BUY, price up', 'BUY', '1.08312', '1.08345', '+0.00033'],
    ['BUY, price down', 'buy', 1.08345, 1.08312, '-0.00033'],
    ['CALL, price up, numbers', 'CALL', 64210.5, 64250.25, '+39.75'],
    ['SELL, price down', 'SELL', '151.200', '151.050', '+0.150'],
    ['PUT, price up', 'PUT', 0.6612, '0.6620', '-0.0008'],
    ['the longer of the two written forms sets the digits', 'BUY', '1.1', 1.12345, '+0.02345'],
    ['no move', 'SELL', '1.2000', '1.2000', '0.0000'],
    ['whole prices', 'BUY', 100, 103, '+3'],
  ])('%s', (_name, action, openingPrice, closingPrice, move) => {
    expect(priceMove({ action, openingPrice, closingPrice })).toBe(move);
  });

  // Each row spoils one input. The last two have usable prices, so there the direction alone makes
  // the result null.
  it.each([
    ['no closing price', { action: 'BUY', openingPrice: 1.1 }],
    ['an empty opening price', { action: 'BUY', openingPrice: '', closingPrice: 1.1 }],
    ['a price that is no number', { action: 'SELL', openingPrice: 'N/A', closingPrice: 1.1 }],
    ['a price that is a truth value', { action: 'SELL', openingPrice: true, closingPrice: 1.1 }],
    ['no direction', { openingPrice: 1, closingPrice: 2 }],
    ['an unknown direction', { action: 'HOLD', openingPrice: 1, closingPrice: 2 }],
  ])('gives no move with %s', (_name, record) => {
    expect(priceMove(record)).toBeNull();
  });
});
