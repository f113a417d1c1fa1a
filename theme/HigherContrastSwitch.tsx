/*
 * Draws one settings row that mirrors the high-contrast flag of the theme context and keeps no
 * state of its own. A flip goes straight to the context's setter, which does nothing until the
 * stored choice has been read, so a flip before then leaves the switch where it was.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { switchColors } from './switchColors';

import { inter } from './typeface';
import { useTheme } from './ThemeProvider';

/**
 * Serves as both the visible text and the switch's accessibility label, so the two cannot drift
 * apart.
 */
export const HIGHER_CONTRAST_LABEL = 'Higher contrast';

/** The member's switch for text colours raised to 4.5:1 on their surfaces. */
export function HigherContrastSwitch() {
  const { theme, highContrast, setHighContrast } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.label, inter(500), { color: theme.textPrimary }]}>
          {HIGHER_CONTRAST_LABEL}
        </Text>
        <Text style={[styles.hint, inter(400), { color: theme.textSecondary }]}>
          Darker or lighter labels, so every text reads clearly
        </Text>
      </View>
      <Switch
        value={highContrast}
        onValueChange={setHighContrast}
        accessibilityLabel={HIGHER_CONTRAST_LABEL}
        {...switchColors(theme)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 15 },
  hint: { fontSize: 12 },
});
