/**
 * The icons the app draws: their names in the Ionicons set and their code points there. The
 * app's icon font, assets/fonts/qvl-icons.ttf, holds these glyphs and no others (cut from
 * the set's own font by dev/icons/cutIconFont.ts), so an icon missing from this table cannot
 * be named in the code, and a device never fetches the set's other 1,300 glyphs.
 */
export const ICON_GLYPHS = Object.freeze({
  close: 0xf24a,
  'cloud-offline-outline': 0xf25b,
  'home-outline': 0xf383,
  'hourglass-outline': 0xf386,
  'information-circle-outline': 0xf399,
  'person-outline': 0xf4ac,
  'pulse-outline': 0xf4f7,
  'radio-outline': 0xf506,
  refresh: 0xf514,
  'sync-outline': 0xf5ba,
  'time-outline': 0xf5de,
});

export type IconName = keyof typeof ICON_GLYPHS;

/** The family name that the icon font is registered under. */
export const ICON_FONT_FAMILY = 'qvl-icons';
