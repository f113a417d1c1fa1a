/**
 * The one place where the bots tab turns what a value means into a theme colour: the
 * colour of its text and, for the meanings drawn on a fill, the soft fill behind it.
 */
import { outcomeOf } from '@/signals/model/outcome';
import { sideOf } from '@/signals/model/side';
import type { Theme } from '@/theme/types';

/** An outcome, the way of a trade (BUY and CALL buy, SELL and PUT sell), a phase, or none. */
export type Meaning = 'win' | 'loss' | 'buy' | 'sell' | 'preparing' | 'signal' | 'plain';

const TEXT = {
  win: 'success',
  buy: 'call',
  signal: 'success',
  loss: 'danger',
  sell: 'put',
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
  plain: 'borderStrong',
} as const satisfies Record<Meaning, keyof Theme>;

/** How an action is drawn: in the buy or the sell colours, or plain when it goes neither way. */
export const sideMeaning = (action: unknown): 'buy' | 'sell' | 'plain' => sideOf(action) ?? 'plain';

/** How a result is drawn: as a win, or (any other result, or none yet) as a loss. */
export const resultMeaning = (result: unknown): 'win' | 'loss' =>
  outcomeOf(result) === 'win' ? 'win' : 'loss';

export const meaningColor = (meaning: Meaning, theme: Theme): string => theme[TEXT[meaning]];

export const meaningFill = (meaning: Meaning, theme: Theme): string => theme[FILL[meaning]];
