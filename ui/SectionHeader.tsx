/*
 * Draws a page's title, announced as a header, and below it the subtitle when there is one. Sizes
 * and spacing sit in the style sheet, while the font weight and the theme's colours are joined in
 * at each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';

type Props = {
  title: string;
  /** Shown under the title only when non-empty. */
  subtitle?: string;
};

/** The heading of a page. */
export function SectionHeader({ title, subtitle }: Props) {
  const { theme } = useTheme();
  return (
    <View style={styles.block}>
      <Text
        accessibilityRole="header"
        style={[styles.title, inter(700), { color: theme.textPrimary }]}
      >
        {title}
      </Text>
      {subtitle ? (
        <Text style={[styles.subtitle, inter(400), { color: theme.textSecondary }]}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Only what no theme changes belongs here.
 */
const styles = StyleSheet.create({
  block: { gap: 4 },
  title: { fontSize: 28, lineHeight: 34, letterSpacing: -0.5 },
  subtitle: { fontSize: 14, lineHeight: 20 },
});
