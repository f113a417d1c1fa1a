/**
 * Message to screen: the time from the signal service sending a Signal frame to the bots
 * screen's card showing its pair, in Chromium against the web export, against the raw
 * floor measured in the same page and run: a bare WebSocket whose onmessage writes the
 * same pair into a DOM node. Both are timed by one MutationObserver in the page.
 */
import { join } from 'path';
import { performance } from 'perf_hooks';
import { createMemberWithProfile } from '../dev/backend/rest';
import { freePort } from '../dev/ports';
import { run } from '../dev/proc';
import { startStack } from '../dev/stack';
import { serveStatic } from '../dev/staticServer';
import { launchBrowser } from '../test/browser';

const ROOT = join(__dirname, '..');

// Plain JavaScript run in the page (kept as text so that no build helper leaks into it):
// one MutationObserver notes when the wanted pair first appears in the app and in the raw
// floor node, which a bare WebSocket fills from its onmessage.
const IN_PAGE = `function (url) {
  window.__seen = {};
  window.__want = null;
  const raw = document.createElement('div');
  raw.id = 'raw-floor';
  document.body.appendChild(raw);
  const note = (text, node) => {
    const want = window.__want;
    if (!want || !text || !text.includes(want)) return;
    const at = performance.timeOrigin + performance.now();
    const entry = (window.__seen[want] = window.__seen[want] || {});
    const kind = node === raw || raw.contains(node) ? 'raw' : 'app';
    if (entry[kind] === undefined) entry[kind] = at;
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') note(r.target.textContent, r.target);
      r.addedNodes.forEach((n) => note(n.textContent, n));
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  const socket = new WebSocket(url);
  socket.onmessage = (e) => {
    const m = JSON.parse(e.data);
    if (m.selectedCurrency) raw.textContent = m.selectedCurrency;
  };
  return new Promise((resolve) => (socket.onopen = resolve));
}`;

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

export async function messageToScreen(frames = 220) {
  const stack = await startStack({
    freePorts: true,
    log: () => {},
    service: { playBots: false, seedHistory: false },
  });
  const dist = join(ROOT, 'bench', '.work', 'm2s-web');
  try {
    const built = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
      {
        cwd: ROOT,
        stdio: 'ignore',
        env: { ...process.env, ...stack.appEnv },
      },
    );
    if (built !== 0) throw new Error('web export failed');
    const web = await serveStatic(dist, await freePort());
    const browser = await launchBrowser();
    try {
      const { authHost, firestoreHost, projectId, serviceUrl } = stack.info;
      const email = `bench-${Date.now()}@quorvale.test`;
      const password = `bench-${Math.random().toString(36).slice(2)}`;
      await createMemberWithProfile({ authHost, firestoreHost, projectId }, email, password);

      const page = await browser.newPage();
      await page.goto(web.url + '/');
      await page.getByTestId('login-email').fill(email);
      await page.getByTestId('login-password').fill(password);
      await page.getByTestId('login-submit').click();
      await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: 30_000 });
      await page.goto(web.url + '/bots');
      await page.getByText('WS Online').first().waitFor({ timeout: 30_000 });

      const wsUrl = serviceUrl.replace(/^http/, 'ws') + '/ws';
      await page.evaluate(`(${IN_PAGE})(${JSON.stringify(wsUrl)})`);

      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < frames; i++) {
        const pair = `Q${i}/USD`;
        await page.evaluate(`window.__want = ${JSON.stringify(pair)}`);
        const sentAt = performance.timeOrigin + performance.now();
        await fetch(`${serviceUrl}/__control/send`, {
          method: 'POST',
          body: JSON.stringify({
            bot: 'KORVA',
            phase: 'signal',
            selectedCurrency: pair,
            side: 'BUY',
            price: 1 + i / 1000,
            duration: 300,
          }),
        });
        const seen = await page
          .waitForFunction(
            (p) => {
              const e = (
                window as unknown as { __seen: Record<string, { raw?: number; app?: number }> }
              ).__seen[p];
              return e && e.raw !== undefined && e.app !== undefined ? e : null;
            },
            pair,
            { timeout: 5000 },
          )
          .then((h) => h.jsonValue() as Promise<{ raw: number; app: number }>);
        if (i >= 20) {
          // The first frames warm up both paths.
          app.push(seen.app - sentAt);
          floor.push(seen.raw - sentAt);
        }
      }
      return {
        frames: app.length,
        appP50: quantile(app, 0.5),
        appP95: quantile(app, 0.95),
        floorP50: quantile(floor, 0.5),
        floorP95: quantile(floor, 0.95),
        ratioP95: quantile(app, 0.95) / quantile(floor, 0.95),
      };
    } finally {
      await browser.close();
      web.server.close();
    }
  } finally {
    await stack.stop();
  }
}
