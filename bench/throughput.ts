/**
 * Signal frame throughput: a recorded-like mix of server frames taken through the feed
 * controller's message path (parse, sort, fold into the bot's state, publish to a
 * subscribed screen), against bare JSON.parse of the same frames in the same run.
 */
import { performance } from 'perf_hooks';
import { SignalFeedController } from '../signals/feed/SignalFeedController';
import { BOTS, type BotKey } from '../signals/model';
import { fakeFeedWorld } from '../signals/testing/fakeFeed';
import { seededRandom } from '../signals/testing/seeded';

export interface ThroughputOptions {
  /** Hours of recorded-like play in the frame mix. */
  hours?: number;
  /** Timed passes over the mix, alternating between the two paths. */
  rounds?: number;
  seed?: number;
}

export interface ThroughputResult {
  framesPerSecond: number;
  baselineFramesPerSecond: number;
  ratio: number;
  frames: number;
  hours: number;
  rounds: number;
  mix: Record<string, number>;
}

const PAIRS = ['EUR/USD OTC', 'GBP/JPY OTC', 'AUD/CAD', 'USD/CHF OTC', 'BTC/USD'];
const JUNK = ['not json', '[1,2,3]', 'null', '{"bot":"ZETA","phase":"Signal"}', '{"bot":"KORVA"}'];

/**
 * Frames as a recording of the signal server would hold them, over `hours` of play: both
 * bots on their catalogue timings at once (Preparing, Signal, Trading Result, then a pause
 * of 20 to 40 s, a result cleared now and then), the pong to the app's ping every 30 s,
 * and now and then (every 5 to 15 minutes) a frame the app must drop. Frames are in time order, worded like the service.
 */
export function frameMix(
  hours: number,
  seed: number,
): { frames: string[]; mix: Record<string, number> } {
  const random = seededRandom(seed);
  const start = 1_766_000_000_000;
  const end = start + hours * 3_600_000;
  const timeline: { at: number; kind: string; frame: unknown }[] = [];
  const add = (at: number, kind: string, frame: unknown) => {
    if (at < end) timeline.push({ at, kind, frame });
  };

  for (let at = start + 30_000; at < end; at += 30_000) add(at, 'pong', { type: 'pong' });
  for (let at = start + 7_000; at < end; at += 300_000 + random() * 600_000) {
    add(at, 'junk', JUNK[Math.floor(random() * JUNK.length)]);
  }
  BOTS.forEach((bot, index) => {
    const korva = bot.key === 'KORVA';
    const sideField = korva ? 'action' : 'side';
    let price = 1 + random();
    for (let at = start + index * 3000; at < end;) {
      add(at, 'preparing', {
        bot: bot.key,
        phase: korva ? 'Preparing' : 'preparing',
        countdown: bot.prepareSeconds,
        time: at,
      });
      at += bot.prepareSeconds * 1000;
      const open = +price.toFixed(5);
      price += (random() - 0.5) / 100;
      const close = +price.toFixed(5);
      const opened = {
        bot: bot.key,
        selectedCurrency: PAIRS[Math.floor(random() * PAIRS.length)],
        [sideField]: random() < 0.5 ? 'BUY' : 'SELL',
        openingPrice: open,
        openingTime: at,
        expiry: korva ? '5 minutes' : '1 minute',
      };
      add(at, 'signal', {
        ...opened,
        phase: korva ? 'Signal' : 'signal',
        price: open,
        duration: bot.tradeSeconds,
        time: at,
      });
      at += bot.tradeSeconds * 1000;
      add(at, 'result', {
        ...opened,
        phase: korva ? 'Trading Result' : 'result',
        price: close,
        closingPrice: close,
        closingTime: at,
        result: random() < 0.6 ? 'win' : 'loss',
        time: at,
      });
      const pause = 20_000 + random() * 20_000;
      if (random() < 0.25) {
        add(
          at + 4000 + random() * 6000,
          'clear',
          random() < 0.12 ? { clear: true } : { clear: true, bot: bot.key },
        );
      }
      at += pause;
    }
  });

  timeline.sort((a, b) => a.at - b.at);
  const mix: Record<string, number> = {};
  const frames = timeline.map(({ kind, frame }) => {
    mix[kind] = (mix[kind] ?? 0) + 1;
    return typeof frame === 'string' ? frame : JSON.stringify(frame);
  });
  return { frames, mix };
}

/**
 * A running, open feed with the subscribers the app's screens hold: the bots screen follows
 * the bot it shows and the connection status, Home follows the status. Each reads its value
 * when woken and compares it with the last, as a store hook does.
 */
function openFeed() {
  // Timers are only armed and cancelled here; none fires during a pass.
  const fake = fakeFeedWorld({ timers: 'inert', random: seededRandom(11) });
  const feed = new SignalFeedController(fake.world);
  let redraws = 0;
  const follow = <T>(subscribe: (wake: () => void) => unknown, read: () => T) => {
    let last = read();
    subscribe(() => {
      const next = read();
      if (next !== last) redraws++;
      last = next;
    });
  };
  const shown: BotKey = BOTS[0].key;
  follow(
    (wake) => feed.subscribeBot(shown, wake),
    () => feed.getBotSnapshot(shown),
  );
  follow(feed.subscribeStatus, feed.getStatus);
  follow(feed.subscribeStatus, feed.getStatus);
  feed.start();
  fake.last().open();
  return { feed, socket: fake.last(), errors: fake.errors, redraws: () => redraws };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function throughput(options: ThroughputOptions = {}): ThroughputResult {
  const hours = options.hours ?? 12;
  const rounds = options.rounds ?? 60;
  const { frames, mix } = frameMix(hours, options.seed ?? 7);
  const { feed, socket, errors, redraws } = openFeed();
  const deliver = socket.onmessage!;
  const events = frames.map((data) => ({ data }));

  let sink = 0;
  const baselinePass = () => {
    for (let i = 0; i < frames.length; i++) {
      try {
        if (JSON.parse(frames[i]) !== null) sink++;
      } catch {
        sink--;
      }
    }
  };
  const feedPass = () => {
    for (let i = 0; i < events.length; i++) deliver(events[i]);
  };

  // Warm both paths up before timing.
  for (let i = 0; i < 5; i++) {
    baselinePass();
    feedPass();
  }
  // Short passes, taken in turn and in alternating order, so that both paths see the same
  // machine; the median of the per-round figures shrugs off a busy moment.
  const baselineMs: number[] = [];
  const feedMs: number[] = [];
  const time = (pass: () => void, into: number[]) => {
    const t = performance.now();
    pass();
    into.push(performance.now() - t);
  };
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      time(baselinePass, baselineMs);
      time(feedPass, feedMs);
    } else {
      time(feedPass, feedMs);
      time(baselinePass, baselineMs);
    }
  }
  feed.stop();
  if (sink === 0) throw new Error('baseline did no work');
  if (redraws() === 0) throw new Error('the feed changed nothing on screen');
  if (errors.length > 0) throw new Error(`the feed reported faults: ${String(errors[0])}`);

  const ratios = baselineMs.map((ms, i) => ms / feedMs[i]);
  const framesPerSecond = frames.length / (median(feedMs) / 1000);
  const baselineFramesPerSecond = frames.length / (median(baselineMs) / 1000);
  return {
    framesPerSecond,
    baselineFramesPerSecond,
    ratio: median(ratios),
    frames: frames.length,
    hours,
    rounds,
    mix,
  };
}
