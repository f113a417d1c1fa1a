/*
 * Draws the logo image centred in a bordered square, with the image size and the corner radius
 * both worked out from one `size`.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';
import { LOGO } from './logoSource';

type Props = {
  /** Width and height in points; 44 when not given. */
  size?: number;
};

/** The app's logo in a rounded frame. */
export function BrandLogo({ size = 44 }: Props) {
  const { theme } = useTheme();
  // Leaves 4 points on each side, border included: a `size` of 44 gives a 36-point image and a
  // corner radius of about 11.9. At 8 or less no room is left for the image.
  const inner = size - 8;
  return (
    <View
      testID="brand-logo"
      style={[
        styles.frame,
        {
          width: size,
          height: size,
          borderRadius: 0.27 * size,
          borderColor: theme.border,
        },
      ]}
    >
      <Image
        source={LOGO}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={{ width: inner, height: inner }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    backgroundColor: 'rgba(255,255,255,0.03)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
