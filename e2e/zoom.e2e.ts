/*
 * Larger text in Chromium: a 412-pixel-wide page at 200 % zoom (206 CSS pixels across at
 * two device pixels each). No element of the forms, the signal card, Home or Profile may
 * reach beyond its parent or the page, no text may be cut without an ellipsis, and no two
 * texts may overlap, all measured from the DOM boxes.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '@/test/browser';
import { newMember, openSignIn, signIn, WAIT } from './members';
import { openCodeRoute, watchPendingHolder } from './pendingCode';
import { control, sendFrame } from './service';

jest.setTimeout(180_000);

/**
 * Layout works with the CSS size alone, so lines wrap as on a page 206 pixels wide; the scale
 * factor makes that 412 by 916 device pixels.
 */
const ZOOMED = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 };

/** Every box fault inside the element found by `selector`, described for a failure report. */
function boxFaults(page: Page, selector: string): Promise<string[]> {
  // This callback is serialised and runs inside the page, so it can use nothing from this module:
  // the selector goes in as an argument and every helper is defined within.
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    // Reported as a fault, because an empty list for a selector that matches nothing would pass
    // the test.
    if (!root) return [`nothing matches ${sel}`];
    const faults: string[] = [];
    // Tolerance for fractional layout: on a page 206 wide, a right edge at 206.8 passes and one at
    // 207.5 is a fault.
    const slack = 1;
    const page = { left: 0, right: document.documentElement.clientWidth };
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `#${el.getAttribute('data-testid')}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width <= slack || box.height <= slack) return false;
      // Live texts for screen readers only are one pixel wide by design.
      for (let at: Element | null = el; at; at = at.parentElement) {
        // An ancestor hides its content only when it is tiny both ways; a wrapper of zero height
        // can still have visible children that overflow it.
        const b = at.getBoundingClientRect();
        if (b.width <= slack && b.height <= slack) return false;
      }
      // Cross-fading twins (a tab's active and inactive icon) are drawn one at a time.
      for (let at: Element | null = el; at; at = at.parentElement) {
        // Computed opacity is not inherited, so every ancestor has to be asked. Visibility is
        // inherited, which is why the element's own value is enough below.
        if (getComputedStyle(at).opacity === '0') return false;
      }
      return getComputedStyle(el).visibility !== 'hidden';
    };
    const elements = [root, ...root.querySelectorAll('*')].filter(shown);
    const texts: Element[] = [];
    for (const el of elements) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.left < page.left - slack || box.right > page.right + slack) {
        faults.push(`${label(el)} reaches beyond the page`);
      }
      const parent = el.parentElement;
      // Absolute and fixed elements are not laid out in their parent's flow and may lie outside it
      // on purpose; for them only the page check above applies. The root's parent lies outside the
      // measured part.
      if (el !== root && parent && style.position !== 'absolute' && style.position !== 'fixed') {
        const p = parent.getBoundingClientRect();
        if (box.left < p.left - slack || box.right > p.right + slack) {
          const span = (b: DOMRect) => `${Math.round(b.left)}..${Math.round(b.right)}`;
          faults.push(`${label(el)} (${span(box)}) reaches beyond its parent (${span(p)})`);
        }
      }
      // Only direct text nodes count, otherwise every wrapper around a text would be taken for a
      // text as well.
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (ownText) {
        texts.push(el);
        // Content 150 wide in a box of 100 is cut when overflow is hidden; with visible overflow
        // it is still drawn in full, so it is left to the overlap check.
        const cut = el.scrollWidth > el.clientWidth + slack && style.overflowX !== 'visible';
        if (cut && style.textOverflow !== 'ellipsis') faults.push(`${label(el)} is cut off`);
      }
    }
    // Texts nested in texts share their box with their parent and do not count as overlaps;
    // nor do texts in different scrolling areas (a page scrolled under the tab bar is clipped).
    const leaves = texts.filter((t) => !texts.some((o) => o !== t && o.contains(t)));
    // Finds the nearest ancestor that clips or scrolls vertically. Texts without one all get null,
    // so they are still compared with each other.
    const clipOf = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflowY !== 'visible') return at;
      }
      return null;
    };
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        if (clipOf(leaves[i]) !== clipOf(leaves[j])) continue;
        const a = leaves[i].getBoundingClientRect();
        const b = leaves[j].getBoundingClientRect();
        // The shared width is the smaller right edge minus the larger left edge: 10..60 and 50..90
        // share 60 - 50 = 10, while a gap gives a negative number. Boxes overlap only if width and
        // height both exceed the slack.
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > slack && h > slack) {
          const at = (r: DOMRect) =>
            `${Math.round(r.left)}..${Math.round(r.right)}×${Math.round(r.top)}..${Math.round(r.bottom)}`;
          faults.push(`${label(leaves[i])} (${at(a)}) overlaps ${label(leaves[j])} (${at(b)})`);
        }
      }
    }
    return faults;
  }, selector);
}

describe('at 200 % zoom on a 412-pixel-wide page', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    // The zoomed size belongs to the context, and both tests share this one page, so the second
    // starts where the first left it.
    page = await (await browser.newContext(ZOOMED)).newPage();
    await watchPendingHolder(page);
  });
  afterAll(async () => {
    // The service runs outside the browser, so the bots setting made by the second test would
    // otherwise outlast these tests.
    await control('reset');
    await browser?.close();
  });

  it('keeps the sign-in, registration and code forms inside their boxes', async () => {
    await openSignIn(page);
    // Each form is submitted empty, so its error message takes up room too when the boxes are
    // measured.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Please enter email and password.').waitFor(WAIT);
    expect(await boxFaults(page, 'main')).toEqual([]);

    await page.getByRole('link', { name: 'Create one' }).click();
    await page.getByText('Create your Quorvale account').waitFor(WAIT);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByText('Please enter an email address.').waitFor(WAIT);
    expect(await boxFaults(page, 'main')).toEqual([]);

    await openCodeRoute(page);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Please enter all 4 digits.').waitFor(WAIT);
    expect(await boxFaults(page, 'main')).toEqual([]);
  });

  it('keeps the signal card, Home and Profile inside their boxes', async () => {
    const { email, password } = await newMember('zoom-with-a-rather-long-name');
    await signIn(page, email, password);
    await page.getByText('Market Pulse').first().waitFor(WAIT);
    expect(await boxFaults(page, 'main')).toEqual([]);

    await page.getByRole('tab', { name: /Trading Bots/ }).click();
    await page.waitForURL(/\/bots$/, WAIT);
    // Exact matching within the bots screen keeps "SIGNAL" from being found inside a longer text
    // or on another tab.
    const onBots = (text: string) =>
      page.getByTestId('trading-bots-screen').getByText(text, { exact: true });
    await control('reset');
    // A frame reaches only the apps connected at that moment, so the app must be online before the
    // first one is sent; a lost frame would let the wait for its heading run out.
    await onBots('WS Online').waitFor(WAIT);
    // Switched off before the first frame sent by hand, so that the service's own bots do not
    // change the card between a frame and its measurement.
    await control('bots?on=false');
    // At 22 characters without a space, this name strains the narrow card in all three phases.
    const pair = 'EURUSD/GBPJPY-EXTENDED';
    await sendFrame({ bot: 'KORVA', phase: 'preparing', currency: pair, countdown: 60 });
    await onBots('PREPARING').waitFor(WAIT);
    expect(await boxFaults(page, '[data-testid="signal-card"]')).toEqual([]);
    await sendFrame({
      bot: 'KORVA',
      phase: 'signal',
      currency: pair,
      side: 'CALL',
      price: 1.23456789,
      expiry: '5 minutes',
      duration: 120,
    });
    await onBots('SIGNAL').waitFor(WAIT);
    expect(await boxFaults(page, '[data-testid="signal-card"]')).toEqual([]);
    await sendFrame({
      bot: 'KORVA',
      phase: 'result',
      currency: pair,
      side: 'CALL',
      result: 'win',
      openingPrice: '1.23456789',
      closingPrice: '1.23999999',
    });
    await onBots('TRADING RESULT').waitFor(WAIT);
    expect(await boxFaults(page, '[data-testid="signal-card"]')).toEqual([]);
    // With the card as root, its own fit in its parent is not checked. This wider pass covers
    // that, and the texts around the card as well.
    expect(await boxFaults(page, '[data-testid="trading-bots-screen"]')).toEqual([]);

    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.waitForURL(/\/profile$/, WAIT);
    expect(await boxFaults(page, 'main')).toEqual([]);
  });
});
