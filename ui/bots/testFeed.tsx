/* Test helper: a running signal feed over a socket the test drives, and the screen's frame. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SignalFeedController } from '@/signals/feed/SignalFeedController';
import { FakeSocket } from '@/signals/testing/fakeSocket';
import { globalTimers } from '@/signals/testing/jestTimers';
import { SignalFeedContext } from '@/signals/feed/signalFeedContext';
import { BOTS } from '@/signals/model';
import { ThemeFrame } from '@/test/themeFrame';

/**
 * The returned functions act on the newest socket, while the controller is handed out for
 * renderInFeed.
 */
export function startTestFeed() {
  const sockets: FakeSocket[] = [];
  const controller = new SignalFeedController({
    createSocket: () => {
      const socket = new FakeSocket('ws://127.0.0.1:1/ws');
      sockets.push(socket);
      return socket;
    },
    ...globalTimers,
    // Looks Date.now up at each call, so a clock faked after this point still counts.
    now: () => Date.now(),
    // A constant keeps whatever the controller derives from it repeatable.
    random: () => 0.5,
    bots: BOTS,
    url: 'ws://127.0.0.1:1/ws',
  });
  controller.start();
  // A function rather than a value, since each createSocket call adds another socket and the last
  // one is the one in use.
  const socket = () => sockets[sockets.length - 1];
  return {
    controller,
    open: () => socket().open(),
    close: () => socket().drop(),
    /** One frame from the server, as JSON. */
    receive: (message: unknown) => socket().receive(JSON.stringify(message)),
  };
}

/**
 * With initial metrics SafeAreaProvider draws its children at once; otherwise it waits for a
 * native measurement that tests never get.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function renderInFeed(ui: ReactElement, controller: SignalFeedController) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeFrame>
        <SignalFeedContext.Provider value={controller}>{ui}</SignalFeedContext.Provider>
      </ThemeFrame>
    </SafeAreaProvider>,
  );
}
