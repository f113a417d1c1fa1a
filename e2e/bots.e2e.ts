/*
 * The Trading Bots tab in Chromium against the web build and the running stack: live frames
 * sent through the signal service's control, the stored fallback while its live side is
 * stopped, and the history dialog over the stack's `trades` records.
 */
import type { Browser, Page } from 'playwright-core';

import { adminDeleteDocument, adminWriteDocument } from '@/dev/backend/rest';
import { launchBrowser, stackInfo } from '@/test/browser';
import { newMember, signIn, WAIT } from './members';
import { control, sendFrame } from './service';
import { until } from './until';

jest.setTimeout(120_000);

const stack = stackInfo();

/** Seconds shown by the countdown, read from its m:ss text. */
async function countdownSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('countdown-text').textContent()) ?? '';
  const match = /^(\d+):(\d\d)$/.exec(text.trim());
  if (!match) throw new Error(`countdown shows "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * A text of the bots screen's heading or content, not of an alert banner under the heading
 * (the other tabs stay mounted, hidden, with texts of their own).
 */
const exact = (page: Page, text: string) => {
  const screen = page.getByTestId('trading-bots-screen');
  return screen
    .getByTestId('tab-heading')
    .or(screen.getByTestId('tab-column'))
    .getByText(text, { exact: true });
};
/** A text of an open dialog. */
const inDialog = (page: Page, text: string) =>
  page.getByRole('dialog').getByText(text, { exact: true });

describe('Trading Bots', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    const { email, password } = await newMember('bots');
    page = await browser.newPage();
    await signIn(page, email, password);
    await page.getByRole('tab', { name: /Trading Bots/ }).click();
    await page.waitForURL(/\/bots$/, WAIT);
  });

  beforeEach(async () => {
    await control('reset');
    await exact(page, 'WS Online').waitFor(WAIT);
    // The bot player would overwrite the test's frames; connections stay open.
    await control('bots?on=false');
  });

  afterAll(async () => {
    await control('reset');
    await browser?.close();
  });

  it('shows a live signal on the card and runs its countdown down', async () => {
    const sent = Date.now();
    await sendFrame({
      bot: 'KORVA',
      phase: 'signal',
      currency: 'QVL/LIVE',
      side: 'BUY',
      price: 1.2345,
      expiry: '90 seconds',
      duration: 90,
    });
    await exact(page, 'SIGNAL').waitFor(WAIT);
    await exact(page, 'QVL/LIVE OTC').waitFor();
    await exact(page, '1.2345').waitFor();
    await exact(page, 'Expires in').waitFor();
    const first = await countdownSeconds(page);
    // It starts from the frame's 90 seconds, less the time the page took to show it.
    expect(first).toBeGreaterThanOrEqual(90 - Math.ceil((Date.now() - sent) / 1000) - 1);
    expect(first).toBeLessThanOrEqual(90);
    await page.waitForFunction(
      (shown) => {
        const text = document.querySelector('[data-testid="countdown-text"]')?.textContent ?? '';
        const [m, s] = text.split(':').map(Number);
        return m * 60 + s < shown;
      },
      first,
      WAIT,
    );
  });

  it('keeps what the service sends inside the card: texts wrapped onto three lines at most, a sane countdown', async () => {
    const long = 'LONG/'.repeat(6_000); // 30,000 characters
    await sendFrame({
      bot: 'KORVA',
      phase: 'signal',
      currency: long,
      side: 'BUY',
      price: 1.5,
      expiry: 'E'.repeat(5_000),
      countdown: 1e300,
    });
    await exact(page, 'SIGNAL').waitFor(WAIT);
    // A countdown of more than a day is no countdown: KORVA's own 300 s apply.
    expect(await countdownSeconds(page)).toBeLessThanOrEqual(300);

    const viewport = page.viewportSize()!;
    const card = (await page.getByTestId('signal-card').boundingBox())!;
    expect(card.x + card.width).toBeLessThanOrEqual(viewport.width);
    const pair = page.getByTestId('signal-card').getByText(/^LONG\//);
    const expiry = page.getByTestId('signal-card').getByText(/^EEEE/);
    const line = (await page
      .getByTestId('signal-card')
      .getByText('BUY', { exact: true })
      .boundingBox())!.height;
    for (const text of [pair, expiry]) {
      const box = (await text.boundingBox())!;
      expect(box.height).toBeGreaterThan(2.5 * line);
      expect(box.height).toBeLessThan(3.5 * line);
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
    }
    // Cut only where drawn: the whole text is still there.
    expect(await pair.textContent()).toBe(`${long} OTC`);
  });

  it('switches the card between the bots', async () => {
    await sendFrame({ bot: 'KORVA', phase: 'signal', currency: 'KOR/SWITCH', duration: 120 });
    await sendFrame({ bot: 'PELTA', phase: 'preparing', currency: 'PEL/SWITCH', countdown: 30 });
    await exact(page, 'KOR/SWITCH OTC').waitFor(WAIT);
    await exact(page, '5 minutes').waitFor();

    await page.getByRole('tab', { name: 'PELTA', exact: true }).click();
    await exact(page, 'PREPARING').waitFor(WAIT);
    await exact(page, 'Preparing signal').waitFor();
    await exact(page, '1 minute').waitFor();
    expect(await exact(page, 'PEL/SWITCH OTC').count()).toBe(2);
    expect(await exact(page, 'KOR/SWITCH OTC').count()).toBe(0);

    await page.getByRole('tab', { name: 'KORVA', exact: true }).click();
    await exact(page, 'KOR/SWITCH OTC').waitFor(WAIT);
  });

  it('follows the stored document while the live side is stopped', async () => {
    await control('live?on=false');
    await exact(page, 'WS Offline').waitFor(WAIT);

    await control('active', {
      bot: 'KORVA',
      phase: 'signal',
      selectedCurrency: 'QVL/STORED',
      side: 'SELL',
      openingPrice: '2.5000',
      duration: 120,
      startTime: Date.now() - 20_000,
    });
    await exact(page, 'QVL/STORED OTC').waitFor(WAIT);
    await exact(page, 'SELL').waitFor();
    // 120 s long, 20 s of it already gone.
    const left = await countdownSeconds(page);
    expect(left).toBeGreaterThan(90);
    expect(left).toBeLessThanOrEqual(100);

    await control('active', {
      bot: 'KORVA',
      phase: 'result',
      selectedCurrency: 'QVL/STORED',
      side: 'SELL',
      result: 'win',
      openingPrice: '2.5000',
      closingPrice: '2.4000',
      startTime: Date.now(),
    });
    await exact(page, 'TRADING RESULT').waitFor(WAIT);
    await exact(page, 'WIN').waitFor();
    await exact(page, '2.4000').waitFor();
  });

  describe('history', () => {
    const base = Date.now() + 3_600_000; // newer than anything the service has written
    const ids = ['e2e-oldest', 'e2e-middle', 'e2e-newest', 'e2e-later'];
    const pairs = ['HIST/ONE', 'HIST/TWO', 'HIST/THREE', 'HIST/FOUR'];
    // Beside the hundreds of records stamped in milliseconds that the service has written,
    // the two older ones carry the other stamp forms: only an openingTime, and seconds.
    const stamp = (at: number, i: number): Record<string, number> =>
      i === 0
        ? { timestamp: 0, openingTime: at }
        : i === 1
          ? { timestamp: Math.floor(at / 1000) }
          : { timestamp: at };
    const writeTrade = (i: number) =>
      adminWriteDocument(stack.firestoreHost, stack.projectId, `trades/${ids[i]}`, {
        bot: 'KORVA',
        phase: 'trading result',
        symbol: pairs[i],
        action: 'BUY',
        result: i % 2 ? 'loss' : 'win',
        openingPrice: 1 + i / 10,
        ...stamp(base + i * 60_000, i),
      });

    afterAll(async () => {
      await Promise.all(
        [...ids, 'e2e-long'].map((id) =>
          adminDeleteDocument(stack.firestoreHost, stack.projectId, `trades/${id}`),
        ),
      );
    });

    it('draws the long texts of a stored trade within its row: the pair on three lines at most, the badge on one', async () => {
      await adminWriteDocument(stack.firestoreHost, stack.projectId, 'trades/e2e-long', {
        bot: 'KORVA',
        symbol: `WIDE/${'W'.repeat(20_000)}`,
        savingSignal: true,
        savingSignalText: `SAVE${'S'.repeat(20_000)}`,
        openingPrice: 1.25,
        timestamp: base + 10 * 60_000,
      });
      await page.getByRole('button', { name: 'KORVA signal history' }).click();
      const row = page.getByRole('dialog').getByTestId('history-row').first();
      await row.getByText(/^WIDE\//).waitFor(WAIT);
      const rowBox = (await row.boundingBox())!;
      expect(rowBox.height).toBeLessThan(300);
      const line = (await row.getByText('1.25', { exact: true }).boundingBox())!.height;
      for (const [text, lines] of [
        [row.getByText(/^WIDE\//), 3],
        [row.getByText(/^SAVES/), 1],
      ] as const) {
        const box = (await text.boundingBox())!;
        expect(box.height).toBeGreaterThan((lines - 0.5) * line);
        expect(box.height).toBeLessThan((lines + 0.5) * line);
        expect(box.x + box.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
      }
      await page.mouse.click(5, 5);
      await page.getByText('KORVA — Signal History').waitFor({ state: 'detached', ...WAIT });
      await adminDeleteDocument(stack.firestoreHost, stack.projectId, 'trades/e2e-long');
    });

    it("lists the bot's trades newest first and shows a new one while open", async () => {
      // Written out of order: the list orders them by their time.
      await writeTrade(1);
      await writeTrade(2);
      await writeTrade(0);

      await page.getByRole('button', { name: 'KORVA signal history' }).click();
      await inDialog(page, 'KORVA — Signal History').waitFor(WAIT);
      const shownPairs = async () =>
        (
          await page
            .getByRole('dialog')
            .getByText(/^HIST\//)
            .allTextContents()
        ).filter((t) => t.startsWith('HIST/'));
      // The list draws its rows in batches: its order is judged once all of them are there.
      const showsPairs = async (want: string[]) => {
        const same = async () => JSON.stringify(await shownPairs()) === JSON.stringify(want);
        await until(same, WAIT.timeout, `the rows ${want.join(', ')}`).catch(() => undefined);
        expect(await shownPairs()).toEqual(want);
      };
      await showsPairs(['HIST/THREE', 'HIST/TWO', 'HIST/ONE']);
      const rows = page.getByRole('dialog').getByTestId('history-row');
      expect(await rows.count()).toBeGreaterThan(3);
      expect(await rows.count()).toBeLessThanOrEqual(80);

      await writeTrade(3);
      await showsPairs(['HIST/FOUR', 'HIST/THREE', 'HIST/TWO', 'HIST/ONE']);

      // A tap on the sheet keeps it; the dimmed backdrop closes it.
      await inDialog(page, 'KORVA — Signal History').click();
      await inDialog(page, 'HIST/FOUR').waitFor();
      await page.mouse.click(5, 5);
      await page.getByText('KORVA — Signal History').waitFor({ state: 'detached', ...WAIT });
    });
  });
});
