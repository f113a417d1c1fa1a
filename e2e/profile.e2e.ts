/*
 * The Profile screen's theme choice in Chromium: a preset recolours the screen at once and
 * is still in force after a reload.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '@/test/browser';
import { newMember, signIn, WAIT } from './members';

jest.setTimeout(90_000);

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
    const { email, password } = await newMember('profile');
    page = await browser.newPage();
    await signIn(page, email, password);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.waitForURL(/\/profile$/, WAIT);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('recolours the screen at once when a preset is chosen, and keeps it after a reload', async () => {
    await waitForColor(page, 'profile-initial', PURE_DARK_ACCENT);

    await page.getByRole('radio', { name: 'Cyber Ember theme' }).click();
    await waitForColor(page, 'profile-initial', CYBER_EMBER_ACCENT);
    expect(page.url()).toMatch(/\/profile$/);

    await page.reload();
    await page.getByTestId('profile-initial').waitFor(WAIT);
    await waitForColor(page, 'profile-initial', CYBER_EMBER_ACCENT);
  });
});
