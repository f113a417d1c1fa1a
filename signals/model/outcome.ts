/**
 * What a trade came to, by the one rule every screen and count uses: a result text that
 * reads "win" in any letter case is a win, any other non-empty text a loss, and no text (or
 * a value of another type) means no result yet.
 */
export type Outcome = 'win' | 'loss' | 'none';

/** The result text of a win, in lower case. */
export const WIN_RESULT = 'win';

export function outcomeOf(result: unknown): Outcome {
  if (typeof result !== 'string' || result === '') return 'none';
  return result.toLowerCase() === WIN_RESULT ? 'win' : 'loss';
}
