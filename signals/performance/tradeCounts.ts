/**
 * A bot's trade counts per window, from the backend's aggregation queries on `trades`.
 *
 * A window holds the records whose `timestamp` is a number within it, in either stored
 * form: milliseconds (as the service writes it) or seconds (older records), told apart at
 * the same threshold as everywhere else; each form is one range query and their counts add
 * up. "All" holds every record of the bot, dated or not.
 *
 * Wins: a single equality cannot ignore letter case, but "win" has only eight spellings, so
 * one `in` filter over all of them counts exactly the records that read as a win. Records
 * with a result are those whose `result` is a non-empty text (`> ''`); losses are those
 * minus the wins, so any other result text is a loss, as in the history rows.
 */
import { countDocuments, type CountFilter, type CountSpec } from '@/account/backendCounts';
import { MS_THRESHOLD } from '@/signals/model';
import {
  WIN_RESULTS,
  type PerformanceWindow,
  type WindowCounts,
} from '@/signals/model/performance';

export type CountMeasure = keyof WindowCounts;

const MEASURES: readonly CountMeasure[] = ['records', 'withResult', 'wins'];

const MEASURE_FILTERS: Record<CountMeasure, CountFilter[]> = {
  records: [],
  withResult: [{ field: 'result', op: '>', value: '' }],
  wins: [{ field: 'result', op: 'in', value: WIN_RESULTS }],
};

/** The time filters of a window: one list per stamp form, or one empty list for "All". */
function timeRanges(window: PerformanceWindow, now: number): CountFilter[][] {
  if (window.spanMs === null) return [[]];
  const fromMs = now - window.spanMs;
  return [
    [{ field: 'timestamp', op: '>=', value: fromMs }],
    [
      { field: 'timestamp', op: '>=', value: fromMs / 1000 },
      { field: 'timestamp', op: '<=', value: MS_THRESHOLD },
    ],
  ];
}

/** The count queries of one window, per measure; a measure is the sum of its queries. */
export function windowCountSpecs(
  bot: string,
  window: PerformanceWindow,
  now: number,
): Record<CountMeasure, CountSpec[]> {
  const specs = {} as Record<CountMeasure, CountSpec[]>;
  for (const measure of MEASURES) {
    specs[measure] = timeRanges(window, now).map((range) => ({
      collection: 'trades',
      filters: [{ field: 'bot', op: '==', value: bot }, ...MEASURE_FILTERS[measure], ...range],
    }));
  }
  return specs;
}

export type CountQuery = (spec: CountSpec) => Promise<number>;

/** Runs the window's queries at once; fails when any of them fails. */
export async function countWindow(
  bot: string,
  window: PerformanceWindow,
  now: number,
  count: CountQuery = (spec) => countDocuments(spec),
): Promise<WindowCounts> {
  const specs = windowCountSpecs(bot, window, now);
  const sums = await Promise.all(
    MEASURES.map(async (measure) => {
      const parts = await Promise.all(specs[measure].map(count));
      return parts.reduce((a, b) => a + b, 0);
    }),
  );
  return { records: sums[0], withResult: sums[1], wins: sums[2] };
}
