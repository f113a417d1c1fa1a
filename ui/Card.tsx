/*
 * Builds a bordered panel from parts that nest: `Card` is the frame, `CardHeader` a title row and
 * `CardBody` the padded content area. They share the theme but no state, so a header or a body can
 * be left out. The frame has no padding of its own, which lets the header's bottom line run from
 * edge to edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';

type CardProps = {
  children?: ReactNode;
  /** Applied after the card's own look. */
  style?: StyleProp<ViewStyle>;
  /** A more rounded card with a faint accent tint. */
  hero?: boolean;
  testID?: string;
};

/**
 * The tint comes before the children, so it is painted beneath them, and it takes no touches.
 * `accentRgb` must be a bare channel list: "1, 2, 3" gives `rgba(1, 2, 3, 0.06)`.
 */
export function Card({ children, style, hero = false, testID }: CardProps) {
  const { theme } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        hero && styles.hero,
        { backgroundColor: theme.cardBg, borderColor: theme.border },
        style,
      ]}
    >
      {hero ? (
        <View
          pointerEvents="none"
          testID={testID ? `${testID}-tint` : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(${theme.accentRgb}, 0.06)` }]}
        />
      ) : null}
      {children}
    </View>
  );
}

type CardHeaderProps = {
  title: string;
  /** Shown at the end of the row, usually a `Badge`. */
  badge?: ReactNode;
};

/**
 * The title shrinks and is cut to one line when space runs out, so a long one does not push the
 * badge out of the row.
 */
export function CardHeader({ title, badge }: CardHeaderProps) {
  const { theme } = useTheme();
  return (
    <View style={[styles.header, { borderBottomColor: theme.border }]}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, inter(600), { color: theme.textPrimary }]}
      >
        {title}
      </Text>
      {badge ?? null}
    </View>
  );
}

type CardBodyProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function CardBody({ children, style }: CardBodyProps) {
  // Read so the body follows the same provider rule as the rest of the card family.
  useTheme();
  return <View style={[styles.body, style]}>{children}</View>;
}

/**
 * `hero` follows `card` in the style list, so its radius of 24 replaces the 16.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  hero: { borderRadius: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
  },
  title: { flexShrink: 1, fontSize: 16 },
  body: { padding: 16, gap: 12 },
});
