/**
 * The two pages the feed benchmarks compare, each in its own browser context: the bare
 * floor page, connected to the signal service first (the service sends to its clients in
 * connection order, so the floor never waits on the app), and the app signed in on the bots
 * tab. Both mark the paint of every pair text `[A-Z]<n>/USD`.
 */
import type { Page } from 'playwright-core';
import { performance } from 'perf_hooks';
import { markPaints, openFloor } from './inPage';
import { coldPage, signInToBots, throttle, type WebWorld } from './world';

export const PAIR_PATTERN = '[A-Z]\\d+/USD';

/** Wall-clock time in ms since the epoch, as the pages' marks are. */
export const wallNow = () => performance.timeOrigin + performance.now();

export interface FeedPages {
  app: Page;
  floor: Page;
  /** Sends one text frame to every connected client, at once. */
  send(frame: string): void;
  /** Slows both pages' CPU `rate` times. */
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

export async function feedPages(world: WebWorld): Promise<FeedPages> {
  const wsUrl = world.stack.info.serviceUrl.replace(/^http/, 'ws') + '/ws';
  const floor = await coldPage(world.browser);
  const app = await coldPage(world.browser);
  try {
    await openFloor(floor.page, `${world.appUrl}/__floor`, wsUrl, PAIR_PATTERN);
    await signInToBots(world, app.page);
    await markPaints(app.page, PAIR_PATTERN);
  } catch (error) {
    await Promise.all([floor.context.close(), app.context.close()]);
    throw error;
  }
  return {
    app: app.page,
    floor: floor.page,
    send: (frame) => void world.stack.service.control.send(frame),
    throttle: async (rate) => {
      await throttle(app.page, rate);
      await throttle(floor.page, rate);
    },
    close: async () => {
      await Promise.all([floor.context.close(), app.context.close()]);
    },
  };
}

/** A Signal frame carrying `pair`; KORVA is the bot the bots tab shows first. */
export const signalFrame = (bot: 'KORVA' | 'PELTA', pair: string, i: number) =>
  JSON.stringify({
    bot,
    phase: 'signal',
    selectedCurrency: pair,
    side: i % 2 ? 'SELL' : 'BUY',
    price: 1 + i / 1000,
    duration: bot === 'KORVA' ? 300 : 60,
  });
