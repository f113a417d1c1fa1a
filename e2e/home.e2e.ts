/*
 * The Home tab in Chromium against the web build, the emulators and the market fixture of
 * the running stack. The fixture's switch is thrown over HTTP, as a developer would.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, stackInfo } from '@/test/browser';
import { newMember, signIn, WAIT } from './members';

jest.setTimeout(90_000);

const stack = stackInfo();
const COMPACT_TRILLIONS = /^\$\d+\.\d\dT$/;

async function setMarket(mode: string, target = 'both'): Promise<void> {
  const res = await fetch(`${stack.marketUrl}/__control/mode`, {
    method: 'POST',
    body: JSON.stringify({ mode, target }),
  });
  if (!res.ok) throw new Error(`market control answered ${res.status}`);
}

describe('Home', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    const { email, password } = await newMember('home');
    page = await browser.newPage();
    await signIn(page, email, password);
    await page.getByText('Market Pulse').first().waitFor(WAIT);
  });

  afterEach(async () => {
    await setMarket('normal');
  });

  afterAll(async () => {
    await browser?.close();
  });

  const marketCap = () => page.getByText(COMPACT_TRILLIONS).first();
  const dataLine = () => page.getByText(/^Data: CoinGecko • \d/).first();
  const refresh = () => page.getByRole('button', { name: 'Refresh market data' }).click();

  it('shows the market summary from the market API and the release notes', async () => {
    await marketCap().waitFor({ timeout: 20_000 });
    await page.getByText(/^BTC Dominance: \d+\.\d%$/).waitFor();
    await page.getByText(/^Data: CoinGecko • \d/).waitFor();
    await page.getByText('Live signal monitoring for KORVA and PELTA.').waitFor();
  });

  it('keeps the values under the rate-limit and failure notes, and clears them on success', async () => {
    await marketCap().waitFor({ timeout: 20_000 });
    const shown = await marketCap().textContent();

    await setMarket('rate-limit', 'price');
    await refresh();
    await page.getByText('Market data paused (rate-limited).').waitFor();
    expect(await page.getByText(shown ?? '').count()).toBeGreaterThan(0);

    await setMarket('malformed', 'global');
    await setMarket('normal', 'price');
    await refresh();
    await page.getByText('Could not load market data.').waitFor();

    // A server error is a failure too: the figures and their time stay as they were.
    await setMarket('normal');
    await refresh();
    await page.getByText('Could not load market data.').waitFor({ state: 'detached' });
    const stamped = await dataLine().textContent();
    const price = await page
      .getByText(/^\$[\d,]+$/)
      .first()
      .textContent();
    await page.waitForTimeout(1_100); // the stamp has seconds: a fresh one would differ
    await setMarket('error', 'price');
    await refresh();
    await page.getByText('Could not load market data.').waitFor();
    expect(await dataLine().textContent()).toBe(stamped);
    expect(await page.getByText(price ?? '', { exact: true }).count()).toBeGreaterThan(0);

    await setMarket('normal');
    await refresh();
    await page.getByText('Could not load market data.').waitFor({ state: 'detached' });
    await marketCap().waitFor();
  });

  it('opens the Profile tab from the hub card', async () => {
    // Strict locator: the hub card's button is the only button of that name (tabs are tabs).
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.waitForURL(/\/profile$/, { timeout: 15_000 });
  });
});
