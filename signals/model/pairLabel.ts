/**
 * The pair as the live views name it (card, banner, notification): a pair without OTC in
 * capitals gets " OTC" appended, since the reducer takes a trailing OTC off incoming pairs.
 */
export function pairLabel(currency: string): string {
  if (!currency) return '';
  if (currency.includes('OTC')) return currency;
  return `${currency} OTC`;
}
