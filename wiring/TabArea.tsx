import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { SignalProvider } from '@/signals/feed/SignalProvider';
import { ShownBotProvider } from '@/signals/shownBot';
import { TabWiringContext } from '@/signals/tabWiring';
import { TabAlerts } from '@/ui/alerts/TabAlerts';
import { useAfterFirstFrame } from '@/ui/useAfterFirstFrame';
import { memberTabWiring } from './appWiring';
import { backendGate } from './backendGate';
import { EXPECTED_MEMBER } from './earlyFeed';

interface Session {
  key: string;
  uid: string | null;
}

/**
 * The session of a tab area for the member `uid` (null: the member a start after a
 * signed-in session expects, not reported yet). The report that names the expected member
 * keeps the session, so the tab area drawn meanwhile stays as it is; another member gets
 * a session of their own.
 */
export function nextSession(session: Session, uid: string | null): Session {
  if (uid === session.uid) return session;
  if (session.uid === null) return { key: session.key, uid };
  return { key: uid ?? EXPECTED_MEMBER, uid };
}

function useSessionKey(uid: string | null): string {
  const [session, setSession] = useState<Session>({ key: uid ?? EXPECTED_MEMBER, uid });
  const next = nextSession(session, uid);
  if (next !== session) setSession(next);
  return next.key;
}

/**
 * Everything of a signed-in member's tab area around its tabs: the live feed, the bot on
 * show and the alerts, made anew for each member. Its first frame lets the backend chunk
 * in (see backendGate.ts).
 */
export function TabArea({ uid, children }: { uid: string | null; children?: ReactNode }) {
  const session = useSessionKey(uid);
  const wiring = useMemo(() => memberTabWiring(session), [session]);
  const drawn = useAfterFirstFrame();
  useEffect(() => {
    if (drawn) backendGate.open();
  }, [drawn]);
  return (
    <TabWiringContext.Provider value={wiring}>
      <SignalProvider key={session} enabled>
        <ShownBotProvider>
          <TabAlerts>{children}</TabAlerts>
        </ShownBotProvider>
      </SignalProvider>
    </TabWiringContext.Provider>
  );
}
