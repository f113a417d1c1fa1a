/**
 * Time until a bot's "All" performance figures are ready to show, through the app's own
 * path (the performance controller counting the window on show with the backend's
 * aggregation queries, real SDK against the Firestore emulator), with 10,000 stored trades
 * per bot; against one plain document read by the same client, interleaved in the same
 * run. A third bot key holds 1,000 trades, to show how the time grows with the history.
 * Then the requests that one "30d" window costs, by kind: the chart's slot aggregations,
 * and the single-trade reads and aggregation of its streaks.
 */
// The backend client reads the build settings; take the development values, as the tests do.
import '../test/env.setup';
import { performance } from 'perf_hooks';

import { disposeBackend, readDocument, setUpBackend, signIn } from '../account/backend';
import { aggregateDocuments, type Aggregates } from '../account/backendCounts';
import { readPage } from '../account/backendPages';
import { settings } from '../config/settings';
import { startBackend } from '../dev/backend/emulators';
import { createAuthAccount } from '../dev/backend/rest';
import { encodeFields } from '../dev/firestoreValues';
import { freePort } from '../dev/ports';
import { buildSeedHistory } from '../dev/service/tradeHistorySeed';
import { BOTS } from '../signals/model/catalogue';
import { PERFORMANCE_WINDOWS } from '../signals/model/performance';
import { PerformanceController } from '../signals/performance/PerformanceController';
import { windowResults, type TradeQueries } from '../signals/performance/windowFigures';
import { PRESENT } from '../state/presenceTypes';
import { createStore } from '../state/store';
import { median, quantile } from './stats';

/** Writes the records with the emulator's batch commit, as the owner. */
async function store(host: string, projectId: string, docs: { id: string; doc: object }[]) {
  const base = `projects/${projectId}/databases/(default)/documents`;
  const batches: (typeof docs)[] = [];
  for (let i = 0; i < docs.length; i += 500) batches.push(docs.slice(i, i + 500));
  let next = 0;
  const worker = async () => {
    while (next < batches.length) {
      const batch = batches[next++];
      const res = await fetch(`http://${host}/v1/${base}:commit`, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          writes: batch.map(({ id, doc }) => ({
            update: { name: `${base}/trades/${id}`, fields: encodeFields({ ...doc }) },
          })),
        }),
      });
      if (!res.ok) throw new Error(`storing trades failed: HTTP ${res.status}`);
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));
}

function rekeyed(key: string, count: number, now: number) {
  return buildSeedHistory(BOTS[0], now, count).map(({ id, doc }) => ({
    id: id.replace(/^KORVA/, key),
    doc: { ...doc, bot: key },
  }));
}

export async function performanceCounts(rounds = 30, perBot = 10_000) {
  const backendStack = await startBackend({
    authPort: await freePort(),
    firestorePort: await freePort(),
    log: () => {},
  });
  const { authHost, firestoreHost, projectId } = backendStack;
  const client = setUpBackend(
    {
      firebase: { ...settings.firebase, projectId },
      emulators: { auth: authHost, firestore: firestoreHost },
    },
    'bench-counts',
  );
  try {
    const now = Date.now();
    const large = BOTS.flatMap((bot) =>
      buildSeedHistory(bot, now, perBot).map(({ id, doc }) => ({ id, doc })),
    );
    await store(firestoreHost, projectId, [...large, ...rekeyed('SMALL', perBot / 10, now)]);
    const email = `bench-counts-${Date.now()}@quorvale.test`;
    const password = `bench-${Math.random().toString(36).slice(2)}`;
    await createAuthAccount(authHost, projectId, email, password);
    await signIn(email, password, client);

    /**
     * Requests by kind: aggregations that count records (the chart's slots), others, reads of
     * single trades (the streaks' ends), and the documents of any wider read.
     */
    const asked = { slots: 0, otherAggregations: 0, reads: 0, otherDocuments: 0 };
    const isSlot = (aggregates: Aggregates) => 'records' in aggregates;
    const queries: TradeQueries = {
      aggregate: (spec, aggregates) => {
        if (isSlot(aggregates)) asked.slots += 1;
        else asked.otherAggregations += 1;
        return aggregateDocuments(spec, aggregates, client);
      },
      page: async (spec, cursor) => {
        const page = await readPage(spec, cursor, client);
        if (spec.limit === 1) asked.reads += 1;
        else asked.otherDocuments += page.documents.length;
        return page;
      },
    };
    const world = {
      results: (bot: string, window: Parameters<typeof windowResults>[1], at: number) =>
        windowResults(bot, window, at, queries),
      now: () => Date.now(),
      setInterval: () => 0,
      clearInterval: () => {},
      presence: createStore(PRESENT),
      keeper: { load: async () => ({}), save: () => {} },
    };
    const allFigures = (bot: string) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const controller = new PerformanceController(bot, world);
        controller.show('all');
        controller.subscribe(() => {
          const all = controller.getSnapshot().all;
          if (all.status === 'loading') return;
          controller.stop();
          if (all.status === 'failed') reject(new Error('counting failed'));
          else resolve(performance.now() - started);
        });
        controller.start();
      });
    const documentRead = async () => {
      const started = performance.now();
      await readDocument('trades', large[0].id, client);
      return performance.now() - started;
    };

    // Warm-up: connections, rules and the emulator's first queries.
    for (let i = 0; i < 3; i += 1) {
      await allFigures('KORVA');
      await allFigures('SMALL');
      await documentRead();
    }
    const times = { large: [] as number[], small: [] as number[], read: [] as number[] };
    for (let i = 0; i < rounds; i += 1) {
      times.large.push(await allFigures(i % 2 ? 'KORVA' : 'PELTA'));
      times.read.push(await documentRead());
      times.small.push(await allFigures('SMALL'));
    }
    Object.assign(asked, { slots: 0, otherAggregations: 0, reads: 0, otherDocuments: 0 });
    const month = await windowResults('KORVA', PERFORMANCE_WINDOWS[2], Date.now(), queries);
    const thirtyDays = { ...asked, buckets: month.buckets.length };

    const spread = (xs: number[]) =>
      `p10 ${quantile(xs, 0.1).toFixed(1)} to p90 ${quantile(xs, 0.9).toFixed(1)}`;
    return {
      perBot,
      rounds,
      large: { median: median(times.large), spread: spread(times.large) },
      small: { median: median(times.small), spread: spread(times.small) },
      read: { median: median(times.read), spread: spread(times.read) },
      ratio: median(times.large) / median(times.read),
      growth: median(times.large) / median(times.small),
      thirtyDays,
    };
  } finally {
    await disposeBackend(client).catch(() => {});
    await backendStack.stop();
  }
}
