/*
 * The Profile screen's theme choice in Chromium: a preset recolours the screen at once and
 * is still in force after a reload.
 */
import { randomBytes } from 'crypto';
import type { Browser, Page } from 'playwright-core';

import { adminWriteDocument, createAuthAccount } from '@/dev/backend/rest';
import { launchBrowser, stackInfo } from '@/test/browser';

jest.setTimeout(90_000);

const stack = stackInfo();
const WAIT = { timeout: 30_000 };
const PURE_DARK_ACCENT = 'rgb(90, 106, 255)';
const CYBER_EMBER_ACCENT = 'rgb(255, 145, 0)';

/** Waits until the element drawn with `testId` has the text colour `color`. */
async function waitForColor(page: Page, testId: string, color: string) {
  await page.waitForFunction(
    ([id, wanted]) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element !== null && getComputedStyle(element).color === wanted;
    },
    [testId, color] as const,
    WAIT,
  );
}

describe('Profile theme choice', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    const email = `profile-${randomBytes(5).toString('hex')}@quorvale.test`;
    const password = `pw-${randomBytes(9).toString('base64url')}`;
    const uid = await createAuthAccount(stack.authHost, stack.projectId, email, password);
    await adminWriteDocument(stack.firestoreHost, stack.projectId, `users/${uid}`, {
      username: 'profile',
      email,
      createdAt: new Date().toISOString(),
    });
    page = await browser.newPage();
    await page.goto(stack.webUrl + '/');
    await page.waitForURL(/\/login$/, WAIT);
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.waitForURL(/\/profile$/, WAIT);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('recolours the screen at once when a preset is chosen, and keeps it after a reload', async () => {
    await waitForColor(page, 'profile-initial', PURE_DARK_ACCENT);

    await page.getByRole('button', { name: 'Cyber Ember theme' }).click();
    await waitForColor(page, 'profile-initial', CYBER_EMBER_ACCENT);
    expect(page.url()).toMatch(/\/profile$/);

    await page.reload();
    await page.getByTestId('profile-initial').waitFor(WAIT);
    await waitForColor(page, 'profile-initial', CYBER_EMBER_ACCENT);
  });
});
