/**
 * What a row of "All results" shows for one stored trade: its time with the zone, pair,
 * direction, result, open and close price and the signed price move. A member that is
 * missing or of an unexpected type shows as "—".
 */
import { type TradeRecord } from '@/signals/model';
import { tradeOutcome, type TradeOutcome } from '@/signals/model/performance';
import { priceMove } from '@/signals/model/priceMove';
import { NO_VALUE, rowTimeText } from '@/ui/bots/historyRowFields';

export interface ResultRowTexts {
  time: string;
  pair: string;
  direction: string;
  /** Whether the direction bets on a rise (BUY, CALL), a fall (SELL, PUT), or neither. */
  bet: 'up' | 'down' | null;
  result: string;
  outcome: TradeOutcome | null;
  open: string;
  close: string;
  move: string;
  /** Whether the price moved the trade's way (true), against it (false), or not at all. */
  moveWent: boolean | null;
}

function shown(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return NO_VALUE;
}

export function resultRowTexts(item: TradeRecord): ResultRowTexts {
  const direction = typeof item.action === 'string' ? item.action.trim().toUpperCase() : '';
  const outcome = tradeOutcome(item);
  const move = priceMove(item);
  return {
    time: rowTimeText(item),
    pair: shown(item.symbol) !== NO_VALUE ? shown(item.symbol) : shown(item.currency),
    direction: direction || NO_VALUE,
    bet:
      direction === 'BUY' || direction === 'CALL'
        ? 'up'
        : direction === 'SELL' || direction === 'PUT'
          ? 'down'
          : null,
    result: outcome ? String(item.result).toUpperCase() : NO_VALUE,
    outcome,
    open: shown(item.openingPrice),
    close: shown(item.closingPrice),
    move: move ?? NO_VALUE,
    moveWent: move === null || Number(move) === 0 ? null : !move.startsWith('-'),
  };
}

/** The row as one sentence for screen readers. */
export function resultRowLabel(t: ResultRowTexts): string {
  return [
    t.time,
    t.pair,
    t.direction,
    `result ${t.result}`,
    `open ${t.open}`,
    `close ${t.close}`,
    `price move ${t.move}`,
  ].join(', ');
}
