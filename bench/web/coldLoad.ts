/**
 * One cold load of a web export in a fresh browser context: the time from navigation start
 * to the paint of a text, and the bytes whose fetch ended before that paint (JavaScript
 * gzipped, as a host would send it; fonts as they are). Loads of the app and of the blank
 * app are taken in turn, in pairs, so that both see the same moments of a busy machine.
 */
import { readFileSync, statSync } from 'fs';
import { extname, join } from 'path';
import { gzipSync } from 'zlib';
import type { BrowserContextOptions } from 'playwright-core';
import { median } from '../stats';
import { markPaintsFromStart, waitForPaint } from './inPage';
import { coldPage, type WebWorld } from './world';

export const gzipped = (file: string) => gzipSync(readFileSync(file)).length;
const FONT = new Set(['.ttf', '.otf', '.woff', '.woff2']);

export interface Target {
  url: string;
  /** The folder the page is served from, to size what it fetched. */
  dist: string;
  /** The text whose paint ends the load. */
  text: string;
  /** Browser storage the context starts from (a persisted sign-in). */
  storageState?: BrowserContextOptions['storageState'];
}

export interface Load {
  /** From navigation start to the painted text. */
  ms: number;
  /** Gzipped JavaScript whose fetch ended before the text was painted. */
  js: number;
  /** Font files whose fetch ended before the text was painted. */
  fonts: number;
}

export async function coldLoad(world: WebWorld, target: Target, rate: number): Promise<Load> {
  const { context, page } = await coldPage(world.browser, rate, target.storageState);
  try {
    await markPaintsFromStart(page, target.text);
    await page.goto(target.url, { waitUntil: 'commit' });
    const at = await waitForPaint(page, target.text, 120_000);
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    const ms = at - origin;
    const fetched = (await page.evaluate(
      `performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd <= ${ms} && new URL(e.name).origin === location.origin)
        .map((e) => new URL(e.name).pathname)`,
    )) as string[];
    let js = 0;
    let fonts = 0;
    for (const path of fetched) {
      const file = join(target.dist, decodeURIComponent(path));
      if (path.endsWith('.js')) js += gzipped(file);
      else if (FONT.has(extname(path))) fonts += statSync(file).size;
    }
    return { ms, js, fonts };
  } finally {
    await context.close();
  }
}

export interface PairedStarts {
  rate: number;
  appMs: number;
  blankMs: number;
  /** Median of the load-by-load ratios, and the ratios themselves for their spread. */
  ratio: number;
  ratios: number[];
  /** Median bytes fetched before the painted text, app and blank. */
  before: { app: Bytes; blank: Bytes };
}

export interface Bytes {
  js: number;
  jsAndFonts: number;
}

const bytesBefore = (ls: Load[]): Bytes => ({
  js: median(ls.map((l) => l.js)),
  jsAndFonts: median(ls.map((l) => l.js + l.fonts)),
});

/**
 * `loads` pairs of cold loads of the app and the blank app at each CPU rate, alternating
 * which goes first, after one unmeasured load of each (first-use costs of server and browser).
 */
export async function pairedStarts(
  world: WebWorld,
  app: Target,
  blank: Target,
  loads: number,
  rates: readonly number[] = [1, 4],
): Promise<PairedStarts[]> {
  const results: PairedStarts[] = [];
  for (const rate of rates) {
    await coldLoad(world, blank, rate);
    await coldLoad(world, app, rate);
    const pairs: { app: Load; blank: Load }[] = [];
    for (let i = 0; i < loads; i++) {
      if (i % 2 === 0) {
        const b = await coldLoad(world, blank, rate);
        pairs.push({ blank: b, app: await coldLoad(world, app, rate) });
      } else {
        const a = await coldLoad(world, app, rate);
        pairs.push({ app: a, blank: await coldLoad(world, blank, rate) });
      }
    }
    const ratios = pairs.map((p) => p.app.ms / p.blank.ms);
    results.push({
      rate,
      appMs: median(pairs.map((p) => p.app.ms)),
      blankMs: median(pairs.map((p) => p.blank.ms)),
      ratio: median(ratios),
      ratios,
      before: {
        app: bytesBefore(pairs.map((p) => p.app)),
        blank: bytesBefore(pairs.map((p) => p.blank)),
      },
    });
  }
  return results;
}
