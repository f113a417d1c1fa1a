/** Which way a trade goes. */
export type Side = 'buy' | 'sell';

/**
 * The way of a trade by its action as the service or a stored record writes it: BUY and
 * CALL buy, SELL and PUT sell, in any letter case; any other action goes neither way.
 */
export function sideOf(action: unknown): Side | null {
  if (typeof action !== 'string') return null;
  const upper = action.trim().toUpperCase();
  if (upper === 'BUY' || upper === 'CALL') return 'buy';
  if (upper === 'SELL' || upper === 'PUT') return 'sell';
  return null;
}
