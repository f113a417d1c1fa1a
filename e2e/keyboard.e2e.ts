/*
 * A member who uses only the keyboard, in Chromium against the web build and the running
 * stack: sign in, open Trading Bots, switch bot, open and close History, open Profile, change
 * the theme and log out, with Tab, Shift-Tab, Enter, Space and Escape alone.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '@/test/browser';
import { newMember, openSignIn, tabBar, WAIT } from './members';
import { openCodeRoute, watchPendingHolder } from './pendingCode';

jest.setTimeout(120_000);

type Focus = { role: string; name: string; outline: string; inDialog: boolean };

/** What has the keyboard focus: its role (or tag), name, focus ring and whether in a dialog. */
function focused(page: Page): Promise<Focus | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      outline: `${style.outlineStyle} ${style.outlineColor}`,
      inDialog: el.closest('[role="dialog"], [role="alertdialog"]') !== null,
    };
  });
}

/** Presses `key` until the focus is on what `wanted` accepts. */
async function moveTo(page: Page, wanted: (f: Focus) => boolean, key = 'Tab'): Promise<Focus> {
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now && wanted(now)) return now;
  }
  throw new Error(`${key} never reached the control`);
}

const is = (role: string, name: string | RegExp) => (f: Focus) =>
  f.role === role && (typeof name === 'string' ? f.name === name : name.test(f.name));

/** The names of the next `count` focus stops. */
async function nextStops(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push((await focused(page))?.name ?? '');
  }
  return names;
}

const PURE_DARK_RING = 'solid rgb(90, 106, 255)';
const CYBER_EMBER_RING = 'solid rgb(255, 145, 0)';

describe('the keyboard alone', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await (await browser.newContext()).newPage();
    await watchPendingHolder(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('signs in, follows a bot, reads its history, changes the theme and logs out', async () => {
    const { email, password } = await newMember('keys');
    await openSignIn(page);

    // The sign-in form in reading order, the field ringed in the accent.
    const emailField = await moveTo(page, is('input', 'Email'));
    expect(emailField.outline).toBe(PURE_DARK_RING);
    expect(await nextStops(page, 3)).toEqual(['Password', 'Sign In', 'Create one']);
    await moveTo(page, is('input', 'Email'), 'Shift+Tab');
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    await tabBar(page).waitFor(WAIT);

    await moveTo(page, is('tab', /Trading Bots/));
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/bots$/, WAIT);

    // The bot tabs, then the bot's buttons, in visual order.
    const korva = await moveTo(page, is('tab', 'KORVA'));
    expect(korva.outline).toBe(PURE_DARK_RING);
    expect(await nextStops(page, 3)).toEqual([
      'PELTA',
      expect.stringMatching(/KORVA.*info/i),
      'KORVA signal history',
    ]);
    await moveTo(page, is('tab', 'PELTA'), 'Shift+Tab');
    await page.keyboard.press(' ');
    const pelta = page.getByRole('tab', { name: 'PELTA', exact: true });
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="PELTA"]')?.getAttribute('aria-selected') === 'true',
      null,
      WAIT,
    );
    expect(await pelta.getAttribute('aria-selected')).toBe('true');

    // History: the focus moves into the dialog, Escape closes it and the focus comes back.
    await moveTo(page, is('button', 'PELTA signal history'));
    await page.keyboard.press('Enter');
    const history = page.getByRole('dialog', { name: 'PELTA — Signal History' });
    await history.waitFor(WAIT);
    await page.waitForFunction(
      () => document.activeElement?.closest('[role="dialog"]') != null,
      null,
      WAIT,
    );
    await page.keyboard.press('Escape');
    await history.waitFor({ state: 'detached', ...WAIT });
    expect(await focused(page)).toMatchObject({ name: 'PELTA signal history', inDialog: false });

    await moveTo(page, is('tab', /Profile/));
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/profile$/, WAIT);

    // A theme row is a radio: Space chooses it, and the ring takes the new accent.
    await moveTo(page, is('radio', 'Ocean Blue theme'));
    const cyberEmber = await moveTo(page, is('radio', 'Cyber Ember theme'), 'Shift+Tab');
    expect(cyberEmber.outline).toBe(PURE_DARK_RING);
    await page.keyboard.press(' ');
    const chosen = page.getByRole('radio', { name: 'Cyber Ember theme' });
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Cyber Ember theme"]')?.getAttribute('aria-checked') ===
        'true',
      null,
      WAIT,
    );
    expect(await chosen.getAttribute('aria-checked')).toBe('true');
    expect((await focused(page))?.outline).toBe(CYBER_EMBER_RING);

    // Logout asks first, with the focus on the cancelling choice.
    await moveTo(page, is('button', 'Logout'));
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Logout Confirmation' }).waitFor(WAIT);
    expect(await focused(page)).toMatchObject({ name: 'Cancel', inDialog: true });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: 'Logout', inDialog: true });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/login$/, WAIT);
    await page.getByText('Welcome Back').waitFor(WAIT);
  });

  it('moves through the code digits as they are typed and checks the code on Enter', async () => {
    await openSignIn(page);
    await openCodeRoute(page, '4821');
    await moveTo(page, is('input', 'Digit 1 of 4'));
    const stops: string[] = [];
    for (const digit of '4822') {
      await page.keyboard.type(digit);
      stops.push((await focused(page))?.name ?? '');
    }
    // Each digit moves the focus on, except in the last field.
    expect(stops).toEqual(['Digit 2 of 4', 'Digit 3 of 4', 'Digit 4 of 4', 'Digit 4 of 4']);
    await page.keyboard.press('Enter');
    await page.getByText('Invalid code. Try again.').waitFor(WAIT);
  });
});
