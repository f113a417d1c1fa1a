/**
 * The history dialog with 80 stored trades against 8, with the CPU slowed four times: the
 * time from the tap to the painted rows and the long tasks until the list has settled; and
 * the page's data heap (compiled code left out, see web/dataHeap.ts) after 16 opens and
 * closes against after 1, with garbage collected before each.
 */
import type { Page } from 'playwright-core';
import { adminWriteDocument } from '../dev/backend/rest';
import { buildSeedHistory } from '../dev/service/tradeHistorySeed';
import { BOTS } from '../signals/model/catalogue';
import { dataHeaps } from './web/dataHeap';
import { markPaints, markTap, takeLongTasksSinceTap } from './web/inPage';
import { wallNow } from './web/feedPages';
import { coldPage, signInToBots, throttle, webWorld, type WebWorld } from './web/world';
import { median } from './stats';

const data = (sizes: { data: number }[]) => sizes.map((h) => h.data);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The bot with many stored trades and the one with few. */
const MANY = { bot: 'KORVA', trades: 80 };
const FEW = { bot: 'PELTA', trades: 8 };

async function storeTrades(world: WebWorld) {
  const { firestoreHost, projectId } = world.stack.info;
  for (const { bot, trades } of [MANY, FEW]) {
    const timing = BOTS.find((b) => b.key === bot)!;
    const docs = buildSeedHistory(timing, Date.now(), trades);
    await Promise.all(
      docs.map(({ id, doc }) => adminWriteDocument(firestoreHost, projectId, `trades/${id}`, doc)),
    );
  }
}

const PAINTED = `new Promise((resolve) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
  channel.port2.postMessage(0);
}))`;

/** Opens the bot's history, waits for its rows to paint and the list to settle, closes it. */
async function openAndClose(page: Page, bot: string, rows: number) {
  await page.getByTestId(`bot-tab-${bot}`).click();
  // The bots screen fetches the figures of the bot just chosen: let that settle first.
  await sleep(1000);
  await markTap(page);
  const tappedAt = wallNow();
  await page.getByRole('button', { name: `${bot} signal history` }).click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="history-row"]').length >= n,
    Math.min(rows, 8),
    { timeout: 60_000, polling: 'raf' },
  );
  const paintedAt = (await page.evaluate(PAINTED)) as number;
  // The list draws its later rows in batches after the first ones.
  await sleep(1000);
  const long = await takeLongTasksSinceTap(page);
  await page.getByTestId('history-close-icon').click();
  await page.getByTestId('bot-history-sheet').waitFor({ state: 'detached', timeout: 30_000 });
  return { ms: paintedAt - tappedAt, long };
}

export async function historyDialog(opens = 8, heapOpens = 16) {
  const world = await webWorld();
  await storeTrades(world);
  const { context, page } = await coldPage(world.browser);
  try {
    await signInToBots(world, page);
    await markPaints(page, 'no text');
    const cdp = await context.newCDPSession(page);
    await openAndClose(page, MANY.bot, MANY.trades);
    const after1 = await dataHeaps(cdp);
    for (let i = 1; i < heapOpens; i++) await openAndClose(page, MANY.bot, MANY.trades);
    const afterAll = await dataHeaps(cdp);
    const data1 = data(after1);
    const dataAll = data(afterAll);

    await throttle(page, 4);
    const many: { ms: number; long: number[] }[] = [];
    const few: { ms: number; long: number[] }[] = [];
    for (let i = 0; i < opens; i++) {
      many.push(await openAndClose(page, MANY.bot, MANY.trades));
      few.push(await openAndClose(page, FEW.bot, FEW.trades));
    }
    const figures = (runs: typeof many) => {
      const long = runs.flatMap((r) => r.long);
      const times = runs.map((r) => r.ms);
      return {
        ms: median(times),
        msRange: [Math.min(...times), Math.max(...times)],
        opensWithLong: runs.filter((r) => r.long.some((d) => d > 50)).length,
        longest: Math.max(0, ...long),
        over50: long.filter((d) => d > 50).length,
      };
    };
    return {
      opens,
      many: { ...MANY, ...figures(many) },
      few: { ...FEW, ...figures(few) },
      ratio: median(many.map((r, i) => r.ms / few[i].ms)),
      heapOpens,
      heapAfter1: median(data1),
      heapAfterAll: median(dataAll),
      heapRatio: median(dataAll) / median(data1),
      // The least and the most growth that any two of the snapshots show.
      heapRatioSpread: [
        Math.min(...dataAll) / Math.max(...data1),
        Math.max(...dataAll) / Math.min(...data1),
      ],
      codeAfter1: median(after1.map((h) => h.code)),
      codeAfterAll: median(afterAll.map((h) => h.code)),
    };
  } finally {
    await context.close();
  }
}
