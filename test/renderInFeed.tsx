/* Test helper: a screen under a running feed and its alerts, a fixed theme and a phone's safe area. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { SignalFeedController } from '@/signals/feed/SignalFeedController';
import { SignalFeedContext } from '@/signals/feed/SignalProvider';
import { AlertProvider } from '@/signals/alerts/AlertProvider';
import { TabWiringFrame } from './tabWiring';
import { ThemeFrame } from './themeFrame';

/**
 * With initial metrics the provider draws its children at once, without waiting for a native
 * measurement. The insets leave 844 - 47 - 34 = 763 points of height.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The controller is only handed down through the context. Nothing here starts or stops it, so that
 * stays with the caller.
 */
export function renderInFeed(ui: ReactElement, controller: SignalFeedController) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeFrame>
        <TabWiringFrame>
          <SignalFeedContext.Provider value={controller}>
            <AlertProvider>{ui}</AlertProvider>
          </SignalFeedContext.Provider>
        </TabWiringFrame>
      </ThemeFrame>
    </SafeAreaProvider>,
  );
}
