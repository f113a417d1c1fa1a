/*
 * Every screen checked by axe in Chromium, against the web build and the running stack.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '@/test/browser';
import { newMember, openSignIn, signIn, WAIT } from './members';

jest.setTimeout(180_000);

async function findings(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`),
  }));
}

describe('accessibility probe', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await (await browser.newContext()).newPage();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('prints the findings', async () => {
    const out: Record<string, unknown> = {};
    await openSignIn(page);
    out.signIn = await findings(page);
    const { email, password } = await newMember('axe');
    await signIn(page, email, password);
    out.home = await findings(page);
    await page.getByRole('tab', { name: /Trading Bots/ }).click();
    await page.waitForURL(/\/bots$/, WAIT);
    out.bots = await findings(page);
    await page.getByRole('button', { name: 'KORVA signal history' }).click();
    await page.getByRole('dialog').waitFor(WAIT);
    await page.waitForTimeout(1500);
    out.history = await findings(page);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.waitForURL(/\/profile$/, WAIT);
    out.profile = await findings(page);
    process.stdout.write(JSON.stringify(out, null, 1) + '\n');
  });
});
