/**
 * Start and size of the web export against a blank expo-router app of the same SDK: the
 * time from navigation start to the painted sign-in title in cold browser contexts, the two
 * apps loaded in turn, load by load, at CPU ×1 and ×4; all JavaScript gzipped; and the
 * bytes fetched before the first screen (JavaScript gzipped, fonts as they are).
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { extname, join } from 'path';
import { gzipSync } from 'zlib';
import { markPaintsFromStart, waitForPaint } from './web/inPage';
import { coldPage, SIGN_IN_TITLE, webWorld, type WebWorld } from './web/world';
import { median } from './stats';

const gzipped = (file: string) => gzipSync(readFileSync(file)).length;
const FONT = new Set(['.ttf', '.otf', '.woff', '.woff2']);

function allJsGzipped(dist: string): number {
  return readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + gzipped(join(dist, f)), 0);
}

interface Load {
  /** From navigation start to the painted sign-in title. */
  ms: number;
  /** Gzipped JavaScript whose fetch ended before the title was painted. */
  js: number;
  /** Font files whose fetch ended before the title was painted. */
  fonts: number;
}

async function load(world: WebWorld, url: string, dist: string, rate: number): Promise<Load> {
  const { context, page } = await coldPage(world.browser, rate);
  try {
    await markPaintsFromStart(page, SIGN_IN_TITLE);
    await page.goto(url + '/', { waitUntil: 'commit' });
    const at = await waitForPaint(page, SIGN_IN_TITLE, 120_000);
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    const ms = at - origin;
    const fetched = (await page.evaluate(
      `performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd <= ${ms})
        .map((e) => new URL(e.name).pathname)`,
    )) as string[];
    let js = 0;
    let fonts = 0;
    for (const path of fetched) {
      const file = join(dist, decodeURIComponent(path));
      if (path.endsWith('.js')) js += gzipped(file);
      else if (FONT.has(extname(path))) fonts += statSync(file).size;
    }
    return { ms, js, fonts };
  } finally {
    await context.close();
  }
}

export interface StartFigures {
  rate: number;
  appMs: number;
  blankMs: number;
  /** Median of the load-by-load ratios, and their middle half. */
  ratio: number;
  ratios: number[];
}

export async function startAndSize(loads = 20) {
  const world = await webWorld();
  const app = (rate: number) => load(world, world.appUrl, world.appDist, rate);
  const blank = (rate: number) => load(world, world.blankUrl, world.blankDist, rate);
  const starts: StartFigures[] = [];
  let appLoads: Load[] = [];
  let blankLoads: Load[] = [];
  for (const rate of [1, 4]) {
    // One unmeasured load of each first: the server's and the browser's first-use costs.
    await blank(rate);
    await app(rate);
    const pairs: { app: Load; blank: Load }[] = [];
    for (let i = 0; i < loads; i++) {
      if (i % 2 === 0) {
        const b = await blank(rate);
        pairs.push({ blank: b, app: await app(rate) });
      } else {
        const a = await app(rate);
        pairs.push({ app: a, blank: await blank(rate) });
      }
    }
    const ratios = pairs.map((p) => p.app.ms / p.blank.ms);
    starts.push({
      rate,
      appMs: median(pairs.map((p) => p.app.ms)),
      blankMs: median(pairs.map((p) => p.blank.ms)),
      ratio: median(ratios),
      ratios,
    });
    if (rate === 1) {
      appLoads = pairs.map((p) => p.app);
      blankLoads = pairs.map((p) => p.blank);
    }
  }
  const before = (ls: Load[]) => ({
    js: median(ls.map((l) => l.js)),
    jsAndFonts: median(ls.map((l) => l.js + l.fonts)),
  });
  return {
    loads,
    starts,
    allJs: { app: allJsGzipped(world.appDist), blank: allJsGzipped(world.blankDist) },
    firstScreen: { app: before(appLoads), blank: before(blankLoads) },
  };
}
