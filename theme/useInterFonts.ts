// One weight per import: the package root would bundle all eighteen Inter files.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

import { FONT } from './fonts';

const FACES = {
  [FONT.regular]: Inter_400Regular,
  [FONT.medium]: Inter_500Medium,
  [FONT.semiBold]: Inter_600SemiBold,
  [FONT.bold]: Inter_700Bold,
};

/**
 * Loads the four Inter faces that ship in the app package; true once the first screen can
 * be drawn in them. A face that fails to load gives way to the system font rather than
 * holding the app at its waiting view.
 */
export function useInterFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error !== null;
}
