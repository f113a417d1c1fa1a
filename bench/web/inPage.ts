/**
 * Plain JavaScript run in the benchmark pages, kept as text so that no build helper leaks
 * into it. The same paint mark is used in every page: a MutationObserver notes each watched
 * text as it arrives, and an animation-frame loop takes the time in a task that follows the
 * frame that shows it, that is after that frame has been painted. A text written in another
 * frame callback is painted in that same frame, and marked so.
 *
 * In a page that is starting, the frame that finds texts noted posts their mark as a task of
 * the highest priority, so that it runs as soon as the frame is painted: the tasks queued
 * before it (a start's after-commit work) run after a frame already on screen and must not
 * be counted. In a running page the mark is a plain message posted at each frame, which
 * queues behind the page's tasks: a stream of messages would otherwise meet a task of the
 * highest priority at each frame, and that costs the page frames. (A text written in a task
 * that slips in between a frame and that message is marked a frame early: that favours the
 * bare page, which writes from its socket's task, never the app.)
 */
import type { Page } from 'playwright-core';

/** Wall-clock times (ms since the epoch) at which each watched text was first painted. */
const PAINT_MARK = `(pattern, ahead) => {
  const re = new RegExp(pattern, 'g');
  const painted = (window.__painted = {});
  let pending = [];
  const mark = (shown) => {
    const at = performance.timeOrigin + performance.now();
    for (const text of shown) if (painted[text] === undefined) painted[text] = at;
  };
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    mark(pending);
    pending = [];
  };
  const postAhead = ahead && window.scheduler && scheduler.postTask;
  const frame = () => {
    if (!postAhead) afterFrame.port2.postMessage(0);
    else if (pending.length > 0) {
      // The texts noted before this frame are painted in it.
      const shown = pending;
      pending = [];
      scheduler.postTask(() => mark(shown), { priority: 'user-blocking' });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const note = (text) => {
    const found = text && text.match(re);
    if (found) pending.push(...found);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') note(r.target.textContent);
      else r.addedNodes.forEach((n) => note(n.textContent));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const long = (window.__long = []);
  const keep = (entries) => {
    for (const e of entries) long.push({ start: e.startTime, duration: e.duration });
  };
  let observer = null;
  try {
    observer = new PerformanceObserver((list) => keep(list.getEntries()));
    observer.observe({ type: 'longtask' });
  } catch {}
  // Entries reach the observer's callback some time after their task, so a task that ended
  // before a take may be delivered after it: a take first collects what is still queued.
  window.__takeLong = (from) => {
    if (observer) keep(observer.takeRecords());
    return long
      .splice(0)
      .filter((t) => from === undefined || t.start >= from)
      .map((t) => t.duration);
  };
  window.__tapAt = undefined;
}`;

/** Installs the paint mark before any of the page's own script runs. */
export async function markPaintsFromStart(page: Page, pattern: string): Promise<void> {
  await page.addInitScript(`(${PAINT_MARK})(${JSON.stringify(pattern)}, true)`);
}

/** Installs the paint mark in a page that is already running. */
export async function markPaints(page: Page, pattern: string): Promise<void> {
  await page.evaluate(`(${PAINT_MARK})(${JSON.stringify(pattern)}, false)`);
}

export const paintedAt = (page: Page, text: string): Promise<number | undefined> =>
  page.evaluate(`window.__painted[${JSON.stringify(text)}]`) as Promise<number | undefined>;

/** Waits until the text has been painted; gives the wall-clock time it was. */
export async function waitForPaint(page: Page, text: string, timeout = 10_000): Promise<number> {
  const handle = await page.waitForFunction(
    (t) => (window as unknown as { __painted: Record<string, number> }).__painted[t],
    text,
    { timeout, polling: 5 },
  );
  return (await handle.jsonValue()) as number;
}

/** Clears the long tasks seen so far and gives their durations. */
export const takeLongTasks = (page: Page): Promise<number[]> =>
  page.evaluate('window.__takeLong()') as Promise<number[]>;

/** Notes the page's time now, just before a tap, for {@link takeLongTasksSinceTap}. */
export const markTap = (page: Page): Promise<unknown> =>
  page.evaluate('window.__tapAt = performance.now()');

/**
 * Clears the long tasks seen so far and gives the durations of those that began at or after
 * the time noted by {@link markTap}; tasks of earlier work are left out, however late the
 * browser reported them.
 */
export const takeLongTasksSinceTap = (page: Page): Promise<number[]> =>
  page.evaluate(`(() => {
    if (window.__tapAt === undefined) throw new Error('no tap was noted');
    return window.__takeLong(window.__tapAt);
  })()`) as Promise<number[]>;

/** The floor's page: one node that shows the last pair, and nothing else. */
export const FLOOR_HTML = '<!doctype html><html><body><div id="floor"></div></body></html>';

/**
 * The floor: a bare page whose WebSocket writes each frame's pair into one DOM node, with
 * the same paint mark. `pageUrl` serves `FLOOR_HTML` from the app's own origin, which the
 * service lets open its socket; it must be a real loopback answer, since Chromium keeps a
 * page that came from nowhere off the local network. Resolves once the socket is open.
 */
export async function openFloor(
  page: Page,
  pageUrl: string,
  wsUrl: string,
  pattern: string,
): Promise<void> {
  await page.goto(pageUrl);
  await markPaints(page, pattern);
  await page.evaluate(`new Promise((resolve, reject) => {
    const node = document.getElementById('floor');
    const socket = new WebSocket(${JSON.stringify(wsUrl)});
    socket.onmessage = (e) => {
      const m = JSON.parse(e.data);
      if (m && m.selectedCurrency) node.textContent = m.selectedCurrency;
    };
    socket.onopen = resolve;
    socket.onclose = (e) => reject(new Error('the floor socket closed (' + e.code + ')'));
    window.__socket = socket;
  })`);
}

/** Counts animation frames from now on; `stop` gives the frames per second since. */
export async function countFrames(page: Page): Promise<{ stop(): Promise<number> }> {
  await page.evaluate(`(() => {
    window.__frames = { n: 0, from: performance.now(), on: true };
    const tick = () => {
      if (!window.__frames.on) return;
      window.__frames.n += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  return {
    stop: () =>
      page.evaluate(`(() => {
        const f = window.__frames;
        f.on = false;
        return (f.n * 1000) / (performance.now() - f.from);
      })()`) as Promise<number>,
  };
}
