import { Platform, type TextStyle } from 'react-native';

import { FONT, WEB_FONT_FAMILY } from './fonts';

export type InterWeight = 400 | 500 | 600 | 700;

const FACE: Record<InterWeight, string> = {
  400: FONT.regular,
  500: FONT.medium,
  600: FONT.semiBold,
  700: FONT.bold,
};

/**
 * Text style for one Inter weight. On phones each weight is its own face, picked by
 * `fontFamily`, with no `fontWeight`, which Android would otherwise apply on top of the face.
 * The browser has one variable face for all of them and picks the weight by `fontWeight`,
 * which its fallback font follows as well.
 */
export function inter(weight: InterWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return Platform.OS === 'web'
    ? { fontFamily: WEB_FONT_FAMILY, fontWeight: String(weight) as TextStyle['fontWeight'] }
    : { fontFamily: FACE[weight] };
}
