/*
 * Checks the icon table against the Ionicons glyph map, and the font file in assets against a
 * fresh cut.
 */
import { readFileSync } from 'node:fs';
import setGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ICON_GLYPHS } from '../../ui/icons/iconGlyphs';
import { cutIconFont, ICON_FONT_FILE, SOURCE_FONT_FILE } from './cutIconFont';

describe("the app's icon font", () => {
  it('names each icon by its code point in the Ionicons set', () => {
    const fromSet = Object.fromEntries(
      Object.keys(ICON_GLYPHS).map((name) => [name, (setGlyphs as Record<string, number>)[name]]),
    );
    expect(ICON_GLYPHS).toEqual(fromSet);
  });

  it("is the cut of the set's font to those icons, and a small part of it", async () => {
    const committed = readFileSync(ICON_FONT_FILE);
    // The comparison is byte for byte, so a changed icon table needs the font file written again
    // with cutIconFont.
    expect(committed.equals(await cutIconFont())).toBe(true);
    expect(committed.length).toBeLessThan(readFileSync(SOURCE_FONT_FILE).length / 20);
  });
});
