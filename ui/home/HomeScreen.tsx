import { RefreshControl } from 'react-native';

import { useMarketPulse } from '@/market/useMarketPulse';
import { useWsStatus } from '@/signals/feed/SignalProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { LiveNotice } from '@/ui/LiveNotice';
import { TabPage } from '@/ui/TabPage';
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
  const { data, loading, savedAt, refresh } = useMarketPulse();

  return (
    <TabPage
      title="Home"
      subtitle="Quorvale hub — updates and market pulse"
      status={<LiveStatus />}
      testID="home-screen"
      scrollTestID="home-scroll"
      refreshControl={
        <RefreshControl
          refreshing={loading}
          onRefresh={refresh}
          tintColor={theme.accentPrimary}
          colors={[theme.accentPrimary]}
        />
      }
    >
      <LiveNotice />
      <HubCard />
      <MarketPulseCard data={data} savedAt={savedAt} onRefresh={refresh} />
      <ReleaseNotesCard />
    </TabPage>
  );
}
