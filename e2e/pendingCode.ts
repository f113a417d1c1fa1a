/*
 * The code route with a pending code. No screen of the app fills the pending verification
 * holder, so the browser suites reach into the bundle: its module definitions are watched from
 * the start to learn which module defines the holder, and that module is then required.
 */
import type { Page } from 'playwright-core';

import { WAIT } from './members';

type Holder = { setPendingVerification(record: Record<string, unknown>): void };
type Watched = typeof globalThis & {
  __d?: unknown;
  __r?: (id: unknown) => Holder;
  __pendingHolderId?: unknown;
};

/** Before the bundle runs: wraps the bundle's module definer to note the holder's module. */
export async function watchPendingHolder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = globalThis as Watched;
    type Define = (factory: unknown, id: unknown, ...rest: unknown[]) => unknown;
    let define: Define | undefined;
    Object.defineProperty(scope, '__d', {
      configurable: true,
      get: () => define,
      set(real: Define) {
        define = (factory, id, ...rest) => {
          if (String(factory).includes('setPendingVerification')) scope.__pendingHolderId = id;
          return real(factory, id, ...rest);
        };
      },
    });
  });
}

/** Fills the holder with a fresh code and opens "/verify" inside the running app. */
export async function openCodeRoute(page: Page, code = '4821'): Promise<void> {
  await page.evaluate((expected) => {
    const scope = globalThis as Watched;
    if (scope.__pendingHolderId === undefined || !scope.__r) {
      throw new Error('the pending verification holder was not seen');
    }
    scope.__r(scope.__pendingHolderId).setPendingVerification({
      email: 'code@quorvale.test',
      password: 'not-used',
      mode: 'login',
      code: expected,
      timestamp: Date.now(),
    });
    history.pushState(null, '', '/verify');
    dispatchEvent(new PopStateEvent('popstate'));
  }, code);
  await page.getByLabel('Digit 1 of 4').waitFor(WAIT);
}
