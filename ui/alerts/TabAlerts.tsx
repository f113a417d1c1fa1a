import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { AlertProvider } from '@/signals/alerts/AlertProvider';
import { UnderHeadingContext } from '@/ui/underHeading';
import { AlertAttention } from './AlertAttention';
import { AlertBanners } from './AlertBanners';

/** The banners under the heading of the tab screen in front only: one set shown and read out. */
function BannersInFront() {
  return useIsFocused() ? <AlertBanners /> : null;
}

const BANNERS = <BannersInFront />;

/** The alerts of the tab area: their controller, what feeds it, and the banners under each heading. */
export function TabAlerts({ children }: { children?: ReactNode }) {
  return (
    <AlertProvider>
      <AlertAttention />
      <UnderHeadingContext.Provider value={BANNERS}>{children}</UnderHeadingContext.Provider>
    </AlertProvider>
  );
}
