/*
 * Checks the browser's font set-up from two sides: the face that `registerInterFace` builds, using
 * a fake `FontWorld`, and the real files under `public`, read from disk. `FONT_FILE` ties them
 * together, so the face, the page's preload and the served file cannot drift apart unnoticed.
 */
import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import { WEB_FONT_FAMILY } from './fonts';
import { FONT_FILE, registerInterFace, type FontWorld } from './useInterFonts.web';

describe('registerInterFace', () => {
  it('registers one swapped face of every weight from the WOFF2 file, without fetching it', () => {
    const made: { family: string; source: string; descriptors: FontFaceDescriptors }[] = [];
    const added: FontFace[] = [];
    const load = jest.fn();
    // Stands in for `document.fonts` and the `FontFace` constructor; the fake face has only
    // `load`, so a call to it would be seen.
    const world: FontWorld = {
      fonts: { add: (face) => added.push(face) },
      makeFace: (family, source, descriptors) => {
        made.push({ family, source, descriptors });
        return { load } as unknown as FontFace;
      },
    };
    registerInterFace(world);
    expect(made).toEqual([
      {
        family: WEB_FONT_FAMILY,
        source: `url(${FONT_FILE}) format('woff2')`,
        descriptors: expect.objectContaining({ weight: '100 900', display: 'swap' }),
      },
    ]);
    expect(added).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
  });
});

describe("the page's font file", () => {
  const publicDir = join(__dirname, '..', 'public');

  it("is asked for by the page's head, at the address the face uses", () => {
    const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
    // The pattern fixes attribute order and spacing, so rewriting the tag in another form yields
    // an empty list and fails.
    const preloaded = [
      ...html.matchAll(
        /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g,
      ),
    ].map((m) => m[1]);
    expect(preloaded).toEqual([FONT_FILE]);
  });

  it("is the package's own file", () => {
    const fontsource = dirname(require.resolve('@fontsource-variable/inter/package.json'));
    // `join` keeps the path inside `publicDir` although `FONT_FILE` starts with a slash; `resolve`
    // would jump to the root.
    const own = readFileSync(join(publicDir, FONT_FILE));
    const source = readFileSync(join(fontsource, 'files', 'inter-latin-wght-normal.woff2'));
    expect(own.equals(source)).toBe(true);
  });
});
