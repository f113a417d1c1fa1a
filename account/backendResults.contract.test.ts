/**
 * A bot's results over time against the Firestore emulator through the real SDK: per
 * window, the slot counts and streaks equal what the stored records give one by one; the
 * pages of 50 hold every record of a filter exactly once, newest first, whatever member
 * times it; the access rules let a password member count and read, and refuse an
 * anonymous one; and every query shape issued has its composite index.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { signInAnonymously } from 'firebase/auth';

import { signIn, type Backend } from '@/account/backend';
import { aggregateDocuments, type CountSpec } from '@/account/backendCounts';
import { readPage, type PageCursor, type PageSpec } from '@/account/backendPages';
import { buildSeedHistory } from '@/dev/service/tradeHistorySeed';
import type { StoredDoc } from '@/dev/service/storedDocs';
import { BOTS } from '@/signals/model/catalogue';
import { currentStreak, longestWinStreak, PERFORMANCE_WINDOWS } from '@/signals/model/performance';
import { getTradeSortTimeMs } from '@/signals/model/timeValues';
import { outcomeOf } from '@/signals/model/outcome';
import { tallyHistory } from '@/signals/model/tradeTally';
import { disposeClients, newAccount, newClient, owner } from '@/test/emulator';

import {
  RESULT_FILTERS,
  resultPageSpec,
  RESULTS_PAGE_SIZE,
} from '@/signals/performance/resultPages';
import { windowResults, type TradeQueries } from '@/signals/performance/windowFigures';

jest.setTimeout(120_000);

const NOW = Date.now();
const HOUR = 3_600_000;
const ZONE = 'Europe/Berlin';
/** A bot key of this run alone, so the live bots and other suites do not touch its records. */
const BOT = `RESULTS${NOW.toString(36).toUpperCase()}`;

// The seeded history's mix (milliseconds, seconds, text stamps, opening time only, undated,
// results in capitals, records without a result), records timed only by `time` or
// `createdAt`, and the edges of the 24-hour window; tallied in time order, as the service
// writes them when the trades finish.
const plain: StoredDoc[] = [
  ...buildSeedHistory(BOTS[0], NOW, 260)
    .reverse()
    .map(({ doc }) => {
      const { sortTime, winCount, lossCount, streak, ...own } = doc;
      return { ...own, bot: BOT };
    }),
  { bot: BOT, result: 'wIn', timestamp: NOW - 24 * HOUR - 60_000 },
  { bot: BOT, result: 'win', timestamp: NOW - 24 * HOUR + 60_000 },
  { bot: BOT, result: 'loss', time: NOW - 5 * HOUR },
  { bot: BOT, result: 'win', time: String(Math.floor((NOW - 4 * HOUR) / 1000)) },
  { bot: BOT, result: 'draw', createdAt: new Date(NOW - 3 * HOUR).toISOString() },
  { bot: BOT, result: '', timestamp: NOW - 2 * HOUR },
  { bot: BOT, result: 'win', openingTime: NOW - HOUR },
  { bot: BOT, result: 'WIN', timestamp: Math.floor(NOW / 1000) - 60 },
];
const byTime = [...plain].sort((a, b) => getTradeSortTimeMs(a) - getTradeSortTimeMs(b));
const DOCS = tallyHistory(byTime).map((doc, i) => ({
  id: `${BOT}-${String(i).padStart(4, '0')}`,
  doc,
}));
const OTHER = { id: `${BOT}-lower`, doc: { ...DOCS[DOCS.length - 1].doc, bot: BOT.toLowerCase() } };

let member: Backend;
/** The queries of the member's client, each noted with its shape. */
const issued: { kind: 'aggregate' | 'page'; spec: CountSpec | PageSpec }[] = [];
const queries: TradeQueries = {
  aggregate: (spec, aggregates) => {
    issued.push({ kind: 'aggregate', spec });
    return aggregateDocuments(spec, aggregates, member);
  },
  page: (spec, cursor) => {
    issued.push({ kind: 'page', spec });
    return readPage(spec, cursor, member);
  },
};

beforeAll(async () => {
  const all = [...DOCS, OTHER];
  for (let i = 0; i < all.length; i += 20) {
    await Promise.all(all.slice(i, i + 20).map(({ id, doc }) => owner.write(`trades/${id}`, doc)));
  }
  const account = await newAccount('results');
  member = newClient();
  await signIn(account.email, account.password, member);
});
afterAll(async () => {
  for (let i = 0; i < DOCS.length; i += 20) {
    await Promise.all(DOCS.slice(i, i + 20).map(({ id }) => owner.remove(`trades/${id}`)));
  }
  await owner.remove(`trades/${OTHER.id}`);
  await disposeClients();
});

const timeOf = (doc: StoredDoc) => doc.sortTime as number;

describe('results of a window', () => {
  it.each(PERFORMANCE_WINDOWS.map((w) => [w.label, w] as const))(
    '%s: slot counts and streaks equal those of the stored records',
    async (_label, window) => {
      const results = await windowResults(BOT, window, NOW, queries, ZONE);
      const docs = DOCS.map((d) => d.doc);
      const from = window.spanMs === null ? 1 : NOW - window.spanMs;
      const held = docs.filter((d) => timeOf(d) >= from && timeOf(d) <= NOW);
      const outcomes = held
        .sort((a, b) => timeOf(a) - timeOf(b))
        .map((d) => outcomeOf(d.result))
        .filter((o) => o !== 'none');

      expect(results.buckets.length).toBeGreaterThan(window.id === 'all' ? 12 : 7);
      for (const bucket of results.buckets) {
        const inside = held.filter((d) => timeOf(d) >= bucket.start && timeOf(d) < bucket.end);
        expect([bucket.wins, bucket.losses]).toEqual([
          inside.filter((d) => outcomeOf(d.result) === 'win').length,
          inside.filter((d) => outcomeOf(d.result) === 'loss').length,
        ]);
      }
      const counted = window.spanMs === null ? docs : held;
      expect(results.counts).toEqual({
        records: counted.length,
        withResult: counted.filter((d) => outcomeOf(d.result) !== 'none').length,
        wins: counted.filter((d) => outcomeOf(d.result) === 'win').length,
      });
      expect(results.streaks).toEqual({
        current: currentStreak(outcomes),
        longest: longestWinStreak(outcomes),
      });
    },
  );

  it('charts 24h per hour, 7d and 30d per day and the 90 days of "All" per week', async () => {
    const units = await Promise.all(
      PERFORMANCE_WINDOWS.map(async (w) => (await windowResults(BOT, w, NOW, queries, ZONE)).unit),
    );
    expect(units).toEqual(['hour', 'day', 'day', 'week']);
  });
});

describe('pages of results', () => {
  async function everyPage(spec: PageSpec) {
    const ids: string[] = [];
    let cursor: PageCursor | null = null;
    let pages = 0;
    do {
      const page = await queries.page(spec, cursor);
      expect(page.documents.length).toBeLessThanOrEqual(RESULTS_PAGE_SIZE);
      ids.push(...page.documents.map((d) => d.id));
      cursor = page.next;
      pages += 1;
    } while (cursor);
    return { ids, pages };
  }

  it.each(
    RESULT_FILTERS.flatMap((f) =>
      [PERFORMANCE_WINDOWS[3], PERFORMANCE_WINDOWS[1]].map(
        (w) => [f.label, w.label, f, w] as const,
      ),
    ),
  )('%s, %s: every record once, newest first', async (_f, _w, filter, window) => {
    const { ids, pages } = await everyPage(resultPageSpec(BOT, filter.id, window, NOW));
    const from = window.spanMs === null ? -Infinity : NOW - window.spanMs;
    const expected = DOCS.filter(({ doc }) => {
      const outcome = outcomeOf(doc.result);
      if (filter.id === 'wins' && outcome !== 'win') return false;
      if (filter.id === 'losses' && outcome !== 'loss') return false;
      return timeOf(doc) >= from;
    });
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(expected.map((d) => d.id).sort());
    const times = ids.map((id) => timeOf(DOCS.find((d) => d.id === id)!.doc));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    if (filter.id === 'all' && window.spanMs === null) {
      expect(pages).toBeGreaterThan(5);
      for (const only of ['openingTime', 'time', 'createdAt']) {
        const kept = DOCS.filter(
          ({ doc }) => doc.timestamp === undefined && doc[only] !== undefined,
        );
        expect(kept.length).toBeGreaterThan(0);
        kept.forEach(({ id }) => expect(ids).toContain(id));
      }
    }
  });
});

describe('access', () => {
  it('refuses a member signed in anonymously, and one signed out', async () => {
    const anonymous = newClient();
    await signInAnonymously(anonymous.auth);
    const signedOut = newClient();
    for (const backend of [anonymous, signedOut]) {
      const spec = resultPageSpec(BOT, 'all', PERFORMANCE_WINDOWS[0], NOW);
      await expect(aggregateDocuments(spec, { n: { count: true } }, backend)).rejects.toMatchObject(
        {
          code: 'permission-denied',
        },
      );
      await expect(readPage(spec, null, backend)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
  });
});

describe('indexes', () => {
  type IndexField = { fieldPath: string; order?: string };
  const { indexes } = JSON.parse(
    readFileSync(join(__dirname, '..', 'firestore.indexes.json'), 'utf8'),
  ) as { indexes: { collectionGroup: string; queryScope: string; fields: IndexField[] }[] };

  /**
   * The index a query needs: its equality fields ascending, then its order fields in their
   * directions, then its other range fields ascending.
   */
  function needed(spec: CountSpec | PageSpec): IndexField[] {
    const equal = spec.filters.filter((f) => f.op === '==' || f.op === 'in');
    const order = 'orderBy' in spec ? spec.orderBy : [];
    const range = spec.filters.filter(
      (f) => f.op !== '==' && f.op !== 'in' && !order.some((o) => o.field === f.field),
    );
    const fields: IndexField[] = [
      ...[...new Set(equal.map((f) => f.field))].map((fieldPath) => ({
        fieldPath,
        order: 'ASCENDING',
      })),
      ...order.map((o) => ({
        fieldPath: o.field,
        order: o.direction === 'asc' ? 'ASCENDING' : 'DESCENDING',
      })),
      ...[...new Set(range.map((f) => f.field))].map((fieldPath) => ({
        fieldPath,
        order: 'ASCENDING',
      })),
    ];
    return fields;
  }

  it('has a composite index for every query shape issued above', () => {
    const shapes = new Map<string, IndexField[]>();
    for (const { spec } of issued) {
      const fields = needed(spec);
      // A filter on one field alone is served by the automatic single-field indexes.
      if (fields.length > 1) shapes.set(JSON.stringify(fields), fields);
    }
    expect(shapes.size).toBeGreaterThan(3);
    const missing = [...shapes.values()].filter(
      (fields) =>
        !indexes.some(
          (index) =>
            index.collectionGroup === 'trades' &&
            index.queryScope === 'COLLECTION' &&
            JSON.stringify(index.fields) === JSON.stringify(fields),
        ),
    );
    expect(missing).toEqual([]);
  });
});
