/*
 * Alerts in Chromium against the web build and the running stack: banners for a bot that
 * is not on show, the Profile switches, the browser's notifications while the page is
 * hidden, and the running signal that a page opened mid-signal shows at once.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { adminDeleteDocument } from '@/dev/backend/rest';
import { connectClient, type TestClient } from '@/dev/service/testClient';
import { launchBrowser, stackInfo } from '@/test/browser';
import { newMember, signIn, WAIT } from './members';
import { control, sendFrame } from './service';

jest.setTimeout(120_000);

const stack = stackInfo();
const WS_URL = `${stack.serviceUrl.replace('http://', 'ws://')}/ws`;

const PELTA_SIGNAL = {
  bot: 'PELTA',
  phase: 'Signal',
  selectedCurrency: 'EUR/USD',
  action: 'CALL',
  openingPrice: 1.0842,
  duration: 60,
};
const PELTA_TEXT = 'PELTA · Signal · EUR/USD OTC · CALL';

/**
 * Records every Notification the page creates, and lets the test hide the page: the
 * document then reports "hidden" and a visibilitychange goes out, as when the member
 * switches away.
 */
function pageHooks() {
  const Real = window.Notification;
  const made: { title: string; tag?: string }[] = [];
  const notes: Notification[] = [];
  class Recorded extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      made.push({ title, tag: options?.tag });
      notes.push(this);
    }
  }
  Object.assign(window, {
    Notification: Recorded,
    __made: made,
    __notes: notes,
    __setHidden: (hidden: boolean) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    },
  });
}

type Hooked = Window & {
  __made: { title: string; tag?: string }[];
  __notes: Notification[];
  __setHidden(hidden: boolean): void;
};

const banner = (page: Page, bot: string) => page.getByTestId(`alert-banner-${bot}`);
const alertSwitch = (page: Page, bot: string) =>
  page.getByRole('switch', { name: `Alerts for ${bot}` });
const openTab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).click();
/** Waits until the bots screen shows the bot, told by the expiry tag beside its name. */
const showsBot = (page: Page, bot: 'KORVA' | 'PELTA') =>
  page
    .getByTestId('trading-bots-screen')
    .getByText(bot === 'KORVA' ? '5 minutes' : '1 minute', { exact: true })
    .waitFor(WAIT);
/** The alert's text (the banner holds its close glyph too). */
const bannerText = (page: Page, bot: string, text: string) =>
  banner(page, bot).getByText(text, { exact: true });

describe('alerts', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    const { email, password } = await newMember('alerts');
    context = await browser.newContext({ permissions: ['notifications'] });
    await context.addInitScript(pageHooks);
    page = await context.newPage();
    await signIn(page, email, password);
  });

  beforeEach(async () => {
    // KORVA on show first: the restarted bot player opens with KORVA's Preparing.
    await openTab(page, /Trading Bots/);
    await page.getByRole('tab', { name: 'KORVA', exact: true }).click();
    await control('reset');
    // The bot player would interleave its own phases; the test plays them.
    await control('bots?on=false');
    await page.getByTestId('trading-bots-screen').getByText('WS Online').waitFor(WAIT);
    await sendFrame({ clear: true });
    // Banners of what the bots played before, closed one by one.
    const close = page.getByLabel(/^Close \w+ alert$/);
    while ((await close.count()) > 0) await close.first().click();
  });

  afterAll(async () => {
    await control('reset');
    await browser?.close();
  });

  it('brings a banner for a PELTA signal while KORVA is shown, and a tap opens PELTA', async () => {
    await sendFrame(PELTA_SIGNAL);
    await banner(page, 'PELTA').waitFor(WAIT);
    await bannerText(page, 'PELTA', PELTA_TEXT).waitFor();

    await banner(page, 'PELTA').click();
    await banner(page, 'PELTA').waitFor({ state: 'detached', ...WAIT });
    await showsBot(page, 'PELTA');
    await page.getByTestId('trading-bots-screen').getByText('EUR/USD OTC').first().waitFor(WAIT);
  });

  it('opens the bots tab from another tab, and is silent for the bot on show', async () => {
    // KORVA is on show: its signal alerts nothing; PELTA's Preparing does.
    await sendFrame({ bot: 'KORVA', phase: 'signal', currency: 'GBP/JPY', side: 'SELL' });
    await sendFrame({ bot: 'PELTA', phase: 'Preparing' });
    await banner(page, 'PELTA').waitFor(WAIT);
    await bannerText(page, 'PELTA', 'PELTA · Preparing').waitFor();
    expect(await banner(page, 'KORVA').count()).toBe(0);

    await openTab(page, /Home/);
    await page.waitForURL((url) => !url.pathname.endsWith('/bots'), WAIT);
    await sendFrame({ bot: 'KORVA', phase: 'preparing' });
    await banner(page, 'KORVA').waitFor(WAIT);
    await banner(page, 'KORVA').click();
    await page.waitForURL(/\/bots$/, WAIT);
    await showsBot(page, 'KORVA');
  });

  it('stays silent for a bot whose switch is off, across a reload', async () => {
    await openTab(page, /Profile/);
    await alertSwitch(page, 'PELTA').click();
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Alerts for PELTA"]') as HTMLInputElement | null)
          ?.checked === false,
    );
    await page.reload();
    await alertSwitch(page, 'PELTA').waitFor(WAIT);
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Alerts for PELTA"]') as HTMLInputElement | null)
          ?.checked === false,
      undefined,
      WAIT,
    );
    expect(await alertSwitch(page, 'KORVA').isChecked()).toBe(true);
    await openTab(page, /Trading Bots/);
    await page.getByTestId('trading-bots-screen').getByText('WS Online').waitFor(WAIT);
    await openTab(page, /Profile/);

    // PELTA first, then KORVA: once KORVA's banner is there, PELTA's would have been too.
    await sendFrame(PELTA_SIGNAL);
    await sendFrame({ bot: 'KORVA', phase: 'preparing' });
    await banner(page, 'KORVA').waitFor(WAIT);
    expect(await banner(page, 'PELTA').count()).toBe(0);

    await alertSwitch(page, 'PELTA').click();
    await sendFrame({ bot: 'PELTA', phase: 'Preparing' });
    await banner(page, 'PELTA').waitFor(WAIT);
  });

  it('notifies through the browser while the page is hidden; a click opens the bot', async () => {
    await page.evaluate(() => (window as unknown as Hooked).__setHidden(true));
    await sendFrame(PELTA_SIGNAL);
    await page.waitForFunction(
      () => (window as unknown as Hooked).__made.length > 0,
      undefined,
      WAIT,
    );
    expect(await page.evaluate(() => (window as unknown as Hooked).__made)).toEqual([
      { title: PELTA_TEXT, tag: 'qvl-alert-PELTA' },
    ]);

    await page.evaluate(() => {
      const hooked = window as unknown as Hooked;
      hooked.__setHidden(false);
      hooked.__notes[0].dispatchEvent(new Event('click'));
    });
    await banner(page, 'PELTA').waitFor({ state: 'detached', ...WAIT });
    await showsBot(page, 'PELTA');

    // Visible again: a banner, no notification.
    await page.getByRole('tab', { name: 'KORVA', exact: true }).click();
    await sendFrame({ bot: 'PELTA', phase: 'Preparing' });
    await banner(page, 'PELTA').waitFor(WAIT);
    expect(await page.evaluate(() => (window as unknown as Hooked).__made.length)).toBe(1);
  });
});

describe('a page opened in the middle of a signal', () => {
  let browser: Browser;
  let context: BrowserContext;
  let watcher: TestClient | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
    // One device: the later page finds the sign-in kept and the session lock its own.
    context = await browser.newContext();
  });

  afterAll(async () => {
    watcher?.close();
    await control('reset');
    await browser?.close();
  });

  it('shows the running signal at once, with the time that is left', async () => {
    const { email, password } = await newMember('arrival');
    const page = await context.newPage();
    await signIn(page, email, password);
    await page.close();

    // A fresh cycle at ten times the bots' speed: KORVA prepares 1 s, then signals 30 s.
    await control('reset');
    await control('bots?on=false');
    await control('speed?x=10');
    watcher = await connectClient(WS_URL);
    const from = watcher.frames.length;
    await control('bots?on=true');
    const signal = (await watcher.next(
      (f) =>
        (f as { bot?: string; phase?: string }).bot === 'KORVA' &&
        (f as { phase?: string }).phase === 'signal',
      10_000,
      from,
    )) as { duration: number; selectedCurrency: string; time: number };
    // The service's own time of the signal: the watcher may have been told late.
    const signalAt = signal.time;
    // Without the stored document the socket's first word is all the page can go by.
    await control('flush');
    await adminDeleteDocument(stack.firestoreHost, stack.projectId, 'activeSignals/KORVA');
    await new Promise((r) => setTimeout(r, 3000));

    const late = await context.newPage();
    try {
      await late.goto(`${stack.webUrl}/bots`);
      const screen = late.getByTestId('trading-bots-screen');
      await screen.getByText('SIGNAL', { exact: true }).waitFor(WAIT);
      const pair = signal.selectedCurrency.replace(/\s*OTC\s*$/i, '');
      await screen.getByText(`${pair} OTC`).first().waitFor();
      const leftBefore = signal.duration - (Date.now() - signalAt) / 1000;
      const text = (await late.getByTestId('countdown-text').textContent()) ?? '';
      const leftAfter = signal.duration - (Date.now() - signalAt) / 1000;
      const [m, s] = text.split(':').map(Number);
      const shown = m * 60 + s;
      // The card rounds up to whole seconds and redraws once a second.
      expect(shown).toBeGreaterThanOrEqual(Math.floor(leftAfter) - 1);
      expect(shown).toBeLessThanOrEqual(Math.ceil(leftBefore) + 1);
      expect(shown).toBeLessThan(signal.duration - 2);
    } finally {
      await late.close();
    }
  });
});
