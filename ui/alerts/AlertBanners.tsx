import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAlertBanners, useAlerts } from '@/signals/alerts/AlertProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { AlertBanner } from './AlertBanner';

/** The alerts on show, over the top of every tab screen, newest first. */
export function AlertBanners() {
  const banners = useAlertBanners();
  const alerts = useAlerts();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  if (banners.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.stack, { top: insets.top + 8 }]}>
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
  stack: { position: 'absolute', left: 12, right: 12, gap: 8, zIndex: 1000 },
});
