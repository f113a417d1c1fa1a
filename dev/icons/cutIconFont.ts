/**
 * Cuts the app's icon font from the Ionicons font of @expo/vector-icons: the glyphs of the
 * icons the app draws and nothing else, as TrueType (what phones and browsers both load).
 * `npx tsx dev/icons/cutIconFont.ts` writes it to assets/fonts/qvl-icons.ttf; a test checks
 * that the file there is what this cut gives today.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../../ui/icons/iconGlyphs';

export const ICON_FONT_FILE = join(__dirname, '../../assets/fonts/qvl-icons.ttf');

export const SOURCE_FONT_FILE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export function cutIconFont(): Promise<Buffer> {
  const text = Object.values(ICON_GLYPHS)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(readFileSync(SOURCE_FONT_FILE), text, { targetFormat: 'truetype' });
}

if (require.main === module) {
  void cutIconFont().then((font) => {
    writeFileSync(ICON_FONT_FILE, font);
    console.log(`${ICON_FONT_FILE}: ${font.length} bytes`);
  });
}
