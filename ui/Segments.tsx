import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';

export interface SegmentsProps<Id extends string> {
  options: readonly { id: Id; label: string }[];
  selected: Id;
  onSelect: (id: Id) => void;
  theme: Theme;
  /** Test ids of the segments: the prefix and the option's id. */
  testIDPrefix: string;
  /** What the group chooses, for screen readers. */
  accessibilityLabel: string;
}

/**
 * A segmented control: one segment per option, the chosen one lit and announced as
 * selected on every platform.
 */
export function Segments<Id extends string>({
  options,
  selected,
  onSelect,
  theme,
  testIDPrefix,
  accessibilityLabel,
}: SegmentsProps<Id>) {
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      style={[styles.track, { borderColor: theme.borderStrong }]}
    >
      {options.map((option) => {
        const active = option.id === selected;
        return (
          <Pressable
            key={option.id}
            onPress={() => onSelect(option.id)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            // React Native Web does not map the state of a tab; the ARIA property reaches the DOM.
            aria-selected={active}
            accessibilityLabel={option.label}
            testID={`${testIDPrefix}-${option.id}`}
            style={[
              styles.segment,
              active && { backgroundColor: `rgba(${theme.accentRgb}, 0.15)` },
            ]}
          >
            <Text
              style={[styles.label, { color: active ? theme.accentPrimary : theme.textSecondary }]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, padding: 2, gap: 2 },
  segment: {
    flex: 1,
    minHeight: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...inter(600), fontSize: 13 },
});
