import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';

/** The tab label's type: a line tall enough for its descenders. */
const LABEL = { fontSize: 10, lineHeight: 14 };
/** The icon above the label and the room around both, in points. */
const ICON_AND_ROOM = 25 + 14;
/** The toolkit's own height of a tab bar, which the bar never goes below. */
const LEAST_HEIGHT = 49;

/**
 * The tab bar's look: the theme's colours, and a height that grows with the device's text
 * size, so that a label at 200 % is drawn whole rather than cut by a bar of fixed height.
 */
export function useTabBarLook(theme: Theme) {
  const { fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const height = Math.max(LEAST_HEIGHT, ICON_AND_ROOM + Math.ceil(LABEL.lineHeight * fontScale));
  return {
    tabBarStyle: {
      height: height + insets.bottom,
      backgroundColor: theme.bgSecondary,
      borderTopColor: theme.border,
      borderTopWidth: StyleSheet.hairlineWidth,
    },
    tabBarLabelStyle: { ...inter(500), ...LABEL },
  };
}
