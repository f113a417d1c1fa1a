// One weight per import: the package root would bundle all eighteen Inter files.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { FontDisplay } from 'expo-font';
import { Platform } from 'react-native';

import { FONT } from './fonts';

const FACES = {
  [FONT.regular]: Inter_400Regular,
  [FONT.medium]: Inter_500Medium,
  [FONT.semiBold]: Inter_600SemiBold,
  [FONT.bold]: Inter_700Bold,
} as const;

/**
 * In the browser the first screen does not wait for the faces: text shows in the fallback
 * font until each face has arrived (font-display: swap). The phone loads them from the app
 * package and waits, so its first screen is drawn in Inter.
 */
export const WAIT_FOR_FONTS = Platform.OS !== 'web';

/** The font map for `useFonts`: the four Inter faces that ship with the app. */
export const INTER_FONTS = WAIT_FOR_FONTS
  ? FACES
  : Object.fromEntries(
      Object.entries(FACES).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
    );
