import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertProvider } from '@/signals/alerts/AlertProvider';
import { AlertAttention } from './AlertAttention';
import { AlertBanners } from './AlertBanners';

/** The alerts of the tab area: their controller, what feeds it, and the banners over the tabs. */
export function TabAlerts({ children }: { children?: ReactNode }) {
  return (
    <AlertProvider>
      <AlertAttention />
      <View style={styles.area}>
        {children}
        <AlertBanners />
      </View>
    </AlertProvider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
