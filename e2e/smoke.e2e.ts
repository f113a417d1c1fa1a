/*
 * Opens the root address of the web build in a real browser with no sign-in and waits for the
 * login route and its greeting; either wait running out fails the test.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, stackInfo } from '@/test/browser';

jest.setTimeout(60_000);

describe('web build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lands a visitor at "/" on the sign-in route', async () => {
    const page = await browser.newPage();
    await page.goto(stackInfo().webUrl + '/');
    await page.waitForURL(/\/login$/, { timeout: 30_000 });
    await page.getByText('Welcome Back').first().waitFor({ timeout: 30_000 });
    await page.close();
  });
});
