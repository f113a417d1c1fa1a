/**
 * The app's icons: Ionicons glyphs drawn from the app's own cut of the set's font, which
 * holds only the icons of `ICON_GLYPHS` (4 KB instead of the set's 390 KB).
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FAMILY, ICON_GLYPHS } from './icons/iconGlyphs';

export const Ionicons = createIconSet(
  ICON_GLYPHS,
  ICON_FONT_FAMILY,
  require('@/assets/fonts/qvl-icons.ttf'),
);
