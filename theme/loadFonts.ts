// One weight per import: the package root would bundle all eighteen Inter files.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

import { FONT } from './fonts';

/** The font map for `useFonts`: the four Inter faces that ship with the app. */
export const INTER_FONTS = {
  [FONT.regular]: Inter_400Regular,
  [FONT.medium]: Inter_500Medium,
  [FONT.semiBold]: Inter_600SemiBold,
  [FONT.bold]: Inter_700Bold,
} as const;
