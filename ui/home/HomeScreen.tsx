import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMarketPulse } from '@/market/useMarketPulse';
import { useWsStatus } from '@/signals/feed/SignalProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { AppBackground } from '@/ui/AppBackground';
import { LiveNotice } from '@/ui/LiveNotice';
import { SectionHeader } from '@/ui/SectionHeader';
import { WsStatusPill } from '@/ui/WsStatusPill';

import { HubCard } from './HubCard';
import { MarketPulseCard } from './MarketPulseCard';
import { ReleaseNotesCard } from './ReleaseNotesCard';

/** The connection pill, on its own so a status change redraws only the pill. */
function LiveStatus() {
  return <WsStatusPill status={useWsStatus()} />;
}

/**
 * The Home tab: the hub card, the market pulse and the release notes. The screen holds the
 * market pulse feed for as long as it exists; pulling the page down fetches at once.
 */
export function HomeScreen() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { data, loading, savedAt, refresh } = useMarketPulse();

  return (
    <AppBackground>
      <ScrollView
        testID="home-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 16 }]}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={refresh}
            tintColor={theme.accentPrimary}
            colors={[theme.accentPrimary]}
          />
        }
      >
        <View style={styles.topRow}>
          <View style={styles.heading}>
            <SectionHeader title="Home" subtitle="Quorvale hub — updates and market pulse" />
          </View>
          <LiveStatus />
        </View>
        <LiveNotice />
        <HubCard />
        <MarketPulseCard data={data} savedAt={savedAt} onRefresh={refresh} />
        <ReleaseNotesCard />
      </ScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 18, paddingBottom: 32, gap: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flex: 1 },
});
