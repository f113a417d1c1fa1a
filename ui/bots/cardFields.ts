/**
 * What the signal card shows for a bot state: the pair text, what the action and the phase
 * mean, and the field entries of each phase. Plain functions of the state, so the card
 * itself only lays them out and colours each meaning.
 */
import { pairLabel, type BotState, type Phase } from '@/signals/model';
import { clockSecondsText } from '@/time/timeText';
import { resultMeaning, sideMeaning, type Meaning } from './meaningColors';

export interface FieldEntry {
  label: string;
  value: string;
  meaning: Meaning;
}

/** What the phase pill and the card's frame mean. */
export function phaseMeaning(phase: Phase, result: string): Meaning {
  if (phase === 'Trading Result') return resultMeaning(result);
  if (phase === 'Preparing') return 'preparing';
  return 'signal';
}

/** The opening price of a Signal: the stored opening price, else the current price. */
export function openPriceText(state: Pick<BotState, 'openingPrice' | 'price'>): string {
  if (state.openingPrice !== undefined && state.openingPrice !== null) return state.openingPrice;
  if (typeof state.price === 'number' && Number.isFinite(state.price)) return String(state.price);
  return '';
}

function joinLines(...parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join('\n');
}

/** The field entries of the card, in order, for the state's phase. */
export function cardFields(state: BotState): FieldEntry[] {
  const { phase } = state;
  const pair = pairLabel(state.currency);
  const fields: FieldEntry[] = [{ label: 'Phase', value: phase, meaning: 'plain' }];
  const add = (shown: boolean, label: string, value: string, meaning: Meaning = 'plain') => {
    if (shown) fields.push({ label, value, meaning });
  };

  add(pair !== '', 'Pair', pair);
  if (phase === 'Signal') {
    const openPrice = openPriceText(state);
    add(state.side !== '', 'Action', state.side, sideMeaning(state.side));
    add(openPrice !== '', 'Open Price', openPrice);
    add(state.expiry !== '', 'Expiry', state.expiry);
    add(state.openingTime !== '', 'Opens', state.openingTime);
    const closes = state.countdownEndsAt > 0 ? clockSecondsText(state.countdownEndsAt) : '';
    add(closes !== '', 'Closes', closes);
  } else if (phase === 'Trading Result') {
    const open = joinLines(state.openingTime, state.openingPrice);
    const close = joinLines(state.closingTime, state.closingPrice);
    add(state.side !== '', 'Action', state.side, sideMeaning(state.side));
    add(state.result !== '', 'Result', state.result.toUpperCase(), resultMeaning(state.result));
    add(open !== '', 'Open', open);
    add(close !== '', 'Close', close);
  }
  return fields;
}
