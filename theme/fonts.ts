/** Face names of the four Inter weights, as registered with the font loader. */
export const FONT = Object.freeze({
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const);

/**
 * The browser's one Inter face: a variable file that holds every weight, so text there is
 * picked by `fontWeight` within this family (see typeface.ts) rather than by face name.
 */
export const WEB_FONT_FAMILY = 'Inter';
