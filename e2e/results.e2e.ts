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
/** Far more steps than the seeded record needs, so a list that never ends fails instead. */
const MAX_STEPS = 1_000;

/** The rows drawn so far, kept in the page while the list is walked. */
type RowWatch = { stop(): void; readonly seen: string[]; readonly twice: string[] };

/**
 * Walks the list down to its end and back up, a quarter of a screen at a time, and gathers
 * the id of every row the list draws on the way: rows are watched as they are added to the
 * page, so a row drawn and dropped again between two looks still counts, and a row drawn
 * twice at the same moment is reported as a duplicate. Each step waits until the list has
 * drawn the screen whole, so no row can slip past however slow the machine; the whole walk
 * is bounded.
 */
async function walkList(page: Page): Promise<{ seen: string[]; duplicates: string[] }> {
  const list = page.getByTestId('results-list');
  await page.evaluate(() => {
    const watch = window as unknown as { rowWatch?: RowWatch };
    watch.rowWatch?.stop();
    const seen = new Set<string>();
    const twice = new Set<string>();
    const note = () => {
      const ids = [...document.querySelectorAll('[data-testid^="result-row-"]')].map((row) =>
        row.getAttribute('data-testid')!.slice('result-row-'.length),
      );
      const now = new Set<string>();
      for (const id of ids) {
        if (now.has(id)) twice.add(id);
        now.add(id);
        seen.add(id);
      }
    };
    const observer = new MutationObserver(note);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
    note();
    watch.rowWatch = {
      stop: () => observer.disconnect(),
      get seen() {
        return [...seen];
      },
      get twice() {
        return [...twice];
      },
    };
  });
  // Down to the visible end, then back up to the head: a row that a busy machine drew only
  // for a moment on the way down is drawn again on the way up.
  for (const direction of [1, -1] as const) {
    let arrived = false;
    for (let step = 0; step < MAX_STEPS && !arrived; step++) {
      const where = await list.evaluate(
        (el, { end, patience, direction }) =>
          new Promise<'arrived' | 'moved' | 'blank'>((resolve) => {
            // The element that scrolls: the list itself or the first one inside it that does.
            const scroller =
              [el, ...el.querySelectorAll('*')].find(
                (e) =>
                  /auto|scroll/.test(getComputedStyle(e).overflowY) &&
                  e.scrollHeight > e.clientHeight,
              ) ?? el;
            const box = scroller.getBoundingClientRect();
            const top = Math.max(box.top, 0) + 8;
            const bottom = Math.min(box.bottom, innerHeight) - 8;
            const x = box.left + box.width / 2;
            const rect = (id: string) =>
              el.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
            const arrived = () => {
              if (direction < 0) return scroller.scrollTop === 0;
              const foot = el.querySelector('[data-testid="results-footer"]');
              const r = foot?.getBoundingClientRect();
              return foot?.textContent === end && r !== undefined && r.top < bottom;
            };
            // A point is drawn when it lies on a row (or the gap beside one), on or above the
            // head, or on or below the foot; a blank spacer is none of these. Every element
            // at the point counts, so a banner or the tab bar over the list hides nothing.
            const drawnAt = (y: number) => {
              const head = rect('results-header');
              const tail = rect('results-footer');
              return (
                (head !== undefined && y <= head.bottom) ||
                (tail !== undefined && y >= tail.top) ||
                [0, -14, 14].some((dy) =>
                  document
                    .elementsFromPoint(x, y + dy)
                    .some((e) => e.closest('[data-testid^="result-row-"]')),
                )
              );
            };
            // A quarter of a screen at a time, so every row passes through a drawn screen.
            scroller.scrollTop += (direction * scroller.clientHeight) / 4;
            const giveUp = performance.now() + patience;
            let nudgeAt = performance.now() + 2_000;
            const look = () => {
              if (drawnAt(top) && drawnAt(bottom)) return resolve(arrived() ? 'arrived' : 'moved');
              if (performance.now() > giveUp) return resolve('blank');
              // A list that waits for the next scroll event gets one, as a member's finger
              // that keeps moving would give it.
              if (performance.now() > nudgeAt) {
                nudgeAt += 2_000;
                scroller.scrollTop -= direction;
              }
              requestAnimationFrame(look);
            };
            look();
          }),
        { end: END, patience: WAIT.timeout, direction },
      );
      if (where === 'blank') throw new Error(`the list stayed blank for ${WAIT.timeout} ms`);
      arrived = where === 'arrived';
    }
    if (!arrived) throw new Error(`the list did not reach its ${direction > 0 ? 'end' : 'head'}`);
  }
  return page.evaluate(() => {
    const watch = (window as unknown as { rowWatch: RowWatch }).rowWatch;
    watch.stop();
    return { seen: watch.seen, duplicates: watch.twice };
  });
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
    const { seen, duplicates } = await walkList(page);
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
    const { seen } = await walkList(page);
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
