/**
 * The backend requests of one member watching the Bots tab for an hour: the real feed and
 * performance controllers on a fake clock, results arriving on the live feed as the bots
 * play (KORVA every 5 minutes, PELTA every 2), and a counting backend in memory holding a
 * bot's 90-day record. What the performance card may ask: the shown window counted when
 * first shown, then at most once per 10 minutes; the feed's stored-document listeners read
 * on their own, reported beside it.
 */
import FakeTimers from '@sinonjs/fake-timers';

import type { TradeQueries } from '../signals/performance/windowFigures';
import { windowResults } from '../signals/performance/windowFigures';
import { buildSeedHistory } from '../dev/service/tradeHistorySeed';
import { SignalFeedController } from '../signals/feed/SignalFeedController';
import { BOTS } from '../signals/model/catalogue';
import type { PerformanceWindowId } from '../signals/model/performance';
import { feedResult } from '../signals/model/windowResults';
import { PerformanceController, RECOUNT_MS } from '../signals/performance/PerformanceController';
import {
  fakeCountsModule,
  fakePagesModule,
  resetTradeRecords,
  tradeRecords,
} from '../signals/testing/fakeTrades';
import { FakeSocket } from '../signals/testing/fakeSocket';
import { seededRandom } from '../signals/testing/seeded';
import { PRESENT } from '../state/presenceTypes';
import { createStore } from '../state/store';

const MINUTE = 60_000;

/**
 * Runs the scenario and returns its tallies. Everything timed, in both controllers and in the
 * bots' play, goes through one fake clock, so an hour passes without waiting.
 */
export async function watchingHour(windowId: PerformanceWindowId = 'all', minutes = 60) {
  // Months count from zero in Date.UTC, so 11 is December. The fixed start and the fixed random
  // seed keep runs comparable.
  const start = Date.UTC(2026, 11, 1, 9, 0, 0);
  const clock = FakeTimers.createClock(start);
  resetTradeRecords(
    BOTS.flatMap((bot) => buildSeedHistory(bot, start).map(({ id, doc }) => ({ id, ...doc }))),
  );

  // Raised once per call of the card's results function, before the query runs, so a call that
  // fails is counted too. This is the number to hold against allowedCounts.
  let counts = 0;
  const queries: TradeQueries = {
    aggregate: (spec, aggregates) => fakeCountsModule.aggregateDocuments(spec, aggregates),
    page: (spec, cursor) => fakePagesModule.readPage(spec, cursor),
  };
  let listenerStarts = 0;
  const sockets: FakeSocket[] = [];
  const feed = new SignalFeedController({
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimeout: (h) => clock.clearTimeout(h as never),
    setInterval: (fn, ms) => clock.setInterval(fn, ms),
    clearInterval: (h) => clock.clearInterval(h as never),
    now: () => clock.now,
    random: seededRandom(3),
    bots: BOTS,
    url: 'ws://127.0.0.1:1/ws',
    // Delivers no stored documents and only tallies how often the feed starts a listener, so these
    // reads never mix with the card's own queries.
    subscribeStored: () => {
      listenerStarts += 1;
      return () => {};
    },
    // Throwing here keeps an error the feed reports from passing unnoticed.
    onError: (error) => {
      throw error;
    },
  });
  const performance = new PerformanceController('KORVA', {
    results: (bot, window, now) => {
      counts += 1;
      return windowResults(bot, window, now, queries, 'UTC');
    },
    now: () => clock.now,
    setInterval: (fn, ms) => clock.setInterval(fn, ms),
    clearInterval: (h) => clock.clearInterval(h as never),
    presence: createStore(PRESENT),
    keeper: { load: async () => ({}), save: () => {} },
  });

  // The feed must start first, as that is what puts a socket in the list; opening the last one
  // would otherwise fail on undefined. The card subscribes before the socket opens, so it is
  // listening when the first result arrives.
  feed.start();
  const stopNote = feed.subscribeBot('KORVA', () =>
    performance.noteFeedResult(feedResult(feed.getBotSnapshot('KORVA'))),
  );
  performance.show(windowId);
  performance.start();
  sockets[sockets.length - 1].open();

  const play = (bot: string, everyMinutes: number) => {
    let n = 0;
    // The first frame comes after one full interval, not at once: in 60 minutes KORVA sends 12
    // results and PELTA 30. Every third one is a loss, so 4 of KORVA's 12.
    clock.setInterval(() => {
      n += 1;
      const frame = {
        bot,
        phase: 'Trading Result',
        symbol: 'EUR/USD',
        action: n % 2 ? 'BUY' : 'SELL',
        openingPrice: 1.1 + n / 1000,
        closingPrice: 1.1 + n / 900,
        openingTime: clock.now - MINUTE,
        closingTime: clock.now,
        result: n % 3 ? 'win' : 'loss',
      };
      // Looks up the newest socket at each frame, so play carries on if the feed has replaced its
      // connection.
      sockets[sockets.length - 1].receive(JSON.stringify(frame));
    }, everyMinutes * MINUTE);
  };
  play('KORVA', 5);
  play('PELTA', 2);

  // The async tick lets pending promises settle between timers, which the awaited counts need in
  // order to finish within the simulated time.
  await clock.tickAsync(minutes * MINUTE);
  stopNote();
  performance.stop();
  feed.stop();
  const shown = performance.getSnapshot()[windowId];
  // The allowance is the first count plus one per full recount period: with ten minutes, an hour
  // gives 1 + 6 = 7. A moved of 0 can also mean that the window was not ready.
  return {
    minutes,
    windowId,
    counts,
    allowedCounts: 1 + Math.floor((minutes * MINUTE) / RECOUNT_MS),
    aggregations: tradeRecords.aggregates,
    documentReads: tradeRecords.pages,
    listenerStarts,
    moved: shown.status === 'ready' ? shown.results.counts.records : 0,
  };
}
