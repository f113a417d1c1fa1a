/*
 * Mounts the provider with a hand-driven socket class in place of the global WebSocket and a queue
 * in place of requestAnimationFrame, then reads what the hooks render as text. The tests open the
 * socket and deliver messages inside act, and run the queued frames by hand where a later redraw
 * matters. The socket list and the frame queue are module state shared by the tests, so both are
 * emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { WS_URL } from '@/config/settings';
import { TabWiringFrame } from '@/test/tabWiring';
import { SignalProvider, useBotState, useWsStatus } from './SignalProvider';

jest.mock('./storedSignals', () => ({
  subscribeActiveSignal: jest.fn(() => () => {}),
}));

class FakeWebSocket {
  static made: FakeWebSocket[] = [];
  readyState = 0;
  closed = false;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  constructor(readonly url: string) {
    // Records every socket in creation order, so a test can reach the one the feed made and count
    // how many it asked for.
    FakeWebSocket.made.push(this);
  }
  send() {}
  /**
   * Moves to state 3 (CLOSED) without calling onclose, so closing alone triggers no handler.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
}

// The frames the feed asked for, run by hand.
let frames: FrameRequestCallback[] = [];
/**
 * splice(0) empties the queue before the callbacks run, so a frame requested by a callback waits
 * for the next call.
 */
const nextFrame = () => act(() => frames.splice(0).forEach((f) => f(0)));

/**
 * Kept because restoreAllMocks undoes spies but not the plain assignment to global.WebSocket.
 */
const realWebSocket = global.WebSocket;
beforeEach(() => {
  FakeWebSocket.made = [];
  frames = [];
  global.WebSocket = FakeWebSocket as unknown as typeof WebSocket;
  // push returns the new queue length, which serves as the numeric handle that
  // requestAnimationFrame must return.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
});
afterEach(() => {
  global.WebSocket = realWebSocket;
  jest.restoreAllMocks();
});

const korvaSignal = (currency: string) =>
  JSON.stringify({ bot: 'KORVA', phase: 'Signal', currency });

function Status() {
  return <Text testID="all">{`${useWsStatus()} ${useBotState('KORVA').phase}`}</Text>;
}

let korvaRenders = 0;
function Korva() {
  korvaRenders++;
  return <Text testID="korva">{useBotState('KORVA').currency}</Text>;
}

function WsStatus() {
  return <Text testID="status">{useWsStatus()}</Text>;
}

describe('SignalProvider', () => {
  it('fails outside a provider with its message', () => {
    // React logs an error that escapes a render; the spy keeps the expected ones out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Status />)).toThrow('useSignals must be used within SignalProvider');
      expect(() => render(<Korva />)).toThrow('useSignals must be used within SignalProvider');
      expect(() => render(<WsStatus />)).toThrow('useSignals must be used within SignalProvider');
    } finally {
      quiet.mockRestore();
    }
  });

  it('runs the feed while mounted and publishes to the hooks', () => {
    korvaRenders = 0;
    const view = render(
      <SignalProvider enabled>
        <Status />
        <Korva />
        <WsStatus />
      </SignalProvider>,
      { wrapper: TabWiringFrame },
    );
    expect(FakeWebSocket.made.map((s) => s.url)).toEqual([WS_URL]);
    const socket = FakeWebSocket.made[0];
    expect(screen.getByTestId('status')).toHaveTextContent('connecting');

    act(() => {
      socket.readyState = 1;
      socket.onopen?.({});
    });
    expect(screen.getByTestId('all')).toHaveTextContent('online idle');
    const rendersBefore = korvaRenders;

    act(() => socket.onmessage?.({ data: '{"bot":"PELTA","phase":"Signal","currency":"X"}' }));
    nextFrame();
    // The PELTA message changed the whole value but not KORVA's slot, so its subscriber was not
    // woken.
    expect(korvaRenders).toBe(rendersBefore);

    act(() => socket.onmessage?.({ data: korvaSignal('EUR/USD') }));
    nextFrame();
    expect(screen.getByTestId('korva')).toHaveTextContent('EUR/USD');
    expect(screen.getByTestId('all')).toHaveTextContent('online Signal');

    view.unmount();
    expect(socket.closed).toBe(true);
  });

  it('shows the first message of a burst at once and the rest in one redraw at the next frame', () => {
    korvaRenders = 0;
    render(
      <SignalProvider enabled>
        <Korva />
      </SignalProvider>,
      { wrapper: TabWiringFrame },
    );
    const socket = FakeWebSocket.made[0];
    act(() => {
      socket.readyState = 1;
      socket.onopen?.({});
    });
    const rendersBefore = korvaRenders;
    act(() =>
      ['A/USD', 'B/USD', 'C/USD'].forEach((c) => socket.onmessage?.({ data: korvaSignal(c) })),
    );
    expect(screen.getByTestId('korva')).toHaveTextContent('A/USD');
    nextFrame();
    expect(screen.getByTestId('korva')).toHaveTextContent('C/USD');
    // Two redraws for three messages: A is published at once, B is overwritten before any frame
    // shows it, and C comes with the next frame.
    expect(korvaRenders).toBe(rendersBefore + 2);
    // Publishing C asked for one more frame; that one finds nothing changed and asks for no other,
    // so the queue ends empty.
    nextFrame();
    expect(frames).toHaveLength(0);
  });

  it('stops when enabled turns off and stays idle while off', () => {
    const view = render(
      <SignalProvider enabled={false}>
        <WsStatus />
      </SignalProvider>,
      { wrapper: TabWiringFrame },
    );
    expect(FakeWebSocket.made).toHaveLength(0);
    view.rerender(
      <SignalProvider enabled>
        <WsStatus />
      </SignalProvider>,
    );
    expect(FakeWebSocket.made).toHaveLength(1);
    view.rerender(
      <SignalProvider enabled={false}>
        <WsStatus />
      </SignalProvider>,
    );
    expect(FakeWebSocket.made[0].closed).toBe(true);
    expect(screen.getByTestId('status')).toHaveTextContent('offline');
  });
});
