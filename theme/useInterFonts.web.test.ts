import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import { FONT } from './fonts';
import { FONT_FILES, registerInterFaces, type FontWorld } from './useInterFonts.web';

type Made = { family: string; source: string; weight: string; face: FontFace };

function fakeWorld() {
  const made: Made[] = [];
  const added: FontFace[] = [];
  let idle: (() => void) | null = null;
  const world: FontWorld = {
    fonts: { add: (face) => added.push(face) },
    makeFace: (family, source, weight) => {
      const face = { status: 'unloaded', load: jest.fn(async () => face) } as unknown as FontFace;
      made.push({ family, source, weight, face });
      return face;
    },
    whenIdle: (callback) => {
      idle = callback;
    },
  };
  return { world, made, added, runIdle: () => idle?.() };
}

describe('registerInterFaces', () => {
  it('registers the four faces under their names, as WOFF2 files, without fetching any', () => {
    const { world, made, added } = fakeWorld();
    registerInterFaces(world);
    expect(made.map(({ family, weight }) => [family, weight])).toEqual([
      [FONT.regular, '400'],
      [FONT.medium, '500'],
      [FONT.semiBold, '600'],
      [FONT.bold, '700'],
    ]);
    for (const { source } of made)
      expect(source).toMatch(/^url\(.+\.woff2\S*\) format\('woff2'\)$/);
    expect(added).toEqual(made.map((m) => m.face));
    expect(made.some((m) => (m.face.load as jest.Mock).mock.calls.length > 0)).toBe(false);
  });

  it('fetches, once idle, only the faces the page has not drawn yet', () => {
    const { world, made, runIdle } = fakeWorld();
    registerInterFaces(world);
    Object.assign(made[0].face, { status: 'loaded' });
    Object.assign(made[3].face, { status: 'loading' });
    runIdle();
    expect(made.map((m) => (m.face.load as jest.Mock).mock.calls.length)).toEqual([0, 1, 1, 0]);
  });
});

describe("the page's font files", () => {
  const publicDir = join(__dirname, '..', 'public');
  const fontsource = dirname(require.resolve('@fontsource/inter/package.json'));

  it("are asked for by the page's head, at the addresses the faces use", () => {
    const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
    const preloaded = [
      ...html.matchAll(
        /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g,
      ),
    ].map((m) => m[1]);
    expect(preloaded).toEqual(FONT_FILES.map(([, , file]) => file));
  });

  it.each(FONT_FILES.map(([, weight, file]) => [weight, file]))(
    "weight %s is the package's own file",
    (weight, file) => {
      const own = readFileSync(join(publicDir, file));
      const source = readFileSync(join(fontsource, 'files', `inter-latin-${weight}-normal.woff2`));
      expect(own.equals(source)).toBe(true);
    },
  );
});
