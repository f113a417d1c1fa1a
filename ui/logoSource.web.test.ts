/*
 * Ties the browser's logo address to the files on disk: the served copy must equal the bundled
 * logo byte for byte, and the page's head must preload that same address.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { LOGO } from './logoSource.web';

describe("the page's logo", () => {
  const root = join(__dirname, '..');

  it('is the bundled logo, served by the page and asked for by its head', () => {
    // `join` treats the leading slash of the address as a plain separator, so the path stays
    // inside `public`.
    const served = readFileSync(join(root, 'public', LOGO.uri));
    expect(served.equals(readFileSync(join(root, 'assets', 'logo.png')))).toBe(true);
    const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    expect(html).toContain(`<link rel="preload" href="${LOGO.uri}" as="image" />`);
  });
});
