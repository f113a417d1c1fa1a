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
/** Far more looks than the seeded record needs, so a list that never ends fails instead. */
const MAX_LOOKS = 2_000;

/**
 * Scrolls the list to its end half a screen at a time, gathering the ids of the rows drawn
 * on the way. Before each look, the list must have drawn what is on screen (the top and
 * bottom of its visible area lie on rows, its head or its foot, not on a blank spacer), so
 * no row can slip past between two looks however slow the machine.
 */
async function scrollToEnd(page: Page): Promise<{ seen: string[]; duplicates: string[] }> {
  const list = page.getByTestId('results-list');
  const seen = new Set<string>();
  const duplicates: string[] = [];
  let before: string[] = [];
  let step = 0;
  for (let looks = 0; looks < MAX_LOOKS; looks++) {
    const { drawn, visible, ended, stuck } = await list.evaluate(
      (el, { end, step, patience }) =>
        new Promise<{ drawn: string[]; visible: string[]; ended: boolean; stuck: boolean }>(
          (resolve) => {
            // The element that scrolls: the list itself or the first one inside it that does.
            const scroller =
              [el, ...el.querySelectorAll('*')].find(
                (e) =>
                  /auto|scroll/.test(getComputedStyle(e).overflowY) &&
                  e.scrollHeight > e.clientHeight,
              ) ?? el;
            const box = scroller.getBoundingClientRect();
            const top = Math.max(box.top, 0) + 8;
            const bottom = Math.min(box.bottom, window.innerHeight) - 8;
            const x = box.left + box.width / 2;
            const rect = (id: string) =>
              el.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
            // A point is drawn when it lies on a row (or the gap beside one), on or above the
            // head, or on or below the foot; a blank spacer is none of these.
            const drawnAt = (
              y: number,
              head = rect('results-header'),
              foot = rect('results-footer'),
            ) =>
              (head !== undefined && y <= head.bottom) ||
              (foot !== undefined && y >= foot.top) ||
              // Every element at the point, so a banner or the tab bar over the list hides nothing.
              [0, -14, 14].some((dy) =>
                document
                  .elementsFromPoint(x, y + dy)
                  .some((e) => e.closest('[data-testid^="result-row-"]')),
              );
            // A quarter of what is on screen further than the last look, or back to close a gap.
            scroller.scrollTop += (step * (bottom - top)) / 4;
            const giveUp = performance.now() + patience;
            const look = () => {
              const ready = drawnAt(top) && drawnAt(bottom);
              if (!ready && performance.now() < giveUp) return requestAnimationFrame(look);
              const foot = el.querySelector('[data-testid="results-footer"]');
              const rows = [...el.querySelectorAll('[data-testid^="result-row-"]')];
              const idOf = (row: Element) => row.getAttribute('data-testid')!.slice(11);
              resolve({
                drawn: rows.map(idOf),
                visible: rows
                  .filter((row) => {
                    const r = row.getBoundingClientRect();
                    return r.bottom > top && r.top < bottom;
                  })
                  .map(idOf),
                ended: foot?.textContent === end && foot.getBoundingClientRect().top < bottom,
                stuck: !ready,
              });
            };
            look();
          },
        ),
      { end: END, step, patience: WAIT.timeout },
    );
    if (stuck) throw new Error(`the list left a blank on screen for ${WAIT.timeout} ms`);
    // A row drawn twice at once would be a trade listed twice.
    if (new Set(drawn).size !== drawn.length) duplicates.push(...drawn);
    drawn.forEach((id) => seen.add(id));
    if (ended) return { seen: [...seen], duplicates };
    // Two looks in a row share a row on screen, else the list moved past some: look back.
    const joined = before.length === 0 || visible.some((id) => before.includes(id));
    step = joined ? 1 : -1;
    if (joined) before = visible;
  }
  throw new Error(`the list showed no end "${END}" after ${MAX_LOOKS} looks`);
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
