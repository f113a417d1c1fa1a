/**
 * Asks the web dev server once for the app's page, its script bundle and the bundles that
 * the script loads on demand, so that the bundler has built all of them before anyone
 * opens the page.
 */
import { waitForHttp } from './ports';

const SERVER_TIMEOUT_MS = 180_000;
// A first bundle on a cold cache and a busy machine can take minutes.
const BUNDLE_TIMEOUT_MS = 600_000;

async function fetchText(url: URL): Promise<string> {
  const res = await fetch(url, { signal: AbortSignal.timeout(BUNDLE_TIMEOUT_MS) });
  const body = await res.text();
  if (!res.ok) throw new Error(`${url.pathname} answered HTTP ${res.status}: ${body.slice(0, 300)}`);
  return body;
}

/** The script bundles a page names, as URLs. */
export function pageBundles(html: string, base: string): URL[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.bundle\?[^"]*)"/g)].map(
    (m) => new URL(m[1].replaceAll('&amp;', '&'), base),
  );
}

/** The web bundles that a bundle loads on demand, as URLs. */
export function lazyBundles(code: string, base: string): URL[] {
  const paths = new Set(code.match(/"\/[^"\s]+\.bundle\?platform=web[^"\s]*"/g) ?? []);
  return [...paths].map((quoted) => new URL(JSON.parse(quoted) as string, base));
}

export async function bundleFirstPage(webUrl: string): Promise<void> {
  await waitForHttp(webUrl, SERVER_TIMEOUT_MS, "Expo's web dev server");
  const entries = pageBundles(await fetchText(new URL(webUrl)), webUrl);
  if (!entries.length) throw new Error(`the page at ${webUrl} names no script bundle`);
  for (const entry of entries) {
    const lazy = lazyBundles(await fetchText(entry), webUrl);
    await Promise.all(lazy.map(fetchText));
  }
}
