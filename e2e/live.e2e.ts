/*
 * Live on real networks, in Chromium against the web export: the browser's network switched
 * off and on, a service frozen with SIGSTOP, "Retry now" against a growing back-off, and a
 * reload with nothing but the app's own files reachable. Chromium's offline switch leaves an
 * open WebSocket open, so the app must act on the offline event itself.
 */
import { spawn, type ChildProcess } from 'child_process';
import { createInterface } from 'readline';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appOriginsFor } from '@/dev/service/requestGuard';
import { launchBrowser, stackInfo } from '@/test/browser';
import { newMember, signIn, WAIT } from './members';
import { control } from './service';
import { until } from './until';

jest.setTimeout(240_000);

const stack = stackInfo();

interface ServiceStatus {
  connections: number;
  attempts: { at: number; accepted: boolean }[];
}

async function serviceStatus(url = stack.serviceUrl): Promise<ServiceStatus> {
  const res = await fetch(`${url}/__control/status`);
  return (await res.json()) as ServiceStatus;
}

const botsScreen = (page: Page) => page.getByTestId('trading-bots-screen');
const pill = (page: Page, text: string) => botsScreen(page).getByText(text, { exact: true });
const notice = (page: Page) => botsScreen(page).getByTestId('live-notice');

async function openBots(browser: Browser, tag: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const { email, password } = await newMember(tag);
  await signIn(page, email, password);
  await page.getByRole('tab', { name: /Trading Bots/ }).click();
  await page.waitForURL(/\/bots$/, WAIT);
  await pill(page, 'WS Online').waitFor(WAIT);
  return { context, page };
}

/**
 * Lets every service attempt fail for a while, so the back-off grows, and gives the
 * seconds the notice then says the next attempt is away, and when it said so.
 */
async function growBackOff(page: Page): Promise<{ due: number }> {
  await control('refuse?ms=600000');
  await control('drop');
  // Closes in a row wait about 1, 2, 4 and 8 s; the wait after the fourth refusal is 12.8 to 16 s.
  const text = notice(page).getByText(/next attempt in \d+ s/);
  let seconds = 0;
  await until(
    async () => {
      const shown = (await text.count()) ? await text.textContent() : '';
      seconds = Number(/in (\d+) s/.exec(shown ?? '')?.[1] ?? 0);
      return seconds >= 10;
    },
    90_000,
    'a wait of 10 s or more before the next attempt',
  );
  return { due: Date.now() + (seconds - 1) * 1000 };
}

describe('live on real networks', () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await control('reset');
    for (const context of contexts.splice(0)) await context.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('says "No network connection" when the network goes, and is live on a new socket as soon as it returns', async () => {
    const { context, page } = await openBots(browser, 'offline');
    contexts.push(context);
    const { due } = await growBackOff(page);
    await control('refuse?ms=0');

    await context.setOffline(true);
    await notice(page).getByText('No network connection', { exact: true }).waitFor(WAIT);
    expect(await pill(page, 'WS Online').count()).toBe(0);

    const before = (await serviceStatus()).attempts.length;
    await context.setOffline(false);
    await pill(page, 'WS Online').waitFor(WAIT);
    const status = await serviceStatus();
    // A new socket, and none of the back-off's wait taken.
    expect(status.attempts.slice(before).filter((a) => a.accepted)).toHaveLength(1);
    expect(Date.now()).toBeLessThan(due);
    expect(await notice(page).textContent()).toBe('');
  });

  it('"Retry now" connects at once instead of waiting out the back-off', async () => {
    const { context, page } = await openBots(browser, 'retry');
    contexts.push(context);
    const { due } = await growBackOff(page);
    await control('refuse?ms=0');
    await notice(page).getByRole('button', { name: 'Retry now' }).click();
    await pill(page, 'WS Online').waitFor(WAIT);
    expect(Date.now()).toBeLessThan(due);
  });

  describe('a service frozen with SIGSTOP', () => {
    let child: ChildProcess | null = null;
    let childUrl = '';

    beforeAll(async () => {
      child = spawn('npx', ['tsx', 'e2e/serviceProcess.ts'], {
        detached: true,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          QVL_APP_ORIGINS: appOriginsFor(Number(new URL(stack.webUrl).port)).join(','),
        },
      });
      const lines = createInterface({ input: child.stdout! });
      const port = await new Promise<string>((resolve, reject) => {
        lines.on('line', (line) => {
          const match = /^ready (\d+)$/.exec(line);
          if (match) resolve(match[1]);
        });
        child!.once('exit', () =>
          reject(new Error('the service process ended before it was ready')),
        );
      });
      childUrl = `http://127.0.0.1:${port}`;
    });
    afterAll(() => {
      if (!child?.pid) return;
      process.kill(-child.pid, 'SIGCONT');
      process.kill(-child.pid, 'SIGTERM');
    });

    it('is not shown as "WS Online" for long, and the app is live again within seconds of its return', async () => {
      const context = await browser.newContext();
      contexts.push(context);
      const servicePort = new URL(stack.serviceUrl).port;
      const childPort = new URL(childUrl).port;
      // The app's sockets go to the service of the child process instead of the stack's.
      await context.addInitScript(
        ([from, to]) => {
          const Native = window.WebSocket;
          const Redirected = function (url: string | URL, protocols?: string | string[]) {
            return new Native(String(url).replace(`:${from}/`, `:${to}/`), protocols);
          } as unknown as typeof WebSocket;
          Object.assign(Redirected, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
          Redirected.prototype = Native.prototype;
          window.WebSocket = Redirected;
        },
        [servicePort, childPort],
      );
      const page = await context.newPage();
      const { email, password } = await newMember('frozen');
      await signIn(page, email, password);
      await page.getByRole('tab', { name: /Trading Bots/ }).click();
      await pill(page, 'WS Online').waitFor(WAIT);
      expect((await serviceStatus(childUrl)).connections).toBe(1);

      process.kill(-child!.pid!, 'SIGSTOP');
      // A ping every 30 s and 10 s for its answer: gone from "WS Online" within 40 s. The
      // wait is longer on purpose: a busy machine runs the page's timers late.
      await pill(page, 'WS Online').waitFor({ state: 'detached', timeout: 90_000 });

      process.kill(-child!.pid!, 'SIGCONT');
      await pill(page, 'WS Online').waitFor(WAIT);
    });
  });

  it('shows the saved history and figures with their "Saved data" marks after a reload with only the app\'s own files reachable', async () => {
    const { context, page } = await openBots(browser, 'saved');
    contexts.push(context);
    const figures = botsScreen(page).getByTestId('performance-section');
    const trades = figures.getByTestId('figure-Trades');
    await trades.waitFor(WAIT);
    expect(await trades.textContent()).toMatch(/^\d+$/);
    const history = page.getByRole('button', { name: /signal history/ });
    await history.click();
    const rows = page.getByRole('dialog').getByTestId('history-row');
    const mark = page.getByRole('dialog').getByText('Saved data, not live', { exact: true });
    await rows.first().waitFor(WAIT);
    // The first rows may be the device's copies of what other queries brought, marked as
    // such; the newest record is read from the backend's own answer. The dialog draws its
    // rows in slices, so their count depends on when it is read; the newest, drawn first,
    // does not.
    await mark.waitFor({ state: 'detached', ...WAIT });
    const newest = await rows.first().textContent();
    await page.getByRole('button', { name: 'Close history' }).click();

    const own = new URL(stack.webUrl).origin;
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === own ? route.continue() : route.abort(),
    );
    await context.routeWebSocket(/.*/, (ws) => ws.close());
    await page.reload();
    await page.getByRole('tab', { name: /Trading Bots/ }).waitFor(WAIT);
    // The counts cannot be asked for offline: the figures last counted stand in, marked.
    await figures.getByTestId('performance-saved').waitFor(WAIT);
    expect(await trades.textContent()).toMatch(/^\d+$/);
    await history.click();
    await mark.waitFor(WAIT);
    await rows.first().waitFor(WAIT);
    expect(await rows.first().textContent()).toBe(newest);
  });
});
