/*
 * Maps the given bots to tabs and reports the id of a pressed one; the selection itself lives with
 * the parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';
import { BotTab } from './BotTab';

export interface BotSwitchBarProps {
  bots: readonly { id: string; name: string }[];
  /**
   * When it matches no bot id, no tab is drawn as active.
   */
  activeId: string;
  onSelect: (id: string) => void;
}

/** The row of bot tabs, one per bot in catalogue order, sharing the width equally. */
export const BotSwitchBar = memo(function BotSwitchBar({
  bots,
  activeId,
  onSelect,
}: BotSwitchBarProps) {
  // Read from context, so a theme change redraws the row even though memo sees equal props.
  const { theme } = useTheme();
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {bots.map((bot) => (
        <BotTab
          key={bot.id}
          active={bot.id === activeId}
          label={bot.name}
          theme={theme}
          onPress={() => onSelect(bot.id)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
});
