/*
 * What a member reads at a glance, at a phone's width and on a desktop window: no text of the
 * card, the banners, the tab bar or the history rows reaches out of its box or is cut; the
 * banners sit under the heading, one under the other, and open their bot wherever tapped;
 * the tab screens keep a centred column and the sign-in form a narrow one.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { adminDeleteDocument, adminWriteDocument } from '@/dev/backend/rest';
import { launchBrowser, stackInfo } from '@/test/browser';
import { newMember, openSignIn, signIn, WAIT } from './members';
import { control, sendFrame } from './service';

jest.setTimeout(180_000);

const stack = stackInfo();

type Box = { x: number; y: number; width: number; height: number };

const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

const TABS = [
  { tab: /Home/, screen: 'home-screen', title: 'Home' },
  { tab: /Trading Bots/, screen: 'trading-bots-screen', title: 'Trading Bots' },
  { tab: /Profile/, screen: 'profile-screen', title: 'Profile' },
];

/** A part of one tab screen (the other tabs stay mounted, hidden, with parts of their own). */
const inScreen = (page: Page, screen: string, testId: string) =>
  page.getByTestId(screen).getByTestId(testId);

/**
 * Every text under `root` that is wider or taller than its own box (so cut, with or without
 * an ellipsis) or that reaches out of `root`, described for the failure report.
 */
function overflowFaults(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const slack = 1;
    const outer = top.getBoundingClientRect();
    const faults: string[] = [];
    for (const el of [top, ...top.querySelectorAll('*')]) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      const box = el.getBoundingClientRect();
      if (!own || box.width === 0) continue;
      const text = `"${(el.textContent ?? '').trim().slice(0, 40)}"`;
      if (el.scrollWidth > el.clientWidth + slack) faults.push(`${text} is cut across`);
      if (el.scrollHeight > el.clientHeight + slack) faults.push(`${text} is cut below`);
      if (box.left < outer.left - slack || box.right > outer.right + slack) {
        faults.push(`${text} reaches out sideways`);
      }
      if (box.top < outer.top - slack || box.bottom > outer.bottom + slack) {
        faults.push(`${text} reaches out above or below`);
      }
    }
    return faults;
  });
}

const openTab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).click();

describe.each([
  ['phone', 360, 740],
  ['desktop', 1440, 900],
])('at %s size (%i × %i)', (_name, width, height) => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    // Times are written in the browser's zone and locale: both fixed here.
    context = await browser.newContext({
      viewport: { width, height },
      locale: 'en-US',
      timezoneId: 'UTC',
    });
    page = await context.newPage();
  });

  afterAll(async () => {
    await control('reset');
    await browser?.close();
  });

  it('keeps the sign-in form at most 440 wide, centred', async () => {
    await openSignIn(page);
    for (const testId of ['login-email', 'login-submit']) {
      const box = await boxOf(page.getByTestId(testId));
      expect(box.width).toBeLessThanOrEqual(440);
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(2);
    }
  });

  describe('signed in', () => {
    beforeAll(async () => {
      const { email, password } = await newMember(`clarity-${width}`);
      await signIn(page, email, password);
      await control('reset');
      // The bot player would interleave its own phases; the test plays them.
      await control('bots?on=false');
      await openTab(page, /Trading Bots/);
      await inScreen(page, 'trading-bots-screen', 'tab-heading')
        .getByText('WS Online')
        .waitFor(WAIT);
      await sendFrame({ clear: true });
    });

    it.each(TABS)(
      'draws the $title tab in a centred column at most 720 wide',
      async ({ tab, screen }) => {
        await openTab(page, tab);
        const column = await boxOf(inScreen(page, screen, 'tab-column'));
        expect(column.width).toBeLessThanOrEqual(720);
        expect(column.width).toBeGreaterThanOrEqual(Math.min(width, 720) - 1);
        expect(Math.abs(column.x + column.width / 2 - width / 2)).toBeLessThanOrEqual(2);
      },
    );

    it('draws All results in the same centred column', async () => {
      await openTab(page, /Trading Bots/);
      await page.getByTestId('performance-all-results').click();
      const header = await boxOf(
        page.getByTestId('all-results-screen').getByTestId('results-header'),
      );
      // The column's side padding lies outside the header.
      expect(header.width).toBeLessThanOrEqual(720 - 2 * 18);
      expect(Math.abs(header.x + header.width / 2 - width / 2)).toBeLessThanOrEqual(2);
      await page.getByRole('button', { name: 'Back to Trading Bots' }).click();
      await page.waitForURL(/\/bots$/, WAIT);
    });

    it('draws every tab label whole', async () => {
      const bar = page.getByRole('navigation', { name: 'Main tabs' });
      expect(await overflowFaults(bar)).toEqual([]);
      for (const name of ['Home', 'Trading Bots', 'Profile']) {
        const tab = await boxOf(page.getByRole('tab', { name: new RegExp(name) }));
        const label = await boxOf(bar.getByText(name, { exact: true }));
        expect(label.y + label.height).toBeLessThanOrEqual(tab.y + tab.height);
      }
    });

    it('shows a running signal with its zone-marked times, nothing cut', async () => {
      await openTab(page, /Trading Bots/);
      await page.getByRole('tab', { name: 'KORVA', exact: true }).click();
      await sendFrame({
        bot: 'KORVA',
        phase: 'signal',
        currency: 'EUR/USD',
        side: 'CALL',
        price: 1.08421,
        openingTime: Date.now(),
        duration: 120,
      });
      const card = page.getByTestId('signal-card');
      await card.getByText('CLOSES', { exact: true }).waitFor(WAIT);
      const zoned = / UTC$/;
      expect(await card.getByText(zoned).count()).toBe(2);
      expect(await overflowFaults(card)).toEqual([]);
    });

    it('draws the history rows whole', async () => {
      const at = Date.now() + 3_600_000;
      await adminWriteDocument(stack.firestoreHost, stack.projectId, 'trades/e2e-clarity', {
        bot: 'KORVA',
        phase: 'signal',
        action: 'CALL',
        symbol: 'EUR/USD',
        savingSignal: true,
        openingTime: at,
        openingPrice: 1.08421,
        closingTime: at + 60_000,
        closingPrice: 1.08502,
        result: 'win',
        timestamp: at,
      });
      await openTab(page, /Trading Bots/);
      await page.getByRole('button', { name: 'KORVA signal history' }).click();
      const row = page.getByRole('dialog').getByTestId('history-row').first();
      await row.getByText('1.08502').waitFor(WAIT);
      // The date once, in the header; the Open and Close times of that day by the clock.
      const year = String(new Date(at).getUTCFullYear());
      expect(await row.getByText(new RegExp(year)).count()).toBe(1);
      expect(await overflowFaults(row)).toEqual([]);
      await page.getByTestId('history-close-icon').click();
      await page.getByRole('dialog').waitFor({ state: 'detached', ...WAIT });
      await adminDeleteDocument(stack.firestoreHost, stack.projectId, 'trades/e2e-clarity');
    });

    describe('banners', () => {
      const banner = (bot: string) => inScreen(page, 'home-screen', `alert-banner-${bot}`);
      const frame = (bot: string) => banner(bot).locator('..');

      beforeEach(async () => {
        await openTab(page, /Home/);
        await page.waitForURL((url) => !url.pathname.endsWith('/bots'), WAIT);
        const close = page.getByTestId('home-screen').getByLabel(/^Close \w+ alert$/);
        while ((await close.count()) > 0) await close.first().click();
      });

      it('sit under the heading, one under the other, each at least 44 tall and whole', async () => {
        await sendFrame({ bot: 'KORVA', phase: 'preparing', currency: 'GBP/JPY' });
        await sendFrame({ bot: 'PELTA', phase: 'signal', currency: 'EUR/USD', side: 'PUT' });
        const korva = await boxOf(frame('KORVA'));
        const pelta = await boxOf(frame('PELTA'));
        const heading = inScreen(page, 'home-screen', 'tab-heading');
        const title = await boxOf(heading.getByRole('heading', { name: 'Home' }));
        const pill = await boxOf(heading.getByText('WS Online'));
        for (const box of [korva, pelta]) {
          expect(box.height).toBeGreaterThanOrEqual(44);
          expect(meets(box, title)).toBe(false);
          expect(meets(box, pill)).toBe(false);
          expect(box.y).toBeGreaterThanOrEqual(
            Math.max(title.y + title.height, pill.y + pill.height),
          );
        }
        expect(meets(korva, pelta)).toBe(false);
        expect(pelta.y).toBeGreaterThanOrEqual(korva.y + korva.height);
        for (const bot of ['KORVA', 'PELTA']) expect(await overflowFaults(frame(bot))).toEqual([]);
      });

      it.each([
        ['its left edge', (_b: Box) => ({ x: 3, y: 3 })],
        ['its middle', (b: Box) => ({ x: b.width / 2, y: b.height / 2 })],
        [
          'its bottom right, beside the close button',
          (b: Box) => ({ x: b.width - 3, y: b.height - 3 }),
        ],
      ])('opens its bot when tapped on %s', async (_where, point) => {
        // Preparing after anything else alerts anew.
        await sendFrame({ bot: 'PELTA', phase: 'signal', currency: 'EUR/USD', side: 'PUT' });
        await sendFrame({ bot: 'PELTA', phase: 'preparing' });
        // Measured once the banner says what the last frame says, and tapped where it is at
        // the moment of the tap: the point is taken within the banner, and the tap is refused
        // (and retried) while anything else, the close button included, would receive it.
        const open = banner('PELTA');
        await open.getByText('PELTA · Preparing', { exact: true }).waitFor(WAIT);
        await open.click({ position: point(await boxOf(open)), ...WAIT });
        await page.waitForURL(/\/bots$/, WAIT);
        await page
          .getByTestId('trading-bots-screen')
          .getByText('1 minute', { exact: true })
          .waitFor(WAIT);
        await page.getByRole('tab', { name: 'KORVA', exact: true }).click();
      });
    });
  });
});
