/*
 * Draws a switch for each bot in the catalogue and, when it can help, a button that asks for leave
 * to notify. The state lives in the alert provider: `useAlertSwitches` supplies the values and
 * `useAlerts` the actions, so a flipped switch calls `setAlertsOn` and shows its new position once
 * the provider's values change.
 */
import { useEffect } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useAlertSwitches, useAlerts } from '@/signals/alerts/AlertProvider';
import { switchColors } from '@/theme/switchColors';
import { BOTS } from '@/signals/model/catalogue';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { Button } from '@/ui/Button';
import { Card, CardBody, CardHeader } from '@/ui/Card';

/** One switch per bot: whether its Preparing and Signal phases raise alerts. */
export function AlertSwitches() {
  const { theme } = useTheme();
  const alerts = useAlerts();
  const { loaded, on, notifications } = useAlertSwitches();
  // Brings the notification state up to date when the card appears. The arrow returns the call's
  // result to React, so that result must be nothing or a clean-up function.
  useEffect(() => alerts.refreshNotifications(), [alerts]);
  // The button needs all three: the switches are loaded, the permission is still unanswered, and
  // at least one bot is on. With every bot off, or after a grant or refusal, it is not offered.
  const canAsk = loaded && notifications === 'default' && BOTS.some((bot) => on[bot.key]);
  return (
    <Card>
      <CardHeader title="Alerts" />
      <CardBody style={styles.body}>
        {BOTS.map((bot) => {
          const label = `Alerts for ${bot.name}`;
          // Each switch stays disabled until loading ends, so nobody can flip a value that has not
          // been read yet.
          return (
            <View key={bot.key} style={styles.row}>
              <Text style={[styles.label, { color: theme.textPrimary }]}>{label}</Text>
              <Switch
                accessibilityLabel={label}
                value={on[bot.key]}
                disabled={!loaded}
                onValueChange={(value) => alerts.setAlertsOn(bot.key, value)}
                {...switchColors(theme)}
              />
            </View>
          );
        })}
        <Text style={[styles.note, { color: theme.textMuted }]}>
          A banner when a bot starts preparing or signals while you look elsewhere, and a
          notification while the app is in the background.
        </Text>
        {canAsk && (
          <Button
            title="Allow notifications"
            variant="secondary"
            onPress={alerts.allowNotifications}
            testID="alerts-allow-notifications"
          />
        )}
      </CardBody>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { ...inter(500), fontSize: 15 },
  note: { ...inter(400), fontSize: 12, lineHeight: 18 },
});
