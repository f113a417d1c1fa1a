/**
 * A window's results from the backend without reading its trades: one aggregation per time
 * slot (the count, and the sums of the records' `winCount` and `lossCount`), all issued
 * together; and the streaks from the stored `streak` of two or three single trades. The
 * records' members are those the service writes on each trade (see
 * signals/model/tradeTally.ts); their `sortTime` puts every record on one time line,
 * whatever member its time came from.
 *
 * "All" holds every record of the bot: its counts come from one aggregation over all of
 * them, undated records included, and its slots reach back to the oldest dated record.
 */
import type { Aggregates, CountFilter, CountSpec } from '@/account/backendCounts';
import type { Page, PageCursor, PageSpec } from '@/account/backendPages';
import type { DocumentFields } from '@/account/backendTypes';
import type { PerformanceWindow, WindowCounts } from '@/signals/model/performance';
import { bucketUnit, timeBuckets, windowRange, type TimeRange } from '@/signals/model/timeBuckets';
import type { WindowResults } from '@/signals/model/windowResults';
import {
  currentStreakWithin,
  longestWinWithin,
  type WindowStreaks,
} from '@/signals/model/windowStreaks';

/** The backend operations the figures are made of (account/backendCounts, backendPages). */
export interface TradeQueries {
  aggregate(spec: CountSpec, aggregates: Aggregates): Promise<Record<string, number>>;
  page(spec: PageSpec, cursor?: PageCursor | null): Promise<Page>;
}

const TALLY: Aggregates = {
  records: { count: true },
  wins: { sum: 'winCount' },
  losses: { sum: 'lossCount' },
};
const DECIDED: Aggregates = { wins: { sum: 'winCount' }, losses: { sum: 'lossCount' } };

const trades = (bot: string, ...filters: CountFilter[]): CountSpec => ({
  collection: 'trades',
  filters: [{ field: 'bot', op: '==', value: bot }, ...filters],
});

/** Records timed from `from` (included) to `to` (not included). */
const timed = (from: number, to: number): CountFilter[] => [
  { field: 'sortTime', op: '>=', value: from },
  { field: 'sortTime', op: '<', value: to },
];

const NEWEST_FIRST = { field: 'sortTime', direction: 'desc' } as const;

function streakOf(page: Page): { streak: number; sortTime: number } | null {
  const data: DocumentFields | undefined = page.documents[0]?.data;
  if (!data || typeof data.streak !== 'number' || typeof data.sortTime !== 'number') return null;
  return { streak: data.streak, sortTime: data.sortTime };
}

async function oldestDated(bot: string, queries: TradeQueries): Promise<number | null> {
  const page = await queries.page({
    ...trades(bot, { field: 'sortTime', op: '>', value: 0 }),
    orderBy: [{ field: 'sortTime', direction: 'asc' }],
    limit: 1,
  });
  const time = page.documents[0]?.data.sortTime;
  return typeof time === 'number' ? time : null;
}

type Tally = Record<string, number>;

const countsOf = (tally: Tally): WindowCounts => ({
  records: tally.records,
  withResult: tally.wins + tally.losses,
  wins: tally.wins,
});

const added = (tallies: readonly Tally[]): Tally =>
  tallies.reduce(
    (sum, t) => ({
      records: sum.records + t.records,
      wins: sum.wins + t.wins,
      losses: sum.losses + t.losses,
    }),
    { records: 0, wins: 0, losses: 0 },
  );

async function streaksWithin(
  bot: string,
  range: TimeRange,
  tallies: Promise<Tally[]>,
  queries: TradeQueries,
): Promise<WindowStreaks> {
  const inRange = timed(range.from, range.to + 1);
  const [newest, best] = await Promise.all([
    queries.page({
      ...trades(bot, ...inRange, { field: 'streak', op: '!=', value: null }),
      orderBy: [NEWEST_FIRST],
      limit: 1,
    }),
    queries.page({
      ...trades(bot, ...inRange),
      orderBy: [{ field: 'streak', direction: 'desc' }, NEWEST_FIRST],
      limit: 1,
    }),
  ]);
  const { wins, losses } = added(await tallies);
  const current = currentStreakWithin(streakOf(newest)?.streak ?? null, wins + losses);
  const top = streakOf(best);
  if (!top || top.streak <= 1) return { current, longest: Math.max(0, top?.streak ?? 0) };
  const before = await queries.aggregate(
    trades(bot, ...timed(range.from, top.sortTime + 1)),
    DECIDED,
  );
  const position = before.wins + before.losses;
  let after: number | null = null;
  if (top.streak > position) {
    after =
      streakOf(
        await queries.page({
          ...trades(bot, ...timed(top.sortTime + 1, range.to + 1)),
          orderBy: [{ field: 'streak', direction: 'desc' }, NEWEST_FIRST],
          limit: 1,
        }),
      )?.streak ?? null;
  }
  return { current, longest: longestWinWithin(top.streak, position, after) };
}

/**
 * The window's results at `now`, its slots following the clock of `zone` (the device's
 * own without it). Fails when any of its queries fails.
 */
export async function windowResults(
  bot: string,
  window: PerformanceWindow,
  now: number,
  queries: TradeQueries,
  zone?: string,
): Promise<WindowResults> {
  const whole = window.spanMs === null;
  const [total, oldest] = whole
    ? await Promise.all([queries.aggregate(trades(bot), TALLY), oldestDated(bot, queries)])
    : [null, null];
  const range = windowRange(window, now, oldest);
  if (!range) {
    const counts = countsOf(total!);
    return { counts, unit: null, buckets: [], streaks: { current: null, longest: 0 } };
  }
  const unit = bucketUnit(window, range);
  const slots = timeBuckets(range, unit, zone);
  const tallies = Promise.all(
    slots.map((slot) => queries.aggregate(trades(bot, ...timed(slot.start, slot.end)), TALLY)),
  );
  const [counted, streaks] = await Promise.all([
    tallies,
    streaksWithin(bot, range, tallies, queries),
  ]);
  return {
    counts: countsOf(total ?? added(counted)),
    unit,
    buckets: slots.map((slot, i) => ({
      ...slot,
      wins: counted[i].wins,
      losses: counted[i].losses,
    })),
    streaks,
  };
}
