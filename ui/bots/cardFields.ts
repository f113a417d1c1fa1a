/**
 * What the signal card shows for a bot state: the pair text, the action colour, the
 * phase colours and the field entries of each phase. Plain functions of the state and
 * the theme, so the card itself only lays them out.
 */
import type { BotState, Phase } from '@/signals/model';
import type { Theme } from '@/theme/types';
import { clockSecondsText } from '@/time/timeText';

export interface FieldEntry {
  label: string;
  value: string;
  color?: string;
}

export interface PhaseStyle {
  /** Background of the phase pill. */
  pill: string;
  /** Colour of the phase pill's text. */
  text: string;
  /** Colour of the card's frame. */
  border: string;
}

/** The pair as the card writes it: a pair without OTC in capitals gets " OTC" appended. */
export function pairLabel(currency: string): string {
  if (!currency) return '';
  if (currency.includes('OTC')) return currency;
  return `${currency} OTC`;
}

export function sideColor(side: string, theme: Theme): string {
  if (side === 'BUY' || side === 'CALL') return theme.call;
  if (side === 'SELL' || side === 'PUT') return theme.put;
  return theme.textPrimary;
}

export function isWin(result: string): boolean {
  return result.toLowerCase() === 'win';
}

export function getPhaseStyle(phase: Phase, result: string, theme: Theme): PhaseStyle {
  if (phase === 'Trading Result') {
    return isWin(result)
      ? { pill: theme.successSoft, text: theme.success, border: theme.success }
      : { pill: theme.dangerSoft, text: theme.danger, border: theme.danger };
  }
  if (phase === 'Preparing') {
    return { pill: theme.warningSoft, text: theme.warning, border: theme.warning };
  }
  return { pill: theme.successSoft, text: theme.success, border: theme.success };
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
export function cardFields(state: BotState, theme: Theme): FieldEntry[] {
  const { phase } = state;
  const pair = pairLabel(state.currency);
  const fields: FieldEntry[] = [{ label: 'Phase', value: phase, color: theme.textPrimary }];
  const add = (shown: boolean, label: string, value: string, color = theme.textPrimary) => {
    if (shown) fields.push({ label, value, color });
  };

  add(pair !== '', 'Pair', pair);
  if (phase === 'Signal') {
    const openPrice = openPriceText(state);
    add(state.side !== '', 'Action', state.side, sideColor(state.side, theme));
    add(openPrice !== '', 'Open Price', openPrice);
    add(state.expiry !== '', 'Expiry', state.expiry);
    add(state.openingTime !== '', 'Opens', state.openingTime);
    const closes = state.countdownEndsAt > 0 ? clockSecondsText(state.countdownEndsAt) : '';
    add(closes !== '', 'Closes', closes);
  } else if (phase === 'Trading Result') {
    const open = joinLines(state.openingTime, state.openingPrice);
    const close = joinLines(state.closingTime, state.closingPrice);
    add(state.side !== '', 'Action', state.side, sideColor(state.side, theme));
    add(
      state.result !== '',
      'Result',
      state.result.toUpperCase(),
      isWin(state.result) ? theme.success : theme.danger,
    );
    add(open !== '', 'Open', open);
    add(close !== '', 'Close', close);
  }
  return fields;
}
