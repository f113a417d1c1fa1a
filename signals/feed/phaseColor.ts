import type { Phase } from '@/signals/model';

/**
 * The fixed colour of a phase (and, for a result, of its outcome). These are the fixed
 * values of the success, danger, warning and muted theme keys; they do not follow the
 * chosen theme.
 */
export const PHASE_COLORS = {
  win: '#2ed573',
  loss: '#ff6b81',
  signal: '#2ed573',
  preparing: '#ffb347',
  idle: '#6f747e',
} as const;

export function phaseColor(phase: Phase | string, result?: string | null): string {
  switch (phase) {
    case 'Trading Result':
      return typeof result === 'string' && result.toLowerCase() === 'win'
        ? PHASE_COLORS.win
        : PHASE_COLORS.loss;
    case 'Signal':
      return PHASE_COLORS.signal;
    case 'Preparing':
      return PHASE_COLORS.preparing;
    default:
      return PHASE_COLORS.idle;
  }
}
