/**
 * Lighthouse's mobile audit (simulated slow 4G and CPU ×4) of the sign-in page against the
 * blank app's page, both served gzipped as a production host would, run in turn, three
 * runs each: time to interactive, the performance score and the bytes of the whole visit.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { freePort } from '../dev/ports';
import { run } from '../dev/proc';
import { serveStatic } from '../dev/staticServer';
import { chromiumPath } from '../test/browser';
import { median } from './stats';
import { webWorld, WORK } from './web/world';

export interface Audit {
  /** Time to interactive, ms. */
  interactive: number;
  /** Performance score, 0 to 100. */
  score: number;
  /** Bytes transferred by the whole visit. */
  bytes: number;
}

const LIGHTHOUSE = join(__dirname, '..', 'node_modules', '.bin', 'lighthouse');

async function audit(url: string, name: string): Promise<Audit> {
  const out = join(WORK, `lighthouse-${name}.json`);
  const code = await run(
    LIGHTHOUSE,
    [
      url,
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance',
      '--chrome-flags=--headless=new --no-sandbox',
      '--quiet',
    ],
    { stdio: 'ignore', env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
  if (code !== 0) throw new Error(`lighthouse on ${url} failed with ${code}`);
  const report = JSON.parse(readFileSync(out, 'utf8'));
  return {
    interactive: report.audits.interactive.numericValue,
    score: Math.round(report.categories.performance.score * 100),
    bytes: report.audits['total-byte-weight'].numericValue,
  };
}

const medians = (audits: Audit[]): Audit => ({
  interactive: median(audits.map((a) => a.interactive)),
  score: median(audits.map((a) => a.score)),
  bytes: median(audits.map((a) => a.bytes)),
});

export async function lighthouseAudit(runs = 3) {
  const world = await webWorld();
  const app = await serveStatic(world.appDist, await freePort(), { gzip: true });
  const blank = await serveStatic(world.blankDist, await freePort(), { gzip: true });
  try {
    const apps: Audit[] = [];
    const blanks: Audit[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternating which goes first, so both see the same moments of a busy machine.
      const order = i % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
      for (const which of order) {
        if (which === 'app') apps.push(await audit(app.url + '/', 'app'));
        else blanks.push(await audit(blank.url + '/', 'blank'));
      }
    }
    return { runs, app: medians(apps), blank: medians(blanks), apps, blanks };
  } finally {
    app.server.close();
    blank.server.close();
  }
}
