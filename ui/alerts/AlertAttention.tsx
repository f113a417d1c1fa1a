import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useAlerts } from '@/signals/alerts/AlertProvider';

/** The path of the bots tab. */
const BOTS_PATH = '/bots';

/** Tells the alerts whether the bots tab is in front and whether the app is on screen. */
export function AlertAttention() {
  const alerts = useAlerts();
  const pathname = usePathname();

  useEffect(() => alerts.setBotsTabFocused(pathname === BOTS_PATH), [alerts, pathname]);

  useEffect(() => {
    const follow = (state: string) => alerts.setPageVisible(state === 'active');
    follow(AppState.currentState);
    const subscription = AppState.addEventListener('change', follow);
    return () => subscription?.remove();
  }, [alerts]);

  return null;
}
