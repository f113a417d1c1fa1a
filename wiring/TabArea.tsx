import { useMemo, type ReactNode } from 'react';
import { SignalProvider } from '@/signals/feed/SignalProvider';
import { ShownBotProvider } from '@/signals/shownBot';
import { TabWiringContext } from '@/signals/tabWiring';
import { TabAlerts } from '@/ui/alerts/TabAlerts';
import { memberTabWiring } from './appWiring';

/**
 * Everything of a signed-in member's tab area around its tabs: the live feed, the bot on
 * show and the alerts, made anew for each member.
 */
export function TabArea({ uid, children }: { uid: string; children?: ReactNode }) {
  const wiring = useMemo(() => memberTabWiring(uid), [uid]);
  return (
    <TabWiringContext.Provider value={wiring}>
      <SignalProvider key={uid} enabled>
        <ShownBotProvider>
          <TabAlerts>{children}</TabAlerts>
        </ShownBotProvider>
      </SignalProvider>
    </TabWiringContext.Provider>
  );
}
