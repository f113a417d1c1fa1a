/**
 * The Inter faces in the browser: Latin subsets in WOFF2, registered under the app's face
 * names with `font-display: swap`, so text shows in the fallback font until each face has
 * arrived (never invisible). The files are the page's own (public/fonts, copies of the
 * @fontsource/inter files): the page's head asks for the four weights that the first screen
 * draws as it loads, beside the scripts, rather than once the script has drawn text in them.
 * A weight that a screen does not draw is fetched once the page is idle, so that a later
 * screen finds it.
 */
import { FONT } from './fonts';

/** The characters of the Latin subset; others are drawn in the fallback font. */
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Where the page serves each weight; public/index.html asks for the same addresses. */
export const FONT_FILES = [
  [FONT.regular, '400', '/fonts/inter-latin-400-normal.woff2'],
  [FONT.medium, '500', '/fonts/inter-latin-500-normal.woff2'],
  [FONT.semiBold, '600', '/fonts/inter-latin-600-normal.woff2'],
  [FONT.bold, '700', '/fonts/inter-latin-700-normal.woff2'],
] as const;

type IdleCallback = (callback: () => void, options?: { timeout: number }) => unknown;

/** What the registration uses of the browser; the page's own by default. */
export type FontWorld = {
  fonts: { add(face: FontFace): unknown };
  makeFace: (family: string, source: string, weight: string) => FontFace;
  whenIdle: (callback: () => void) => void;
};

const pageWorld = (): FontWorld => ({
  fonts: document.fonts,
  makeFace: (family, source, weight) =>
    new FontFace(family, source, { weight, display: 'swap', unicodeRange: LATIN }),
  whenIdle: (callback) => {
    const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
    if (idle) idle(callback, { timeout: 3000 });
    else setTimeout(callback, 0);
  },
});

/** Registers the four faces; the ones still unused are fetched when the page is idle. */
export function registerInterFaces(world: FontWorld = pageWorld()): void {
  const faces = FONT_FILES.map(([family, weight, file]) => {
    const face = world.makeFace(family, `url(${file}) format('woff2')`, weight);
    world.fonts.add(face);
    return face;
  });
  world.whenIdle(() => {
    for (const face of faces) if (face.status === 'unloaded') face.load().catch(() => {});
  });
}

let registered = false;

/** Registers the faces on first use; the browser never makes the first screen wait for them. */
export function useInterFonts(): boolean {
  if (!registered) {
    registered = true;
    registerInterFaces();
  }
  return true;
}
