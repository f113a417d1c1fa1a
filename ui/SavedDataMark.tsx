import { StyleSheet, Text, View } from 'react-native';

import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { Ionicons } from '@/ui/Ionicons';

export const SAVED_DATA_TEXT = 'Saved data, not live';

/** Says that what is shown beside it is the device's saved copy, not the backend's answer. */
export function SavedDataMark() {
  const { theme } = useTheme();
  return (
    <View style={styles.row} testID="saved-data-mark">
      <Ionicons name="cloud-offline-outline" size={14} color={theme.textMuted} />
      <Text style={[styles.text, { color: theme.textMuted }]}>{SAVED_DATA_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { ...inter(500), fontSize: 13 },
});
