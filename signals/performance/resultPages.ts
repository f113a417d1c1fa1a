/**
 * The pages of a bot's whole trade record, newest first by the record's time (the
 * `sortTime` the service writes on every record, so records timed by any of their time
 * members stand in one order), 50 at a time, each page continuing after the last one.
 * "Wins" and "Losses" keep the records of that outcome; a window keeps the records of its
 * span back from the time the list was opened.
 */
import type { CountFilter } from '@/account/backendCounts';
import type { PageSpec } from '@/account/backendPages';
import type { PerformanceWindow } from '@/signals/model/performance';

export type ResultFilter = 'all' | 'wins' | 'losses';

export const RESULT_FILTERS: readonly { id: ResultFilter; label: string }[] = [
  { id: 'all', label: 'All' },
  { id: 'wins', label: 'Wins' },
  { id: 'losses', label: 'Losses' },
];

export const RESULTS_PAGE_SIZE = 50;

const OUTCOME_FILTERS: Record<ResultFilter, CountFilter[]> = {
  all: [],
  wins: [{ field: 'winCount', op: '==', value: 1 }],
  losses: [{ field: 'lossCount', op: '==', value: 1 }],
};

export function resultPageSpec(
  bot: string,
  filter: ResultFilter,
  window: PerformanceWindow,
  now: number,
): PageSpec {
  const since: CountFilter[] =
    window.spanMs === null ? [] : [{ field: 'sortTime', op: '>=', value: now - window.spanMs }];
  return {
    collection: 'trades',
    filters: [{ field: 'bot', op: '==', value: bot }, ...OUTCOME_FILTERS[filter], ...since],
    orderBy: [{ field: 'sortTime', direction: 'desc' }],
    limit: RESULTS_PAGE_SIZE,
  };
}
