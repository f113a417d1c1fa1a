/**
 * Message to screen: the time from a Signal frame leaving the signal service to its pair
 * being painted on the bots tab, in Chromium against the production web export, against
 * the floor fed the same frames: a bare page in its own browser context, connected first,
 * whose WebSocket writes the pair into one DOM node.
 */
import { waitForPaint } from './web/inPage';
import { feedPages, signalFrame, wallNow } from './web/feedPages';
import { webWorld } from './web/world';
import { quantile } from './stats';

export async function messageToScreen(frames = 220, warmUp = 20) {
  const pages = await feedPages(await webWorld());
  try {
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < frames; i++) {
      const pair = `Q${i}/USD`;
      const sentAt = wallNow();
      pages.send(signalFrame('KORVA', pair, i));
      const [a, f] = await Promise.all([
        waitForPaint(pages.app, pair),
        waitForPaint(pages.floor, pair),
      ]);
      if (i < warmUp) continue;
      app.push(a - sentAt);
      floor.push(f - sentAt);
    }
    return {
      frames: app.length,
      warmUp,
      app,
      floor,
      ratioP95: quantile(app, 0.95) / quantile(floor, 0.95),
    };
  } finally {
    await pages.close();
  }
}
