/**
 * How far the price moved in a trade, signed for its direction: positive when the price
 * went the trade's way (up for BUY and CALL, down for SELL and PUT), written with as many
 * decimals as the pair's prices carry.
 */
import { sideOf } from './side';
import { numberValue, readAsText, type Loose } from './valueTerms';

function decimals(text: string): number {
  const at = text.indexOf('.');
  return at < 0 ? 0 : text.length - at - 1;
}

/** A price stored as a number or a numeric text, with the decimals it is written with. */
function price(value: unknown): { value: number; digits: number } | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const n = numberValue(value);
  if (!Number.isFinite(n)) return null;
  return { value: n, digits: decimals(readAsText(value)!.trim()) };
}

/** "+0.00033", "-12.5", "0.00"; null when a price is missing or the direction unknown. */
export function priceMove(
  record: Partial<Pick<Loose, 'action' | 'openingPrice' | 'closingPrice'>>,
): string | null {
  const side = sideOf(record.action);
  const sign = side === 'buy' ? 1 : side === 'sell' ? -1 : 0;
  const open = price(record.openingPrice);
  const close = price(record.closingPrice);
  if (sign === 0 || !open || !close) return null;
  const digits = Math.max(open.digits, close.digits);
  const text = (sign * (close.value - open.value)).toFixed(digits);
  if (Number(text) === 0) return (0).toFixed(digits);
  return text.startsWith('-') ? text : `+${text}`;
}
