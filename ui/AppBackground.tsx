import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

type Props = {
  children?: ReactNode;
  /** Applied after the background's own layout. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The page colour, with a faint light fading out over the top third. */
export function AppBackground({ children, style, testID }: Props) {
  const { theme } = useTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.appGradient }, style]}>
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(255,255,255,0.06)', 'rgba(255,255,255,0)']}
        locations={[0, 0.35]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
