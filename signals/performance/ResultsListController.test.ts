/*
 * Runs the list controller against a fake trade store with the clock fixed at one moment, so page
 * contents and window edges are known exactly. The tests steer the store through the shared
 * `tradeRecords`: `pages` counts the reads, while `hold` and `failure` delay or fail them. Most
 * tests flush pending promises before calling loadMore, which does nothing until the first page is
 * in.
 */
import { tallyHistory } from '@/signals/model/tradeTally';
import {
  fakePagesModule,
  releaseHeldRequests,
  resetTradeRecords,
  tradeRecords,
} from '@/signals/testing/fakeTrades';

import { ResultsListController } from './ResultsListController';
import { RESULTS_PAGE_SIZE } from './resultPages';

const NOW = Date.UTC(2026, 5, 10, 12, 0, 0);
const HOUR = 3_600_000;

/** 120 trades an hour apart, every third a loss; ids count up from the oldest. */
const RECORDS = tallyHistory(
  Array.from({ length: 120 }, (_, i) => ({
    id: `T${String(i).padStart(3, '0')}`,
    bot: 'KORVA',
    result: i % 3 === 0 ? 'loss' : 'win',
    openingTime: NOW - (120 - i) * HOUR,
  })),
);

const flush = () => new Promise((resolve) => setImmediate(resolve));

function open(filter: 'all' | 'wins' | 'losses' = 'all', windowId: 'all' | '24h' = 'all') {
  const list = new ResultsListController(
    'KORVA',
    { readPage: fakePagesModule.readPage, now: () => NOW },
    filter,
    windowId,
  );
  list.start();
  return list;
}

const ids = (list: ResultsListController) => list.getSnapshot().rows.map((r) => r.id);

// The PELTA copy would turn up among the ids if the query lost its bot filter. The spread builds a
// new array, so the record pushed in the refresh test never lands in RECORDS.
beforeEach(() => resetTradeRecords([...RECORDS, { ...RECORDS[0], id: 'P1', bot: 'PELTA' }]));

describe('ResultsListController', () => {
  it('reads pages of 50 newest first as asked, to a visible end, each trade once', async () => {
    const list = open();
    await flush();
    expect(ids(list)).toHaveLength(RESULTS_PAGE_SIZE);
    expect(ids(list)[0]).toBe('T119');
    list.loadMore();
    list.loadMore(); // asked again while the page is on its way: one read
    await flush();
    list.loadMore();
    await flush();
    // 120 trades make pages of 50, 50 and 20.
    expect(tradeRecords.pages).toBe(3);
    expect(ids(list)).toEqual(RECORDS.map((r) => r.id).reverse());
    expect(list.getSnapshot()).toMatchObject({ complete: true, status: 'ready' });
    list.loadMore();
    expect(tradeRecords.pages).toBe(3);
  });

  it('ends a record of exactly two pages with the second, with no empty page read after it', async () => {
    // T020 to T119 are 100 trades, so the second page is full and only its null `next` can mark
    // the end.
    resetTradeRecords(RECORDS.slice(20));
    const list = open();
    await flush();
    expect(list.getSnapshot().complete).toBe(false);
    list.loadMore();
    await flush();
    expect(list.getSnapshot()).toMatchObject({ complete: true, status: 'ready' });
    expect(ids(list)).toHaveLength(2 * RESULTS_PAGE_SIZE);
    list.loadMore();
    expect(tradeRecords.pages).toBe(2);
  });

  it.each([
    ['wins', 'all', 80],
    ['losses', 'all', 40],
    ['losses', '24h', 8],
  ] as const)('keeps only %s of the %s window', async (filter, windowId, count) => {
    const list = open(filter, windowId);
    // Spare rounds do no harm, since loadMore returns early on a complete list: 80 wins take two
    // pages. In the 24h case T096, exactly 24 hours old, still counts, so T096, T099 and on to
    // T117 give 8 losses.
    for (let i = 0; i < 3; i += 1) {
      await flush();
      list.loadMore();
    }
    await flush();
    const rows = list.getSnapshot().rows;
    expect(rows).toHaveLength(count);
    expect(rows.every((r) => (filter === 'wins' ? r.result === 'win' : r.result === 'loss'))).toBe(
      true,
    );
  });

  it('reads the first page again for a new filter, dropping the answer of the old one', async () => {
    tradeRecords.hold = true;
    const list = open();
    // Starts a newer generation while the first read is still held, so that read's unfiltered rows
    // are discarded on release.
    list.choose({ filter: 'losses' });
    expect(list.getSnapshot()).toMatchObject({ status: 'loading', rows: [] });
    releaseHeldRequests();
    await flush();
    expect(list.getSnapshot().rows.every((r) => r.result === 'loss')).toBe(true);
  });

  it('keeps the rows on show while refreshing, then shows the new first page', async () => {
    const list = open();
    await flush();
    tradeRecords.records.push(
      ...tallyHistory<Record<string, unknown>>([
        { id: 'T999', bot: 'KORVA', result: 'win', timestamp: NOW },
      ]),
    );
    // Holding the read makes the state between request and answer observable.
    tradeRecords.hold = true;
    list.refresh();
    expect(list.getSnapshot()).toMatchObject({ refreshing: true });
    expect(ids(list)[0]).toBe('T119');
    releaseHeldRequests();
    await flush();
    expect(list.getSnapshot().refreshing).toBe(false);
    expect(ids(list)[0]).toBe('T999');
  });

  it('shows a failed first read, and keeps the rows when a later page fails', async () => {
    tradeRecords.failure = new Error('unavailable');
    const failed = open();
    await flush();
    expect(failed.getSnapshot().status).toBe('failed');

    tradeRecords.failure = null;
    const list = open();
    await flush();
    // A failed later page clears only `loadingMore`; the cursor stays, so another loadMore would
    // ask for the same page.
    tradeRecords.failure = new Error('unavailable');
    list.loadMore();
    await flush();
    expect(list.getSnapshot()).toMatchObject({
      status: 'ready',
      loadingMore: false,
      complete: false,
    });
    expect(ids(list)).toHaveLength(RESULTS_PAGE_SIZE);
  });
});
