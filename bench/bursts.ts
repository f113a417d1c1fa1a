/**
 * Bursts and a sustained stream through the production web export against the bare floor
 * page fed the same frames (see feedPages): 1,000 frames sent at once, and 100 frames a
 * second for 10 s with the CPU slowed four times.
 */
import { countFrames, paintedAt, takeLongTasks, waitForPaint } from './web/inPage';
import { feedPages, signalFrame, wallNow, type FeedPages } from './web/feedPages';
import { webWorld } from './web/world';
import { median, quantile } from './stats';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function settle(pages: FeedPages) {
  await sleep(1000);
  await Promise.all([takeLongTasks(pages.app), takeLongTasks(pages.floor)]);
}

export interface BurstRound {
  appMs: number;
  floorMs: number;
  appLongest: number;
  appOver50: number;
  floorLongest: number;
}

/** `frames` frames for both bots in one go, the last one for the shown bot. */
async function burst(pages: FeedPages, round: number, frames: number): Promise<BurstRound> {
  await settle(pages);
  const pairOf = (i: number) => `B${round * 10_000 + i}/USD`;
  const last = pairOf(frames - 1);
  const startedAt = wallNow();
  for (let i = 0; i < frames; i++) {
    const pair = pairOf(i);
    pages.send(signalFrame(i % 2 === 1 || i === frames - 1 ? 'KORVA' : 'PELTA', pair, i));
  }
  const [a, f] = await Promise.all([
    waitForPaint(pages.app, last, 60_000),
    waitForPaint(pages.floor, last, 60_000),
  ]);
  await sleep(500);
  const [appLong, floorLong] = await Promise.all([
    takeLongTasks(pages.app),
    takeLongTasks(pages.floor),
  ]);
  return {
    appMs: a - startedAt,
    floorMs: f - startedAt,
    appLongest: Math.max(0, ...appLong),
    appOver50: appLong.filter((d) => d > 50).length,
    floorLongest: Math.max(0, ...floorLong),
  };
}

/** Frames for the shown bot every `everyMs` for `seconds`; frame rate and lag of both pages. */
async function sustained(pages: FeedPages, perSecond: number, seconds: number) {
  await settle(pages);
  const everyMs = 1000 / perSecond;
  const count = perSecond * seconds;
  const [appFrames, floorFrames] = await Promise.all([
    countFrames(pages.app),
    countFrames(pages.floor),
  ]);
  const sent: number[] = [];
  const start = wallNow();
  for (let i = 0; i < count; i++) {
    const wait = start + i * everyMs - wallNow();
    if (wait > 0) await sleep(wait);
    sent.push(wallNow());
    pages.send(signalFrame('KORVA', `L${i}/USD`, i));
  }
  const [appFps, floorFps] = await Promise.all([appFrames.stop(), floorFrames.stop()]);
  await Promise.all([
    waitForPaint(pages.app, `L${count - 1}/USD`, 60_000),
    waitForPaint(pages.floor, `L${count - 1}/USD`, 60_000),
  ]);
  const lags = async (page: FeedPages['app']) => {
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      const at = await paintedAt(page, `L${i}/USD`);
      // A frame whose pair was replaced before the next paint never shows: nothing to time.
      if (at !== undefined) out.push(at - sent[i]);
    }
    return out;
  };
  const [appLag, floorLag] = [await lags(pages.app), await lags(pages.floor)];
  return {
    perSecond,
    seconds,
    appFps,
    floorFps,
    appLagP95: quantile(appLag, 0.95),
    appLagMax: Math.max(...appLag),
    floorLagP95: quantile(floorLag, 0.95),
  };
}

export async function bursts(frames = 1000, rounds = 3) {
  const pages = await feedPages(await webWorld());
  try {
    const runs: BurstRound[] = [];
    for (let r = 0; r < rounds; r++) runs.push(await burst(pages, r, frames));
    await pages.throttle(4);
    const stream = await sustained(pages, 100, 10);
    return {
      frames,
      rounds: runs,
      appMs: median(runs.map((r) => r.appMs)),
      floorMs: median(runs.map((r) => r.floorMs)),
      ratio: median(runs.map((r) => r.appMs / r.floorMs)),
      appLongest: Math.max(...runs.map((r) => r.appLongest)),
      appOver50: Math.max(...runs.map((r) => r.appOver50)),
      floorLongest: Math.max(...runs.map((r) => r.floorLongest)),
      stream,
    };
  } finally {
    await pages.close();
  }
}
