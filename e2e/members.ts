/* Shared steps of the browser suites: members made through the emulators, and sign-in. */
import type { Page } from 'playwright-core';

import { createMemberWithProfile } from '@/dev/backend/rest';
import { uniqueEmail, uniquePassword } from '@/test/uniqueCredentials';
import { stackInfo } from '@/test/browser';

export const WAIT = { timeout: 30_000 };

const stack = stackInfo();

export { uniqueEmail, uniquePassword };

/** A member as registration leaves one: the account and its `users` profile document. */
export async function newMember(tag: string) {
  const email = uniqueEmail(tag);
  const password = uniquePassword();
  const uid = await createMemberWithProfile(stack, email, password);
  return { uid, email, password };
}

/** The tab bar is drawn only inside the member gate. */
export const tabBar = (page: Page) => page.getByRole('tab', { name: /Trading Bots/ });

export async function openSignIn(page: Page) {
  await page.goto(stack.webUrl + '/');
  await page.waitForURL(/\/login$/, WAIT);
  await page.getByText('Welcome Back').waitFor(WAIT);
}

export async function submitSignIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Signs in through the sign-in screen and waits for the tab area. */
export async function signIn(page: Page, email: string, password: string) {
  await openSignIn(page);
  await submitSignIn(page, email, password);
  await tabBar(page).waitFor(WAIT);
}
