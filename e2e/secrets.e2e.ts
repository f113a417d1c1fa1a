/*
 * Secrets in the browser: after a sign-in, neither the password nor the ID or refresh token
 * of the session is in the device key-value store (the page's localStorage), in anything
 * the page logged, or in any address the page visited.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '@/test/browser';
import { newMember, signIn } from './members';

jest.setTimeout(90_000);

/** The persisted session as the authentication client keeps it (in IndexedDB). */
const READ_SESSION = `new Promise((resolve) => {
  const open = indexedDB.open('firebaseLocalStorageDb');
  open.onerror = () => resolve(null);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(null);
    const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
    all.onsuccess = () => {
      const user = all.result.map((row) => row.value).find((v) => v && v.stsTokenManager);
      resolve(user ? user.stsTokenManager : null);
    };
    all.onerror = () => resolve(null);
  };
})`;

describe('secrets after a sign-in', () => {
  let browser: Browser;
  let page: Page;
  const logged: string[] = [];
  const visited: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    page.on('console', (message) => logged.push(message.text()));
    page.on('framenavigated', (frame) => visited.push(frame.url()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('keeps the password and the tokens out of the store, the log and the address', async () => {
    const { email, password } = await newMember('secrets');
    await signIn(page, email, password);
    await page.reload();
    await page.getByRole('tab', { name: /Trading Bots/ }).waitFor({ timeout: 30_000 });

    const tokens = (await page.evaluate(READ_SESSION)) as {
      accessToken: string;
      refreshToken: string;
    } | null;
    // The session is persisted (it survived the reload), just not in the key-value store.
    expect(tokens?.accessToken).toEqual(expect.any(String));
    const stored = (await page.evaluate(
      'Object.keys(localStorage).map((k) => k + "=" + localStorage.getItem(k))',
    )) as string[];
    const secrets = [password, tokens!.accessToken, tokens!.refreshToken];
    for (const secret of secrets) {
      expect(stored.filter((entry) => entry.includes(secret))).toEqual([]);
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
      expect(
        [...visited, page.url()].filter(
          (url) => url.includes(encodeURIComponent(secret)) || url.includes(secret),
        ),
      ).toEqual([]);
    }
  });
});
