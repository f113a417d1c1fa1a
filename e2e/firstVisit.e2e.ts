/**
 * A visitor's first visit: the sign-in page draws its text at once in the fallback font and
 * takes the Inter weights from one WOFF2 file, and the backend is fetched only once they start
 * filling in the form.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, stackInfo } from '@/test/browser';

jest.setTimeout(60_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Paths the page has fetched from its own origin, by kind. */
const fetched = (page: Page, ext: string) =>
  page.evaluate(
    (wanted) =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin && u.pathname.endsWith(wanted))
        .map((u) => u.pathname),
    ext,
  );

it("shows no waiting view where scripts do not run, only the page's notice", async () => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto(stackInfo().webUrl + '/');
    expect(await page.locator('#boot').isVisible()).toBe(false);
    expect(await page.locator('body').innerText()).toContain(
      'You need to enable JavaScript to run this app.',
    );
  } finally {
    await context.close();
  }
});

describe('a first visit of the sign-in page', () => {
  let page: Page;
  beforeEach(async () => {
    page = await browser.newPage();
    await page.goto(stackInfo().webUrl + '/');
    await page.getByText('Welcome Back').first().waitFor({ timeout: 30_000 });
  });
  afterEach(() => page.close());

  it('draws its weights from one variable WOFF2 file, swapped in, never invisible', async () => {
    await page.waitForFunction(() => document.fonts.status === 'loaded', null, { timeout: 30_000 });
    const faces = await page.evaluate(() =>
      [...document.fonts].map((f) => `${f.family} ${f.weight} ${f.display} ${f.status}`),
    );
    expect(faces).toEqual(['Inter 100 900 swap loaded']);
    expect(await fetched(page, '.woff2')).toEqual(['/fonts/inter-latin-wght-normal.woff2']);
    expect(await fetched(page, '.ttf')).toEqual([]);
    // The heading and the line under it are drawn in their weights of the one face.
    const drawn = await page.evaluate(() =>
      ['Welcome Back', 'Sign in to continue'].map((text) => {
        const node = [...document.querySelectorAll('div')].findLast((d) => d.textContent === text)!;
        const style = getComputedStyle(node);
        return `${style.fontFamily} ${style.fontWeight}`;
      }),
    );
    expect(drawn).toEqual(['Inter 700', 'Inter 400']);
  });

  it("replaces the page's own waiting view with its first screen", async () => {
    expect(await page.locator('#boot').count()).toBe(0);
  });

  it('fetches the backend only when the visitor starts to fill in the form', async () => {
    const scripts = await fetched(page, '.js');
    // The page is settled: fonts in, nothing more on its way.
    await page.waitForLoadState('networkidle');
    expect(await fetched(page, '.js')).toEqual(scripts);

    const chunk = page.waitForResponse((r) => r.url().endsWith('.js'), { timeout: 30_000 });
    await page.getByTestId('login-email').focus();
    expect(scripts).not.toContain(new URL((await chunk).url()).pathname);
  });
});
