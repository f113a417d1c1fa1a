/*
 * The performance section of the Trading Bots tab in Chromium against the web build and the
 * running stack: it opens on "All"; each window shows the figures of the bot's stored
 * records counted one by one, its own streaks and a chart dated for it, with the chosen
 * window marked for screen readers; a result on the live feed moves the figures at once;
 * the choice survives a reload; and without the backend the last figures are shown marked
 * as saved, turning live again once the network is back.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { adminQueryEqual } from '@/dev/backend/rest';
import { windowCountsOf } from '@/dev/service/seedFigures';
import type { StoredDoc } from '@/dev/service/storedDocs';
import { PERFORMANCE_WINDOWS, winRateText } from '@/signals/model/performance';
import { launchBrowser, stackInfo } from '@/test/browser';
import { newMember, signIn, WAIT } from './members';
import { control, sendFrame } from './service';

jest.setTimeout(180_000);

const stack = stackInfo();

async function expectedFigures(bot: string): Promise<Record<string, string[]>> {
  const docs = (await adminQueryEqual(
    stack.firestoreHost,
    stack.projectId,
    'trades',
    'bot',
    bot,
  )) as StoredDoc[];
  const counts = windowCountsOf(docs, Date.now());
  return Object.fromEntries(
    Object.entries(counts).map(([id, { withResult, wins }]) => [
      id,
      [String(withResult), String(wins), String(withResult - wins), winRateText(wins, withResult)],
    ]),
  );
}

const section = (page: Page) => page.getByTestId('performance-section');
const FIGURES = ['Trades', 'Wins', 'Losses', 'Win rate'];

const shownFigures = (page: Page) =>
  Promise.all(
    FIGURES.map(async (l) => (await section(page).getByTestId(`figure-${l}`).textContent()) ?? ''),
  );

/** Waits until the section shows the figures (the counts may still be on their way). */
async function waitForFigures(page: Page, expected: string[]): Promise<void> {
  const until = Date.now() + WAIT.timeout;
  let shown: string[] = [];
  while (Date.now() < until) {
    shown = await shownFigures(page).catch(() => []);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`figures ${JSON.stringify(shown)}, expected ${JSON.stringify(expected)}`);
}

/** What the chart tells: its summary, and the dates of its time axis. */
async function chartDates(page: Page) {
  const chart = section(page).getByTestId('results-chart');
  await chart.getByTestId('results-axis-time').first().waitFor(WAIT);
  return {
    summary: await chart.getAttribute('aria-label'),
    axis: await chart.getByTestId('results-axis-time').allTextContents(),
    streak: await section(page).getByTestId('figure-Current streak').textContent(),
    longest: await section(page).getByTestId('figure-Longest winning streak').textContent(),
  };
}

describe('Performance', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // Paused so that no live trade lands between counting the records and reading the screen.
    await control('bots?on=false');
    await control('flush');
    browser = await launchBrowser();
    const { email, password } = await newMember('performance');
    context = await browser.newContext({ timezoneId: 'Europe/Berlin', locale: 'en-GB' });
    page = await context.newPage();
    await signIn(page, email, password);
    await page.getByRole('tab', { name: /Trading Bots/ }).click();
    await page.waitForURL(/\/bots$/, WAIT);
    await section(page).waitFor(WAIT);
  });

  afterAll(async () => {
    await control('reset');
    await browser?.close();
  });

  it('opens on "All", and each window shows its figures, its streaks and its own dated chart', async () => {
    const all = section(page).getByTestId('performance-window-all');
    await expect(all.getAttribute('aria-selected')).resolves.toBe('true');
    for (const bot of ['KORVA', 'PELTA']) {
      await page.getByRole('tab', { name: bot, exact: true }).click();
      const expected = await expectedFigures(bot);
      const seen = [];
      for (const window of PERFORMANCE_WINDOWS) {
        const button = section(page).getByTestId(`performance-window-${window.id}`);
        await button.click();
        await expect(button.getAttribute('aria-selected')).resolves.toBe('true');
        await waitForFigures(page, expected[window.id]);
        seen.push(await chartDates(page));
      }
      // Every window draws its own time axis and summary; the streaks are those of the window.
      expect(new Set(seen.map((s) => s.axis.join('|'))).size).toBe(4);
      expect(new Set(seen.map((s) => s.summary)).size).toBe(4);
      expect(seen[0].summary).toMatch(/^24 hours: \d+ wins?, \d+ loss(es)?/);
      expect(seen[3].summary).toMatch(/; best week from \d+ \w+, \d+ wins?$/);
      expect(new Set(seen.map((s) => `${s.streak}|${s.longest}`)).size).toBeGreaterThan(1);
      expect(Number(expected.all[0])).toBeGreaterThan(Number(expected['30d'][0]));
    }
  });

  it('moves the 24h figures at once with a result on the live feed', async () => {
    await page.getByRole('tab', { name: 'PELTA', exact: true }).click();
    await section(page).getByTestId('performance-window-24h').click();
    const before = (await expectedFigures('PELTA'))['24h'];
    await waitForFigures(page, before);
    await sendFrame({
      bot: 'PELTA',
      phase: 'result',
      currency: 'QVL/PERF',
      side: 'CALL',
      openingPrice: '1.1',
      closingPrice: '1.2',
      result: 'win',
    });
    const trades = Number(before[0]) + 1;
    const wins = Number(before[1]) + 1;
    await waitForFigures(page, [
      String(trades),
      String(wins),
      before[2],
      winRateText(wins, trades),
    ]);
    await expect(section(page).getByTestId('figure-Current streak').textContent()).resolves.toMatch(
      /^\d+ wins? ?(in a row)?$/,
    );
  });

  it('keeps the window chosen over a reload', async () => {
    await section(page).getByTestId('performance-window-7d').click();
    await page.reload();
    const week = section(page).getByTestId('performance-window-7d');
    await week.waitFor(WAIT);
    await expect(week.getAttribute('aria-selected')).resolves.toBe('true');
  });

  it('shows the saved figures, marked, without the backend, and live ones once it is back', async () => {
    await page.getByRole('tab', { name: 'KORVA', exact: true }).click();
    const expected = (await expectedFigures('KORVA'))['7d'];
    await waitForFigures(page, expected);
    // The backend's hosts stay unreachable from the reload on; then the device goes offline.
    const backend = new RegExp(
      `${stack.firestoreHost.replace(/[.]/g, '\\.')}|${stack.authHost.replace(/[.]/g, '\\.')}`,
    );
    await context.route(backend, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await section(page).waitFor(WAIT);
    await context.setOffline(true);
    await section(page).getByText('Saved data, not live').waitFor(WAIT);
    await waitForFigures(page, expected);

    await context.unroute(backend);
    await context.setOffline(false);
    await section(page)
      .getByText('Saved data, not live')
      .waitFor({ state: 'detached', ...WAIT });
    await waitForFigures(page, expected);
  });
});
