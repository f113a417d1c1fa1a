import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PERFORMANCE_WINDOWS, type PerformanceWindowId } from '@/signals/model/performance';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';

export interface WindowSwitchProps {
  selected: PerformanceWindowId;
  onSelect: (id: PerformanceWindowId) => void;
  theme: Theme;
}

/** The segmented control of the performance windows: one segment each, the chosen one lit. */
export function WindowSwitch({ selected, onSelect, theme }: WindowSwitchProps) {
  return (
    <View accessibilityRole="tablist" style={[styles.track, { borderColor: theme.borderStrong }]}>
      {PERFORMANCE_WINDOWS.map((w) => {
        const active = w.id === selected;
        return (
          <Pressable
            key={w.id}
            onPress={() => onSelect(w.id)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={w.label}
            testID={`performance-window-${w.id}`}
            style={[
              styles.segment,
              active && { backgroundColor: `rgba(${theme.accentRgb}, 0.15)` },
            ]}
          >
            <Text
              style={[styles.label, { color: active ? theme.accentPrimary : theme.textSecondary }]}
            >
              {w.label}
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
