/*
 * Every screen checked by axe in Chromium, against the web build and the running stack. With
 * higher contrast off only colour contrast may be found (the preset colours as they are; their
 * figures are printed); with it on nothing serious or critical may be found, contrast included.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { buildTheme } from '@/theme/buildTheme';
import { colourDistance, DISTINCT } from '@/theme/colourDistance';
import { meaningPairs } from '@/theme/contrast';
import { THEME_PRESET_ORDER, THEME_PRESETS } from '@/theme/presets';
import { launchBrowser } from '@/test/browser';
import { newMember, openSignIn, signIn, WAIT } from './members';
import { openCodeRoute, watchPendingHolder } from './pendingCode';
import { control, sendFrame } from './service';

// The limit holds for each test, not for the file: one test walks all the screens with an axe run
// on each, far beyond Jest's default of five seconds.
jest.setTimeout(240_000);

/**
 * One row stands for one element breaking one rule, so a rule broken by three elements gives three
 * rows. `impact` is an empty string when axe rates neither the element nor the rule.
 */
type Finding = { screen: string; rule: string; impact: string; target: string; detail: string };
type Audit = (screen: string) => Promise<void>;

/** Ratio, colours and size of a colour-contrast finding, as axe measured them. */
function contrastDetail(data: unknown): string | null {
  const d = data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
  // The shape of `data` depends on the axe check that made it, and the cast checks nothing at run
  // time. Null, or a missing colour, returns null so that the caller falls back to axe's own
  // summary.
  if (!d?.fgColor || !d.bgColor) return null;
  return `${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}`;
}

/**
 * The returned function appends to the caller's array and never fails on a violation. A test
 * judges the array after its walk, so one run reports the findings of all the screens it reached.
 */
function auditor(page: Page, findings: Finding[]): Audit {
  return async (screen) => {
    // axe sees the page as it is at this moment, which is why the callers wait for a text or
    // dialog of the wanted state before each audit.
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const v of violations) {
      for (const node of v.nodes) {
        // `node.any` can be empty for rules that fail through another group of checks; `data` is
        // then undefined, `contrastDetail` gives null and the failure summary is used.
        findings.push({
          screen,
          rule: v.id,
          impact: node.impact ?? v.impact ?? '',
          target: node.target.join(' '),
          detail: contrastDetail(node.any[0]?.data) ?? node.failureSummary ?? '',
        });
      }
    }
  };
}

/** The bots screen's own texts (the other tabs stay mounted, hidden). */
const onBots = (page: Page, text: string) =>
  page.getByTestId('trading-bots-screen').getByText(text, { exact: true });

/**
 * Needs a signed-out page. One test runs it before signing in, the other after logging out.
 */
async function auditSignedOut(page: Page, audit: Audit) {
  await openSignIn(page);
  await audit('sign-in');
  // Nothing has been typed, so the click brings up the form's own message.
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Please enter email and password.').waitFor(WAIT);
  await audit('sign-in with an error');

  await page.getByRole('link', { name: 'Create one' }).click();
  await page.getByText('Create your Quorvale account').waitFor(WAIT);
  await audit('registration');

  // Opening the code screen by its address alone ends on the sign-in screen when no code is
  // pending, so the helper is used to get there.
  await openCodeRoute(page);
  await audit('code');
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByText('Please enter all 4 digits.').waitFor(WAIT);
  await audit('code with an error');
}

/**
 * Needs a signed-in member and leaves the logout confirmation open at its end; the test with
 * higher contrast on goes on from that dialog.
 */
async function auditTabs(page: Page, audit: Audit) {
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByText('Market Pulse').first().waitFor(WAIT);
  await audit('Home');

  await page.getByRole('tab', { name: /Trading Bots/ }).click();
  await page.waitForURL(/\/bots$/, WAIT);
  // The order matters: the reset restarts the bot player, the next control stops it, and the clear
  // frame then removes whatever it played in between. With the player running, its phases would
  // replace the ones sent below.
  await control('reset');
  await onBots(page, 'WS Online').waitFor(WAIT);
  await control('bots?on=false');
  await sendFrame({ clear: true });
  await onBots(page, 'Waiting for signals...').waitFor(WAIT);
  await audit('Trading Bots, idle');

  await sendFrame({ bot: 'KORVA', phase: 'preparing', currency: 'AXE/PREP', countdown: 60 });
  await onBots(page, 'PREPARING').waitFor(WAIT);
  await audit('Trading Bots, preparing');

  await sendFrame({
    bot: 'KORVA',
    phase: 'signal',
    currency: 'AXE/SIG',
    side: 'BUY',
    price: 1.2345,
    expiry: '5 minutes',
    duration: 120,
  });
  await onBots(page, 'SIGNAL').waitFor(WAIT);
  await audit('Trading Bots, signal');

  // A BUY that opens at 1.2345 and closes lower at 1.2300 is a loss, so the figures agree with the
  // result sent.
  await sendFrame({
    bot: 'KORVA',
    phase: 'result',
    currency: 'AXE/SIG',
    side: 'BUY',
    result: 'loss',
    openingPrice: '1.2345',
    closingPrice: '1.2300',
  });
  await onBots(page, 'TRADING RESULT').waitFor(WAIT);
  await audit('Trading Bots, result');

  await page.getByRole('button', { name: /KORVA.*info/i }).click();
  await page.getByRole('dialog', { name: 'KORVA — Info' }).waitFor(WAIT);
  await audit('Info dialog');
  await page.keyboard.press('Escape');
  // The dialog must be gone before the next step, or its remains could cover the button clicked
  // next.
  await page.getByRole('dialog').waitFor({ state: 'detached', ...WAIT });

  await page.getByRole('button', { name: 'KORVA signal history' }).click();
  const history = page.getByRole('dialog', { name: 'KORVA — Signal History' });
  await history.waitFor(WAIT);
  // Waiting for "detached" also succeeds when the element is already gone. It comes after the wait
  // for the dialog, so the audit meets the loaded history and not its loading state.
  await page.getByTestId('history-loading').waitFor({ state: 'detached', ...WAIT });
  await audit('History dialog');
  await page.keyboard.press('Escape');
  await history.waitFor({ state: 'detached', ...WAIT });

  await page.getByTestId('performance-all-results').click();
  await page.waitForURL(/\/results\/KORVA$/, WAIT);
  // Needs at least one stored KORVA result; with none, this wait runs out and the test fails.
  await page.locator('[data-testid^="result-row-"]').first().waitFor(WAIT);
  await audit('All results');
  await page.getByRole('button', { name: 'Back to Trading Bots' }).click();
  await page.waitForURL(/\/bots$/, WAIT);

  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.waitForURL(/\/profile$/, WAIT);
  await audit('Profile');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog', { name: 'Logout Confirmation' }).waitFor(WAIT);
  await audit('logout confirmation');
}

/** Each preset's colours that mean different things side by side, and how far apart they look. */
function meaningFigures() {
  // Flattens the presets into one row per preset and colour pair, in preset order.
  return THEME_PRESET_ORDER.flatMap((id) =>
    meaningPairs(buildTheme(id)).map(({ pair, a, b }) => ({
      preset: THEME_PRESETS[id].label,
      pair,
      detail: `${a} / ${b}`,
      distance: colourDistance(a, b),
    })),
  );
}

const table = (rows: Finding[]) =>
  rows.map((f) => `  ${f.screen.padEnd(26)} ${f.detail.padEnd(40)} ${f.target}`).join('\n');

describe('accessibility of every screen', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The walk through the tabs leaves the bot player stopped; the reset starts it again for
    // whoever uses the stack next.
    await control('reset');
    await browser?.close();
  });

  async function newPage() {
    // A context of its own gives each test separate storage, so neither the sign-in nor the
    // contrast switch carries over. The size is that of a phone, so the narrow layout is what gets
    // audited.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await watchPendingHolder(page);
    return page;
  }

  it('tells apart, in every preset, the colours that mean different things side by side', () => {
    const figures = meaningFigures();
    process.stdout.write(
      `\ncolour distances (CIE76; at least ${DISTINCT} to be told apart):\n${figures
        .map(
          (f) =>
            `  ${f.preset.padEnd(14)} ${f.pair.padEnd(26)} ${f.detail.padEnd(52)} ${f.distance.toFixed(1)}`,
        )
        .join('\n')}\n`,
    );
    // Written as "not at least" so that a NaN distance is reported too; a plain "less than" would
    // let it pass.
    expect(figures.filter((f) => !(f.distance >= DISTINCT))).toEqual([]);
  });

  it('finds nothing but the preset colours with higher contrast off', async () => {
    const page = await newPage();
    const findings: Finding[] = [];
    const audit = auditor(page, findings);
    await auditSignedOut(page, audit);
    const { email, password } = await newMember('axe-off');
    await signIn(page, email, password);
    await auditTabs(page, audit);

    const contrast = findings.filter((f) => f.rule === 'color-contrast');
    process.stdout.write(
      `\ncolour contrast with higher contrast off (${contrast.length} findings):\n${table(contrast)}\n`,
    );
    // Any other rule fails the test whatever its impact, while the contrast rows are only printed.
    expect(findings.filter((f) => f.rule !== 'color-contrast')).toEqual([]);
    await page.context().close();
  });

  it('finds nothing serious or critical with higher contrast on', async () => {
    const page = await newPage();
    const findings: Finding[] = [];
    const audit = auditor(page, findings);
    const { email, password } = await newMember('axe-on');
    await signIn(page, email, password);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByRole('switch', { name: 'Higher contrast' }).click();
    await expect(page.getByRole('switch', { name: 'Higher contrast' }).isChecked()).resolves.toBe(
      true,
    );
    await auditTabs(page, audit);
    // The switch is kept on the device: the signed-out screens follow it too.
    await page
      .getByRole('alertdialog', { name: 'Logout Confirmation' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await page.waitForURL(/\/login$/, WAIT);
    await auditSignedOut(page, audit);

    const serious = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
    // Printed before the checks, since a failing `expect` ends the test.
    if (serious.length > 0) process.stdout.write(`\n${table(serious)}\n`);
    expect(serious).toEqual([]);
    // The graver findings are checked first so that a failure names them alone; this line then
    // lets no finding of any impact through, unrated ones included.
    expect(findings).toEqual([]);
    await page.context().close();
  });
});
