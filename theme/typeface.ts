import { Platform, type TextStyle } from 'react-native';

import { FONT } from './fonts';

export type InterWeight = 400 | 500 | 600 | 700;

const FACE: Record<InterWeight, string> = {
  400: FONT.regular,
  500: FONT.medium,
  600: FONT.semiBold,
  700: FONT.bold,
};

/**
 * Text style for one Inter weight. Each weight is its own face, picked by `fontFamily`; the
 * browser also gets the matching `fontWeight` so its fallback looks right. Phones get no
 * `fontWeight`, which Android would otherwise apply on top of the face.
 */
export function inter(weight: InterWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const fontFamily = FACE[weight];
  return Platform.OS === 'web'
    ? { fontFamily, fontWeight: String(weight) as TextStyle['fontWeight'] }
    : { fontFamily };
}
