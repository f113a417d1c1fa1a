/**
 * The web page itself (public/index.html), before any script has run: its waiting view and
 * the files its head names.
 */
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import { theme } from '@/theme/buildTheme';

const publicDir = join(__dirname, '..', 'public');
const html = readFileSync(join(publicDir, 'index.html'), 'utf8');

describe("the page's own waiting view", () => {
  // Takes the first `#boot` rule, up to its first closing brace. With no match both strings are
  // empty, so the tests fail on their expectations and not while the file loads.
  const css = html.match(/#boot \{[^}]*\}/)?.[0] ?? '';
  // The match ends at the first `</div>` with only white space between it and `</body>`, so the
  // closing tags of inner elements stay in the view.
  const view = html.match(/<div id="root">([\s\S]*?)<\/div>\s*<\/body>/)?.[1] ?? '';

  it('sits in the root element that the app draws into, as an announced progress indicator', () => {
    expect(view).toContain('<div id="boot" role="progressbar" aria-label="Loading"');
  });

  it("draws the root layout's font wait in its fixed colours", () => {
    expect(css).toContain(`background-color: ${theme.bgPrimary};`);
    // The whole list is compared, so a third stroke fails as well as another colour.
    expect(view.match(/stroke="([^"]+)"/g)).toEqual([
      `stroke="${theme.accentPrimary}"`,
      `stroke="${theme.accentPrimary}"`,
    ]);
  });

  it('is hidden where scripts do not run, leaving the notice that says why', () => {
    expect(html).toContain('<noscript><style>#boot { display: none; }</style></noscript>');
    expect(html).toMatch(
      /<noscript>\s*You need to enable JavaScript to run this app\.\s*<\/noscript>/,
    );
  });
});

// The pattern needs `rel` straight after `<link` and `href` later in the same tag.
it.each([...html.matchAll(/<link rel="(?:icon|preload)"[^>]* href="([^"]+)"/g)].map((m) => m[1]))(
  "the head's %s is one of the page's files",
  (address) => {
    expect(existsSync(join(publicDir, address))).toBe(true);
  },
);
