/*
 * Lists the current alerts as banners and routes each one's tap and close back to the alert
 * controller by bot name. The bot is also the key, so a banner keeps its swipe state while its
 * alert changes.
 */
import { StyleSheet, View } from 'react-native';
import { useAlertBanners, useAlerts } from '@/signals/alerts/AlertProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { AlertBanner } from './AlertBanner';

/** The alerts on show, one under the other in order of arrival. */
export function AlertBanners() {
  const banners = useAlertBanners();
  const alerts = useAlerts();
  const { theme } = useTheme();
  // An empty stack would still take its bottom padding.
  if (banners.length === 0) return null;
  return (
    <View style={styles.stack}>
      {banners.map((alert) => (
        <AlertBanner
          key={alert.bot}
          alert={alert}
          theme={theme}
          onOpen={() => alerts.open(alert.bot)}
          onClose={() => alerts.dismiss(alert.bot)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8, paddingBottom: 12 },
});
