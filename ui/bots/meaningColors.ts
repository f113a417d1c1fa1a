/**
 * The one place where the bots tab turns what a value means into a theme colour: the
 * colour of its text and, for the meanings drawn on a fill, the soft fill behind it.
 */
import { outcomeOf } from '@/signals/model/outcome';
import type { Theme } from '@/theme/types';

/** An outcome, a side of a trade (a history row's buy or sell, the card's call or put), or a phase. */
export type Meaning =
  'win' | 'loss' | 'buy' | 'sell' | 'call' | 'put' | 'preparing' | 'signal' | 'plain';

/** The meanings drawn on a soft fill: badges and the phase pill. */
export type FilledMeaning = Exclude<Meaning, 'call' | 'put' | 'plain'>;

const TEXT = {
  win: 'success',
  buy: 'success',
  signal: 'success',
  call: 'call',
  loss: 'danger',
  sell: 'danger',
  put: 'put',
  preparing: 'warning',
  plain: 'textPrimary',
} as const satisfies Record<Meaning, keyof Theme>;

const FILL = {
  win: 'successSoft',
  buy: 'successSoft',
  signal: 'successSoft',
  loss: 'dangerSoft',
  sell: 'dangerSoft',
  preparing: 'warningSoft',
} as const satisfies Record<FilledMeaning, keyof Theme>;

/** How a result is drawn: as a win, or (any other result, or none yet) as a loss. */
export const resultMeaning = (result: unknown): 'win' | 'loss' =>
  outcomeOf(result) === 'win' ? 'win' : 'loss';

export const meaningColor = (meaning: Meaning, theme: Theme): string => theme[TEXT[meaning]];

export const meaningFill = (meaning: FilledMeaning, theme: Theme): string => theme[FILL[meaning]];
