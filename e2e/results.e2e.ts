/*
 * "All results" in Chromium against the web build and the running stack: it scrolls through
 * a bot's whole seeded record (90 days, several hundred trades) to its visible end, listing
 * every stored trade once; "Losses" lists only losses; the screen is keyboard-usable.
 */
import type { Browser, Page } from 'playwright-core';

import { adminQueryEqualWithIds } from '@/dev/backend/rest';
import { outcomeOf } from '@/signals/model/outcome';
import { launchBrowser, stackInfo } from '@/test/browser';
import { newMember, signIn, WAIT } from './members';
import { control } from './service';

jest.setTimeout(240_000);

const stack = stackInfo();
const END = 'That is every trade.';

/** Scrolls the list to its end, gathering the ids of the rows drawn on the way. */
async function scrollToEnd(page: Page): Promise<{ seen: string[]; duplicates: string[] }> {
  const list = page.getByTestId('results-list');
  const seen = new Set<string>();
  const duplicates: string[] = [];
  const until = Date.now() + 180_000;
  for (;;) {
    const drawn = await list.evaluate((el) =>
      [...el.querySelectorAll('[data-testid^="result-row-"]')].map((row) =>
        row.getAttribute('data-testid')!.slice('result-row-'.length),
      ),
    );
    // A row drawn twice at once would be a trade listed twice.
    if (new Set(drawn).size !== drawn.length) duplicates.push(...drawn);
    drawn.forEach((id) => seen.add(id));
    if (await page.getByText(END, { exact: true }).isVisible()) break;
    if (Date.now() > until) throw new Error(`no end after ${seen.size} rows`);
    await list.evaluate((el) => {
      const scroller =
        el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop += scroller.clientHeight * 0.8;
    });
    await page.waitForTimeout(60);
  }
  return { seen: [...seen], duplicates };
}

async function storedIds(
  bot: string,
  keep: (data: Record<string, unknown>) => boolean = () => true,
) {
  const docs = await adminQueryEqualWithIds(
    stack.firestoreHost,
    stack.projectId,
    'trades',
    'bot',
    bot,
  );
  return docs
    .filter((d) => keep(d.data))
    .map((d) => (typeof d.data.id === 'string' && d.data.id) || d.id);
}

describe('All results', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    await control('bots?on=false');
    await control('flush');
    browser = await launchBrowser();
    const { email, password } = await newMember('results');
    page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await signIn(page, email, password);
    await page.getByRole('tab', { name: /Trading Bots/ }).click();
    await page.waitForURL(/\/bots$/, WAIT);
    await page.getByTestId('performance-all-results').click();
    await page.waitForURL(/\/results\/KORVA$/, WAIT);
    await page.getByTestId('all-results-screen').waitFor(WAIT);
  });

  afterAll(async () => {
    await control('reset');
    await browser?.close();
  });

  it('scrolls to the end of the whole record, listing every stored trade once', async () => {
    // The card opened on "All", so the list does too.
    const all = page.getByTestId('performance-window-all').last();
    await expect(all.getAttribute('aria-selected')).resolves.toBe('true');
    const { seen, duplicates } = await scrollToEnd(page);
    const stored = await storedIds('KORVA');
    expect(stored.length).toBeGreaterThan(300);
    expect(duplicates).toEqual([]);
    expect(seen.sort()).toEqual(stored.sort());
  });

  it('lists only the losses under "Losses"', async () => {
    await page.getByTestId('results-filter-losses').click();
    await expect(
      page.getByTestId('results-filter-losses').getAttribute('aria-selected'),
    ).resolves.toBe('true');
    const { seen } = await scrollToEnd(page);
    const losses = await storedIds('KORVA', (data) => outcomeOf(data.result) === 'loss');
    expect(seen.sort()).toEqual(losses.sort());
    const labels = await page
      .locator('[data-testid^="result-row-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
    expect(labels.length).toBeGreaterThan(0);
    labels.forEach((label) => expect(label).toMatch(/result LOSS/i));
  });

  it('is used by keyboard: a filter chosen with Enter, and back to the bots tab', async () => {
    await page.getByTestId('results-filter-wins').focus();
    await page.keyboard.press('Enter');
    await expect(
      page.getByTestId('results-filter-wins').getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await page.getByRole('button', { name: 'Back to Trading Bots' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/bots$/, WAIT);
  });
});
