/* Test helper: the app's tab-area wiring over the backend module a test has replaced, with no platform alerts. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { NO_NOTIFIER } from '@/signals/alerts/notifierTypes';
import { ShownBotProvider } from '@/signals/shownBot';
import { TabWiringContext } from '@/signals/tabWiring';
import { createTabWiring, type AlertPlatform } from '@/wiring/appWiring';
import { ThemeFrame } from './themeFrame';

const QUIET: AlertPlatform = {
  store: AsyncStorage,
  notifier: NO_NOTIFIER,
  showBotsTab: () => undefined,
};

/** The tab area's wiring and bot on show, as the app puts them around the tabs. */
export function TabWiringFrame({
  alerts,
  children,
}: {
  alerts?: Partial<AlertPlatform>;
  children?: ReactNode;
}) {
  return (
    <TabWiringContext.Provider value={createTabWiring({ ...QUIET, ...alerts })}>
      <ShownBotProvider>{children}</ShownBotProvider>
    </TabWiringContext.Provider>
  );
}

/** A screen part under a fixed theme and the tab area's wiring. */
export function renderWithWiring(ui: ReactElement) {
  return render(ui, {
    wrapper: ({ children }) => (
      <ThemeFrame>
        <TabWiringFrame>{children}</TabWiringFrame>
      </ThemeFrame>
    ),
  });
}
