/*
 * Sign-in, registration, logout and the one-device lock in Chromium, against the web build
 * and the emulators of the running stack. Each test makes its own member.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { adminReadDocument, adminWriteDocument, createAuthAccount } from '@/dev/backend/rest';
import { launchBrowser, stackInfo } from '@/test/browser';
import {
  newMember,
  openSignIn,
  signIn,
  submitSignIn,
  tabBar,
  uniqueEmail,
  uniquePassword,
  WAIT,
} from './members';

// Leaves room for the cases below that wait up to 40 seconds for a single message.
jest.setTimeout(120_000);

const stack = stackInfo();

/** Opens Profile and confirms the logout in its confirmation dialog. */
async function logOut(page: Page) {
  // Works from any tab but needs a signed-in member; the wait covers a page that is still starting
  // after a reload.
  await tabBar(page).waitFor(WAIT);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.waitForURL(/\/profile$/, WAIT);
  await page.getByRole('button', { name: 'Logout' }).click();
  // The confirming button has the same name as the one on Profile, so it is looked up inside the
  // dialog.
  const asked = page.getByRole('alertdialog', { name: 'Logout Confirmation' });
  await asked.getByText('Are you sure you want to logout?').waitFor(WAIT);
  await asked.getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL(/\/login$/, WAIT);
  await page.getByText('Welcome Back').waitFor(WAIT);
}

describe('accounts in the browser', () => {
  let browser: Browser;
  // Filled by `newPage` and emptied after each test, so a test need not close its own pages, even
  // when it fails.
  const contexts: BrowserContext[] = [];

  async function newPage(): Promise<Page> {
    // Each page gets a context with its own storage and so counts as a separate device. The lock
    // tests depend on this; two pages in one context would share the sign-in.
    const context = await browser.newContext();
    contexts.push(context);
    return context.newPage();
  }

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    // `splice(0)` hands over the contexts and empties the list in one step, so no context is
    // closed twice.
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('registers a new member, logs out with confirmation, signs in again and stays signed in across a reload', async () => {
    const page = await newPage();
    const email = uniqueEmail('register');
    const password = uniquePassword();

    await openSignIn(page);
    await page.getByText('Create one').click();
    await page.waitForURL(/\/register$/, WAIT);
    // The sign-in screen stays drawn under the pushed registration screen: address by id.
    await page.getByTestId('register-email').fill(`  ${email}  `);
    await page.getByTestId('register-password').fill(password);
    await page.getByTestId('register-confirm').fill(password);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await tabBar(page).waitFor(WAIT);
    expect(new URL(page.url()).pathname).toBe('/');

    // The profile document written at registration is read at the next start.
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByTestId('profile-email').getByText(email).waitFor(WAIT);
    await page.reload();
    await page.getByTestId('profile-name').getByText(email.split('@')[0]).waitFor(WAIT);

    await logOut(page);

    // The address is typed here without the spaces it was registered with, so registration must
    // have dropped them for the two to match.
    await submitSignIn(page, email, password);
    await tabBar(page).waitFor(WAIT);
    await page.reload();
    await tabBar(page).waitFor(WAIT);
    expect(page.url()).not.toMatch(/\/login$/);
  });

  it('keeps the member signed in when the logout is cancelled', async () => {
    const page = await newPage();
    const { email, password } = await newMember('cancel');
    await signIn(page, email, password);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.waitForURL(/\/profile$/, WAIT);
    // Locators are looked up anew at each use, so this one and `asked` still work after the dialog
    // has closed and opened again.
    const logout = page.getByRole('button', { name: 'Logout' });
    await logout.click();
    const asked = page.getByRole('alertdialog', { name: 'Logout Confirmation' });
    await asked.getByRole('button', { name: 'Cancel' }).click();
    await asked.waitFor({ state: 'detached', ...WAIT });
    expect(page.url()).toMatch(/\/profile$/);
    // Escape cancels too, and the focus is back on the button that asked.
    await logout.click();
    await asked.waitFor(WAIT);
    await page.keyboard.press('Escape');
    await asked.waitFor({ state: 'detached', ...WAIT });
    expect(await logout.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(page.url()).toMatch(/\/profile$/);
    // The reload shows that cancelling left the stored sign-in intact, not just the screen.
    await page.reload();
    await tabBar(page).waitFor(WAIT);
  });

  it('refuses a wrong password', async () => {
    const page = await newPage();
    const { email } = await newMember('wrong');
    await openSignIn(page);
    await submitSignIn(page, email, 'not-the-password');
    await page.getByText('Email or password is incorrect.').waitFor(WAIT);
    expect(page.url()).toMatch(/\/login$/);
    // A refusal keeps the typed address, so the member only has to correct the password.
    expect(await page.getByTestId('login-email').inputValue()).toBe(email);
    // After a reload a session left behind by the refused attempt would open the tabs instead of
    // this screen.
    await page.reload();
    await page.getByText('Welcome Back').waitFor(WAIT);
  });

  it('lets one device at a time use an account', async () => {
    const { email, password } = await newMember('lock');
    const first = await newPage();
    const second = await newPage();

    await signIn(first, email, password);

    await openSignIn(second);
    await submitSignIn(second, email, password);
    // The password is right this time, so it is the lock held by the first device that refuses the
    // sign-in.
    await second.getByText('This account is already active on another device.').waitFor(WAIT);
    expect(second.url()).toMatch(/\/login$/);

    // The first device is still in.
    await first.reload();
    await tabBar(first).waitFor(WAIT);

    await logOut(first);
    // The second page is still on its sign-in screen and sends the form again. It gets in now
    // because the first device's logout gave up the lock.
    await submitSignIn(second, email, password);
    await tabBar(second).waitFor(WAIT);
  });

  it('a logout leaves a lock that another device has taken since', async () => {
    const { uid, email, password } = await newMember('takeover');
    // Three contexts, so three devices: the one whose lock runs out, the one that takes over and
    // one that only probes the lock.
    const [first, second, third] = [await newPage(), await newPage(), await newPage()];
    await signIn(first, email, password);

    // The first device's lock runs out, and the second takes it over.
    const path = `userSessions/${uid}`;
    // The lock is read first and spread into the write below, so its other fields stay as the
    // first device left them. Only its time moves, 130 seconds into the past, which is old enough
    // for the second device to get in.
    const lock = await adminReadDocument(stack.firestoreHost, stack.projectId, path);
    await adminWriteDocument(stack.firestoreHost, stack.projectId, path, {
      ...lock,
      updatedAt: Date.now() - 130_000,
    });
    await signIn(second, email, password);

    // The first page still shows its member as signed in, but the lock now belongs to the second
    // device. A logout that removed the lock without looking at its holder would let the third
    // device in below.
    await logOut(first);
    await openSignIn(third);
    await submitSignIn(third, email, password);
    await third.getByText('This account is already active on another device.').waitFor(WAIT);
    // The third device's refusal shows that a lock is still there; the second staying signed in
    // after a reload shows that it is still the second's.
    await second.reload();
    await tabBar(second).waitFor(WAIT);
  });

  it('signs in an account whose profile document is missing and writes the profile', async () => {
    const page = await newPage();
    const email = uniqueEmail('noprofile');
    const password = uniquePassword();
    // Makes the Auth account alone, with no profile document, so the name expected on Profile has
    // to come from the address.
    await createAuthAccount(stack.authHost, stack.projectId, email, password);

    await signIn(page, email, password);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByTestId('profile-name').getByText(email.split('@')[0]).waitFor(WAIT);
    expect(await page.getByTestId('profile-member-since').textContent()).not.toBe('—');
  });

  it('refuses an address too long to send, at once and without a spinner', async () => {
    const page = await newPage();
    await page.goto(stack.webUrl + '/register');
    await page.getByTestId('register-email').fill(`${'a'.repeat(2988)}@quorvale.test`);
    await page.getByTestId('register-password').fill('secret-1');
    await page.getByTestId('register-confirm').fill('secret-1');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByText('Email address must be at most 254 characters.').waitFor(WAIT);
    await expect(page.getByRole('button', { name: 'Create Account' }).isEnabled()).resolves.toBe(
      true,
    );
  });

  const CONNECTION = 'Could not reach the server. Check your connection and try again.';
  // The pattern also matches the emulator, which carries this host name as part of the path in its
  // own addresses.
  const signInRequest = '**/identitytoolkit.googleapis.com/**';
  // Each row holds the case's name for the title, the address to type, a step that prepares the
  // page and the line expected. In the last row the route handler neither answers nor aborts, so
  // the request stays open until the app gives up on it.
  it.each<[string, string, (page: Page) => Promise<unknown>, string]>([
    [
      'an address that is not one',
      'notanemail',
      async () => {},
      'Please enter a valid email address.',
    ],
    [
      'an unreachable Auth service',
      'ada@quorvale.test',
      (page) => page.route(signInRequest, (route) => route.abort('connectionrefused')),
      CONNECTION,
    ],
    [
      'an Auth service that never answers',
      'ada@quorvale.test',
      (page) => page.route(signInRequest, () => undefined),
      CONNECTION,
    ],
  ])('shows a plain line for %s and ends the busy state', async (_case, email, setUp, shown) => {
    const page = await newPage();
    await openSignIn(page);
    // Set up once the screen is open and before the form is sent, so that the sign-in request is
    // sure to meet the route.
    await setUp(page);
    await submitSignIn(page, email, 'secret-1');
    // A limit of its own in place of `WAIT`: with a service that never answers, the line appears
    // only when the app stops waiting.
    await page.getByText(shown).waitFor({ timeout: 40_000 });
    // Read after the plain line is on show, so a raw library message beside it would be found.
    expect(await page.getByText(/Firebase: Error/).count()).toBe(0);
    await expect(page.getByRole('button', { name: 'Sign In' }).isEnabled()).resolves.toBe(true);
  });

  it('goes to the sign-in screen from a directly opened registration screen', async () => {
    const page = await newPage();
    // Opened by its address, the screen has no sign-in screen beneath it to go back to, so the
    // link has to lead there by itself.
    await page.goto(stack.webUrl + '/register');
    await page.getByText('Create your Quorvale account').waitFor(WAIT);
    await page.getByTestId('register-sign-in').click();
    await page.waitForURL(/\/login$/, WAIT);
    await page.getByText('Welcome Back').waitFor(WAIT);
  });

  it('sends a visitor with no pending code from the code screen to the sign-in screen', async () => {
    const page = await newPage();
    // The context is new, so no earlier step can have left a code pending.
    await page.goto(stack.webUrl + '/verify');
    await page.waitForURL(/\/login$/, WAIT);
    await page.getByText('Welcome Back').waitFor(WAIT);
  });
});
