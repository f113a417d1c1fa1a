/**
 * What a row of "All results" shows for one stored trade: its time with the zone, pair,
 * direction, result, open and close price and the signed price move. A member that is
 * missing or of an unexpected type shows as "—".
 */
import { type TradeRecord } from '@/signals/model';
import { outcomeOf } from '@/signals/model/outcome';
import { priceMove } from '@/signals/model/priceMove';
import { NO_VALUE, rowTimeText } from '@/ui/bots/historyRowFields';
import { sideMeaning, type Meaning } from '@/ui/bots/meaningColors';

export interface ResultRowTexts {
  time: string;
  pair: string;
  direction: string;
  result: string;
  open: string;
  close: string;
  move: string;
  /** What the direction, the result and the move mean, for their colours. */
  meanings: { direction: Meaning; result: Meaning; move: Meaning };
}

function shown(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return NO_VALUE;
}

export function resultRowTexts(item: TradeRecord): ResultRowTexts {
  const direction = typeof item.action === 'string' ? item.action.trim().toUpperCase() : '';
  const outcome = outcomeOf(item.result);
  const move = priceMove(item);
  const moved =
    move === null || Number(move) === 0 ? 'plain' : move.startsWith('-') ? 'loss' : 'win';
  return {
    time: rowTimeText(item),
    pair: shown(item.symbol) !== NO_VALUE ? shown(item.symbol) : shown(item.currency),
    direction: direction || NO_VALUE,
    result: outcome === 'none' ? NO_VALUE : String(item.result).toUpperCase(),
    open: shown(item.openingPrice),
    close: shown(item.closingPrice),
    move: move ?? NO_VALUE,
    meanings: {
      direction: sideMeaning(item.action),
      result: outcome === 'none' ? 'plain' : outcome,
      move: moved,
    },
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
