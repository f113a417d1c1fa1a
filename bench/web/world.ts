/**
 * What the browser benchmarks share, made once per run: a local stack without bot play,
 * the app's production web export pointed at it, a blank expo-router app of the same SDK,
 * both served as plain static files, and one Chromium.
 */
import { mkdirSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { createMemberWithProfile } from '../../dev/backend/rest';
import { freePort } from '../../dev/ports';
import { run } from '../../dev/proc';
import { startStack, type Stack } from '../../dev/stack';
import { serveStatic } from '../../dev/staticServer';
import { launchBrowser } from '../../test/browser';

export const ROOT = join(__dirname, '..', '..');
export const WORK = join(ROOT, 'bench', '.work');

/** The sign-in screen's title: the first screen of a signed-out start, in both apps. */
export const SIGN_IN_TITLE = 'Welcome Back';

export interface WebWorld {
  stack: Stack;
  appDist: string;
  blankDist: string;
  appUrl: string;
  blankUrl: string;
  browser: Browser;
}

export const BLANK_DIR = join(WORK, 'blank');

export function writeBlankApp(dir: string = BLANK_DIR) {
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
    `import { Text, View } from 'react-native';\nexport default function I() { return <View><Text>${SIGN_IN_TITLE}</Text></View>; }\n`,
  );
}

/** Exports the app in `cwd` for one platform; `--clear` empties Metro's shared cache first. */
export async function expoExport(
  cwd: string,
  platform: 'web' | 'android' | 'ios',
  out: string,
  env: Record<string, string> = {},
) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'];
  const code = await run('npx', args, { cwd, stdio: 'ignore', env: { ...process.env, ...env } });
  if (code !== 0) throw new Error(`${platform} export in ${cwd} failed`);
}

let opened: Promise<WebWorld> | null = null;
const closers: (() => Promise<unknown> | unknown)[] = [];

/** Builds and starts everything on first use; later calls share it. */
export function webWorld(): Promise<WebWorld> {
  opened ??= (async () => {
    mkdirSync(WORK, { recursive: true });
    const appPort = await freePort();
    const stack = await startStack({
      freePorts: true,
      log: () => {},
      service: { playBots: false, seedHistory: false },
      webPort: appPort,
    });
    closers.push(() => stack.stop());
    const appDist = join(WORK, 'app-web');
    const blankDist = join(WORK, 'blank-web');
    writeBlankApp();
    // One after the other: the exports share Metro's cache, which --clear empties.
    await expoExport(ROOT, 'web', appDist, stack.appEnv);
    await expoExport(BLANK_DIR, 'web', blankDist);
    const app = await serveStatic(appDist, appPort);
    closers.push(() => app.server.close());
    const blank = await serveStatic(blankDist, await freePort());
    closers.push(() => blank.server.close());
    const browser = await launchBrowser();
    closers.push(() => browser.close());
    return { stack, appDist, blankDist, appUrl: app.url, blankUrl: blank.url, browser };
  })();
  return opened;
}

/** The blank app's start: its one screen, painted. */
export const blankTarget = (world: WebWorld) => ({
  url: world.blankUrl + '/',
  dist: world.blankDist,
  text: SIGN_IN_TITLE,
});

export async function closeWebWorld(): Promise<void> {
  for (const close of closers.splice(0).reverse()) await Promise.resolve(close()).catch(() => {});
  opened = null;
}

/**
 * A page in a fresh browser context (no cache; no storage but `storageState`), its CPU
 * slowed `rate` times.
 */
export async function coldPage(
  browser: Browser,
  rate = 1,
  storageState?: BrowserContextOptions['storageState'],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ storageState });
  const page = await context.newPage();
  if (rate !== 1) await throttle(page, rate);
  return { context, page };
}

/** Slows the page's CPU `rate` times (1: full speed); the session stays open, as the setting lasts only as long. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

let members = 0;

/**
 * Signs a new member in through the sign-in screen and opens the bots tab. Each page gets
 * its own member: a fresh browser context is a new device, which another device's session
 * lock would keep out.
 */
export async function signInToBots(world: WebWorld, page: Page): Promise<void> {
  members += 1;
  const email = `bench-${members}-${Date.now()}@quorvale.test`;
  const password = `bench-${Math.random().toString(36).slice(2)}`;
  await createMemberWithProfile(world.stack.info, email, password);
  await page.goto(world.appUrl + '/');
  await page.getByTestId('login-email').fill(email, { timeout: 60_000 });
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: 60_000 });
  await page.goto(world.appUrl + '/bots');
  await page.getByText('WS Online').first().waitFor({ timeout: 60_000 });
}
