/**
 * What screen readers hear of the live card: one sentence per phase, read out when the phase
 * (or the bot) changes, and one note as the countdown enters its last ten seconds.
 */
import { pairLabel, type BotState } from '@/signals/model';

/** Seconds left at which the countdown's closing note is read out. */
export const FINAL_SECONDS = 10;

/** The sentence for a bot's state, such as "PELTA signal: EUR/USD OTC, CALL, expires in 1 minute". */
export function cardAnnouncement(
  botName: string,
  state: Pick<BotState, 'phase' | 'currency' | 'side' | 'expiry' | 'result'>,
): string {
  const pair = pairLabel(state.currency);
  switch (state.phase) {
    case 'Preparing':
      return `${botName} preparing a signal${pair ? `: ${pair}` : ''}`;
    case 'Signal': {
      const parts = [pair, state.side, state.expiry ? `expires in ${state.expiry}` : ''];
      const facts = parts.filter((part) => part !== '').join(', ');
      return `${botName} signal${facts ? `: ${facts}` : ''}`;
    }
    case 'Trading Result': {
      const parts = [state.result.toUpperCase(), pair];
      const facts = parts.filter((part) => part !== '').join(', ');
      return `${botName} trading result${facts ? `: ${facts}` : ''}`;
    }
    default:
      return '';
  }
}

/** The closing note while 1 to 10 seconds are left, else the empty text. */
export function finalSecondsNote(phase: 'Preparing' | 'Signal', secondsLeft: number): string {
  if (secondsLeft <= 0 || secondsLeft > FINAL_SECONDS) return '';
  return phase === 'Preparing'
    ? `Signal in less than ${FINAL_SECONDS} seconds`
    : `Less than ${FINAL_SECONDS} seconds left`;
}
