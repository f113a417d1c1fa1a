/*
 * The performance section of the Trading Bots tab in Chromium against the web build and the
 * running stack: its figures per window match the bot's stored records counted one by one,
 * switching bots switches them, and a trade stored as the service stores it moves the
 * 24-hour figures and the results chart within seconds.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { adminQueryEqual, adminWriteDocument } from '@/dev/backend/rest';
import type { FinishedTrade } from '@/dev/service/events';
import { windowCountsOf } from '@/dev/service/seedFigures';
import { liveTradeId, tradeRecord, type StoredDoc } from '@/dev/service/storedDocs';
import { PERFORMANCE_WINDOWS, winRateText } from '@/signals/model/performance';
import { launchBrowser, stackInfo } from '@/test/browser';
import { newMember, signIn, WAIT } from './members';

jest.setTimeout(120_000);

const stack = stackInfo();

async function control(path: string): Promise<void> {
  const res = await fetch(`${stack.serviceUrl}/__control/${path}`, { method: 'POST' });
  if (!res.ok) throw new Error(`service control ${path} answered ${res.status}`);
}

async function storedTrades(bot: string): Promise<StoredDoc[]> {
  return (await adminQueryEqual(
    stack.firestoreHost,
    stack.projectId,
    'trades',
    'bot',
    bot,
  )) as StoredDoc[];
}

/** The four figures of a window as the screen should show them. */
async function expectedFigures(bot: string): Promise<Record<string, string[]>> {
  const counts = windowCountsOf(await storedTrades(bot), Date.now());
  return Object.fromEntries(
    Object.entries(counts).map(([id, { withResult, wins }]) => [
      id,
      [String(withResult), String(wins), String(withResult - wins), winRateText(wins, withResult)],
    ]),
  );
}

const section = (page: Page) => page.getByTestId('performance-section');
const FIGURES = ['Trades', 'Wins', 'Losses', 'Win rate'];

async function shownFigures(page: Page): Promise<string[]> {
  return Promise.all(
    FIGURES.map(
      async (label) => (await section(page).getByTestId(`figure-${label}`).textContent()) ?? '',
    ),
  );
}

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

const balanceLine = (chart: Locator) => chart.locator('path').last().getAttribute('d');

describe('Performance', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Paused so that no live trade lands between counting the records and reading the screen.
    await control('bots?on=false');
    await control('flush');
    browser = await launchBrowser();
    const { email, password } = await newMember('performance');
    page = await browser.newPage();
    await signIn(page, email, password);
    await page.getByRole('tab', { name: /Trading Bots/ }).click();
    await page.waitForURL(/\/bots$/, WAIT);
    await section(page).waitFor(WAIT);
  });

  afterAll(async () => {
    await control('reset');
    await browser?.close();
  });

  it('shows the stored figures of each window, and of the other bot once switched', async () => {
    for (const bot of ['KORVA', 'PELTA']) {
      await page.getByRole('tab', { name: bot, exact: true }).click();
      const expected = await expectedFigures(bot);
      for (const window of PERFORMANCE_WINDOWS) {
        await section(page).getByTestId(`performance-window-${window.id}`).click();
        await waitForFigures(page, expected[window.id]);
      }
      // The seeded history reaches every window.
      expect(Number(expected['24h'][0])).toBeGreaterThan(0);
      expect(Number(expected.all[0])).toBeGreaterThan(Number(expected['30d'][0]));
    }
  });

  it('moves the 24h figures and the chart within seconds of a new stored trade', async () => {
    await page.getByRole('tab', { name: 'PELTA', exact: true }).click();
    await section(page).getByTestId('performance-window-24h').click();
    const before = (await expectedFigures('PELTA'))['24h'];
    await waitForFigures(page, before);
    const chart = section(page).getByTestId('results-chart');
    await chart.locator('rect').first().waitFor(WAIT);
    const lineBefore = await balanceLine(chart);

    const now = Date.now();
    const trade: FinishedTrade = {
      bot: 'PELTA',
      direction: 'up',
      pair: 'QVL/PERF',
      side: 'CALL',
      openingPrice: 1.1,
      openingTime: now - 60_000,
      expiry: '1 minute',
      durationSeconds: 60,
      savingSignal: false,
      closingPrice: 1.2,
      closingTime: now,
      result: 'win',
    };
    await adminWriteDocument(
      stack.firestoreHost,
      stack.projectId,
      `trades/${liveTradeId(trade)}`,
      tradeRecord(trade),
    );
    const trades = Number(before[0]) + 1;
    const wins = Number(before[1]) + 1;
    await waitForFigures(page, [
      String(trades),
      String(wins),
      before[2],
      winRateText(wins, trades),
    ]);
    expect(await balanceLine(chart)).not.toBe(lineBefore);
  });
});
