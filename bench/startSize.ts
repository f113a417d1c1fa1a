/**
 * Start and size: the web export's JavaScript size and the time to a visible sign-in
 * screen in Chromium, against a blank expo-router app of the same SDK built in the same run.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';
import { SourceMapConsumer } from 'source-map-js';
import { launchBrowser } from '../test/browser';
import { freePort } from '../dev/ports';
import { run } from '../dev/proc';
import { serveStatic } from '../dev/staticServer';

const ROOT = join(__dirname, '..');
const WORK = join(ROOT, 'bench', '.work');

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

/** The Firebase SDK's packages: firebase, @firebase/* and everything they depend on. */
function firebasePackages(): Set<string> {
  const found = new Set<string>();
  const visit = (name: string) => {
    if (found.has(name)) return;
    let manifest: { dependencies?: Record<string, string> };
    try {
      manifest = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'));
    } catch {
      return;
    }
    found.add(name);
    Object.keys(manifest.dependencies ?? {}).forEach(visit);
  };
  visit('firebase');
  // Packages that others share with the SDK (tslib and the like) are not the SDK's own.
  for (const shared of ['tslib']) found.delete(shared);
  return found;
}

const PACKAGE = /node_modules\/((?:@[^/]+\/)?[^/]+)\//;

/**
 * Bytes of generated code per source package, read from the source map: each mapping
 * segment owns the code up to the next one (the first of a line from its start), a segment
 * without a source belongs to the source before it, and an unmapped line to the last one.
 */
function bytesBySource(file: string): Map<string, number> {
  const by = new Map<string, number>();
  const add = (key: string, n: number) => by.set(key, (by.get(key) ?? 0) + n);
  const lines = readFileSync(file, 'utf8').split('\n');
  let map: string;
  try {
    map = readFileSync(file + '.map', 'utf8');
  } catch {
    add(
      '(unmapped)',
      lines.reduce((n, l) => n + l.length + 1, 0),
    );
    return by;
  }
  const perLine = new Map<number, { column: number; key: string }[]>();
  let source = '(app)';
  new SourceMapConsumer(JSON.parse(map)).eachMapping((m) => {
    if (m.source) source = PACKAGE.exec(m.source)?.[1] ?? '(app)';
    const segments = perLine.get(m.generatedLine) ?? [];
    segments.push({ column: m.generatedColumn, key: source });
    perLine.set(m.generatedLine, segments);
  });
  let last = '(app)';
  lines.forEach((line, i) => {
    const segments = perLine.get(i + 1);
    if (!segments) return add(last, line.length + 1);
    segments.sort((x, y) => x.column - y.column);
    segments.forEach((s, j) => {
      const end = j + 1 < segments.length ? segments[j + 1].column : line.length + 1;
      add(s.key, end - (j === 0 ? 0 : s.column));
    });
    last = segments[segments.length - 1].key;
  });
  return by;
}

function measureSize(dist: string) {
  const sdk = firebasePackages();
  let total = 0;
  let firebase = 0;
  for (const file of jsFiles(dist)) {
    for (const [key, bytes] of bytesBySource(file)) {
      total += bytes;
      if (sdk.has(key)) firebase += bytes;
    }
  }
  return { total, firebase, withoutFirebase: total - firebase };
}

function writeBlankApp(dir: string) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'routes'), { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { output: 'single', bundler: 'metro' },
        plugins: [['expo-router', { root: './routes' }]],
      },
    }),
  );
  writeFileSync(
    join(dir, 'routes', '_layout.tsx'),
    "import { Stack } from 'expo-router';\nexport default function L() { return <Stack screenOptions={{ headerShown: false }} />; }\n",
  );
  writeFileSync(
    join(dir, 'routes', 'index.tsx'),
    "import { Text, View } from 'react-native';\nexport default function I() { return <View><Text>Welcome Back</Text></View>; }\n",
  );
}

async function timeToSignIn(url: string, runs: number): Promise<number[]> {
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url + '/');
      await page.getByText('Welcome Back').first().waitFor({ state: 'visible', timeout: 60_000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function startAndSize(runs = 7) {
  mkdirSync(WORK, { recursive: true });
  const appDist = join(WORK, 'app-web');
  const blankDir = join(WORK, 'blank');
  const blankDist = join(WORK, 'blank-web');
  writeBlankApp(blankDir);
  const exportArgs = (out: string) => [
    'expo',
    'export',
    '--platform',
    'web',
    '--source-maps',
    '--output-dir',
    out,
  ];
  const quiet = { stdio: 'ignore' as const };
  if ((await run('npx', exportArgs(appDist), { cwd: ROOT, ...quiet })) !== 0)
    throw new Error('app export failed');
  if ((await run('npx', exportArgs(blankDist), { cwd: blankDir, ...quiet })) !== 0)
    throw new Error('blank export failed');

  const app = measureSize(appDist);
  const blank = measureSize(blankDist);
  const appServer = await serveStatic(appDist, await freePort());
  const blankServer = await serveStatic(blankDist, await freePort());
  try {
    // Interleave warm-up and runs so both see the same machine state.
    await timeToSignIn(blankServer.url, 1);
    await timeToSignIn(appServer.url, 1);
    const blankTimes = await timeToSignIn(blankServer.url, runs);
    const appTimes = await timeToSignIn(appServer.url, runs);
    return {
      app,
      blank,
      sizeRatio: app.withoutFirebase / blank.withoutFirebase,
      appMs: median(appTimes),
      blankMs: median(blankTimes),
      timeRatio: median(appTimes) / median(blankTimes),
      runs,
    };
  } finally {
    appServer.server.close();
    blankServer.server.close();
  }
}
