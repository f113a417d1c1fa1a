/**
 * The Inter face in the browser: one variable WOFF2 file, the Latin subset of the whole
 * weight range (a copy of @fontsource-variable/inter's, in public/fonts), registered as one
 * face with `font-display: swap`, so text shows in the fallback font until it has arrived
 * (never invisible) and the first screen never waits for it. Every weight comes from the
 * one file, fetched and decoded once; the page's head asks for it as it loads, beside the
 * scripts, rather than once the script has drawn text in it.
 */
import { WEB_FONT_FAMILY } from './fonts';

/** The characters of the Latin subset; others are drawn in the fallback font. */
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Where the page serves the file; public/index.html asks for the same address. */
export const FONT_FILE = '/fonts/inter-latin-wght-normal.woff2';

/** The weights that the file holds. */
const WEIGHTS = '100 900';

/** What the registration uses of the browser; the page's own by default. */
export type FontWorld = {
  fonts: { add(face: FontFace): unknown };
  makeFace: (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace;
};

const pageWorld = (): FontWorld => ({
  fonts: document.fonts,
  makeFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
});

/** Registers the face; the browser fetches it when text first asks for it. */
export function registerInterFace(world: FontWorld = pageWorld()): void {
  world.fonts.add(
    world.makeFace(WEB_FONT_FAMILY, `url(${FONT_FILE}) format('woff2')`, {
      weight: WEIGHTS,
      display: 'swap',
      unicodeRange: LATIN,
    }),
  );
}

let registered = false;

/** Registers the face on first use; the browser never makes the first screen wait for it. */
export function useInterFonts(): boolean {
  if (!registered) {
    registered = true;
    registerInterFace();
  }
  return true;
}
