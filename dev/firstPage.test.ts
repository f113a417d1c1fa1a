/*
 * Tests the path from a page to its built bundles. The two parsers are checked on literal HTML and
 * code, then bundleFirstPage runs against a small HTTP server that gives canned answers and
 * records the paths asked for. That server needs closing in a finally block, or it would outlive a
 * failed expectation.
 */
import { createServer } from 'http';
import type { AddressInfo } from 'net';

import { bundleFirstPage, lazyBundles, pageBundles } from './firstPage';

const ENTRY = '/node_modules/expo-router/entry.bundle?platform=web&dev=true&lazy=true';
const LAZY = '/wiring/remote.bundle?platform=web&dev=true&lazy=true&modulesOnly=true';

describe('the bundles of a page', () => {
  it('reads the script bundles a page names', () => {
    // The ampersands are escaped as in real HTML, so the parser must undo `&amp;` to get ENTRY
    // back. /other.js lacks `.bundle?` and must be passed over.
    const html = `<html><head></head><body><div id="root"></div><script src="${ENTRY.replaceAll('&', '&amp;')}" defer></script><script src="/other.js"></script></body></html>`;
    expect(pageBundles(html, 'http://localhost:1').map(String)).toEqual([
      `http://localhost:1${ENTRY}`,
    ]);
  });

  it('reads the web bundles that a bundle loads on demand, once each', () => {
    // LAZY appears twice but is expected once, and the android bundle is left out because its
    // query does not start with platform=web.
    const code = `a("${LAZY}"); b("${LAZY}"); c("/foobar.bundle?platform=android&modulesOnly=true");`;
    expect(lazyBundles(code, 'http://localhost:1').map(String)).toEqual([
      `http://localhost:1${LAZY}`,
    ]);
  });
});

describe('bundleFirstPage', () => {
  async function devServer(answers: Record<string, [number, string]>) {
    const asked: string[] = [];
    const server = createServer((req, res) => {
      asked.push(req.url ?? '');
      // The key is the whole request target, query included, so a bundle asked for with altered
      // parameters gets a 404 and fails the run.
      const [status, body] = answers[req.url ?? ''] ?? [404, 'not found'];
      res.writeHead(status).end(body);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return { url, asked, close: () => new Promise<void>((r) => server.close(() => r())) };
  }

  it('asks for the page, its bundle and the bundle it loads on demand', async () => {
    const server = await devServer({
      '/': [200, `<script src="${ENTRY}" defer></script>`],
      [ENTRY]: [200, `load("${LAZY}")`],
      [LAZY]: [200, ''],
    });
    try {
      await bundleFirstPage(server.url);
      // Requests for the page are left out because the wait for the server also goes to that
      // address. The order of the rest is fixed: LAZY is known only once ENTRY's body has been
      // read.
      expect(server.asked.filter((path) => path !== '/')).toEqual([ENTRY, LAZY]);
    } finally {
      await server.close();
    }
  });

  it('fails with the bundler’s answer when the bundle cannot be built', async () => {
    const server = await devServer({
      '/': [200, `<script src="${ENTRY}" defer></script>`],
      [ENTRY]: [500, '{"type":"UnableToResolveError","message":"Unable to resolve ./missing"}'],
    });
    try {
      await expect(bundleFirstPage(server.url)).rejects.toThrow(
        /answered HTTP 500: .*Unable to resolve \.\/missing/,
      );
    } finally {
      await server.close();
    }
  });
});
