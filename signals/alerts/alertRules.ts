/** Which changes of a bot's state deserve an alert, and the alert's text. */
import { pairLabel } from '@/signals/model/pairLabel';
import type { BotState } from '@/signals/model/reduce';

export type AlertPhase = 'Preparing' | 'Signal';

/** What tells one signal from the next: its pair, its direction and when it opened. */
function sameSignal(a: BotState, b: BotState): boolean {
  return a.currency === b.currency && a.side === b.side && a.openingTime === b.openingTime;
}

/**
 * The phase that the bot has just entered, when it is one that alerts: Preparing after any
 * other phase, Signal after any other phase or after a different signal. Repeats of the
 * same phase (the same signal told again) give null, as does every other phase.
 */
export function enteredAlertPhase(previous: BotState, next: BotState): AlertPhase | null {
  if (next.phase === 'Preparing') return previous.phase === 'Preparing' ? null : 'Preparing';
  if (next.phase !== 'Signal') return null;
  return previous.phase === 'Signal' && sameSignal(previous, next) ? null : 'Signal';
}

/** "PELTA · Signal · EUR/USD OTC · CALL": the bot, the phase, and for a signal its pair and direction. */
export function alertText(botName: string, phase: AlertPhase, state: BotState): string {
  const parts = [botName, phase];
  if (phase === 'Signal') parts.push(pairLabel(state.currency), state.side);
  return parts.filter((part) => part !== '').join(' · ');
}
