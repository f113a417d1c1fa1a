/**
 * Start and size: the web export's JavaScript size and the time to a visible sign-in
 * screen in Chromium, against a blank expo-router app of the same SDK built in the same run.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'fs';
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

/** Bytes of generated code attributed to the Firebase SDK, read from the source maps. */
function firebaseBytes(file: string): number {
  let map: string;
  try {
    map = readFileSync(file + '.map', 'utf8');
  } catch {
    return 0;
  }
  const lines = readFileSync(file, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(map));
  let bytes = 0;
  let prev: { line: number; column: number; firebase: boolean } | null = null;
  const close = (line: number, column: number) => {
    if (!prev?.firebase) return;
    if (line === prev.line) bytes += column - prev.column;
    else bytes += (lines[prev.line - 1]?.length ?? 0) - prev.column;
  };
  consumer.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    prev = {
      line: m.generatedLine,
      column: m.generatedColumn,
      firebase: /node_modules\/(firebase|@firebase)\//.test(m.source ?? ''),
    };
  });
  if (prev) close(Number.MAX_SAFE_INTEGER, 0);
  return bytes;
}

function measureSize(dist: string) {
  const files = jsFiles(dist);
  const total = files.reduce((n, f) => n + statSync(f).size, 0);
  const firebase = files.reduce((n, f) => n + firebaseBytes(f), 0);
  return { total, firebase, withoutFirebase: total - firebase };
}

function writeBlankApp(dir: string) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'routes'), { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: [['expo-router', { root: './routes' }]] } }),
  );
  writeFileSync(join(dir, 'routes', '_layout.tsx'), "import { Stack } from 'expo-router';\nexport default function L() { return <Stack screenOptions={{ headerShown: false }} />; }\n");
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
  const exportArgs = (out: string) => ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out];
  const quiet = { stdio: 'ignore' as const };
  if ((await run('npx', exportArgs(appDist), { cwd: ROOT, ...quiet })) !== 0) throw new Error('app export failed');
  if ((await run('npx', exportArgs(blankDist), { cwd: blankDir, ...quiet })) !== 0) throw new Error('blank export failed');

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
