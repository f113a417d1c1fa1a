/**
 * The Android and iOS exports of the app against the blank app's, for information: the
 * Hermes bundle, and the assets that ship beside it (fonts listed).
 */
import { readFileSync, statSync } from 'fs';
import { join } from 'path';
import { BLANK_DIR, expoExport, ROOT, WORK, writeBlankApp } from './web/world';

type Platform = 'android' | 'ios';

export interface NativeExport {
  bundle: number;
  assets: number;
  /** Bytes of the font files among the assets, and how many there are. */
  fonts: { count: number; bytes: number };
}

function sizeOf(dist: string, platform: Platform): NativeExport {
  const meta = JSON.parse(readFileSync(join(dist, 'metadata.json'), 'utf8'));
  const files = meta.fileMetadata[platform] as {
    bundle: string;
    assets: { path: string; ext: string }[];
  };
  const size = (path: string) => statSync(join(dist, path)).size;
  const fonts = files.assets.filter((a) => ['ttf', 'otf', 'woff', 'woff2'].includes(a.ext));
  return {
    bundle: size(files.bundle),
    assets: files.assets.reduce((n, a) => n + size(a.path), 0),
    fonts: { count: fonts.length, bytes: fonts.reduce((n, a) => n + size(a.path), 0) },
  };
}

export async function nativeBundles() {
  writeBlankApp();
  const results: { platform: Platform; app: NativeExport; blank: NativeExport }[] = [];
  for (const platform of ['android', 'ios'] as const) {
    const appDist = join(WORK, `app-${platform}`);
    const blankDist = join(WORK, `blank-${platform}`);
    await expoExport(ROOT, platform, appDist);
    await expoExport(BLANK_DIR, platform, blankDist);
    results.push({ platform, app: sizeOf(appDist, platform), blank: sizeOf(blankDist, platform) });
  }
  return results;
}
