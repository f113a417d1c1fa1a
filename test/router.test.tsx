/*
 * Opens the app's real layouts, index and sign-in route at "/" in a test router, with the real
 * AuthProvider running on a fake backend. Each test first sets what the fonts hook returns and
 * what the device store remembers, then opens the app. After that it plays the backend by calling
 * the callbacks that the provider registered. What is checked is the screen and path reached,
 * whether the auth client was started, and the hint written back to the store.
 */
import { useFonts } from 'expo-font';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Member } from '@/account/backendTypes';
import { MEMBER_HINT_KEY } from '@/account/memberHint';

import AuthLayout from '../routes/(auth)/_layout';
import LoginRoute from '../routes/(auth)/login';
import TabsLayout from '../routes/(tabs)/_layout';
import RootLayout from '../routes/_layout';
import Index from '../routes/index';

// The backend connection, replaced at its module boundary: the real AuthProvider runs on it.
jest.mock('@/account/backend', () => {
  // The list is made inside the factory because jest lifts `jest.mock` above the file's own
  // variables. It leaves through `__reports`, so the tests can call the registered callbacks.
  const reports: ((member: Member | null) => void)[] = [];
  return {
    __reports: reports,
    getBackend: () => ({}),
    startBackend: jest.fn(),
    currentMember: () => null,
    ensureAuthReady: async () => undefined,
    isPermissionError: () => false,
    readDocument: async () => ({ exists: false, id: '', data: null }),
    signOutMember: async () => undefined,
    // Registering calls nothing back, so the sign-in state stays unknown until a test reports. The
    // returned unsubscribe does nothing, and callbacks stay listed until `beforeEach` empties the
    // list.
    onMemberChanged: (callback: (member: Member | null) => void) => {
      reports.push(callback);
      return () => undefined;
    },
  };
});
jest.mock('@/signals/feed/SignalProvider', () => ({
  SignalProvider: ({ children }: { children: unknown }) => children,
}));
jest.mock('@/ui/alerts/TabAlerts', () => ({
  TabAlerts: ({ children }: { children: unknown }) => children,
}));
// The bare mock returns undefined, which cannot be read as a pair. `beforeEach` therefore gives it
// a result before a layout is drawn.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const listeners: ((member: Member | null) => void)[] =
  jest.requireMock('@/account/backend').__reports;
const startBackend: jest.Mock = jest.requireMock('@/account/backend').startBackend;
const fonts = useFonts as jest.MockedFunction<typeof useFonts>;
const deviceStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
/** The mark an earlier signed-in session left on this device. */
const signedInHereBefore = () => deviceStore.set(MEMBER_HINT_KEY, '1');

function report(member: Member | null) {
  act(() => listeners.forEach((l) => l(member)));
}

function openApp() {
  renderRouter(
    {
      _layout: RootLayout,
      index: Index,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': LoginRoute,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': () => <Text>home page</Text>,
    },
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  // Emptied in place, because the mocked backend pushes to this same array and a new one would
  // never receive its callbacks.
  listeners.length = 0;
  startBackend.mockClear();
  deviceStore.clear();
  fonts.mockReturnValue([true, null]);
});

describe('route tree', () => {
  it('shows only the waiting view until the fonts are loaded', async () => {
    fonts.mockReturnValue([false, null]);
    openApp();
    expect(await screen.findByTestId('font-wait')).toBeTruthy();
    expect(screen.queryByTestId('auth-wait')).toBeNull();
    // No provider exists yet, so nothing listens to the sign-in state.
    expect(listeners).toHaveLength(0);
  });

  it('goes on with the system font when a face cannot be loaded', async () => {
    // The loaded flag stays false here, so the error alone must end the font wait.
    fonts.mockReturnValue([false, new Error('font file missing')]);
    signedInHereBefore();
    openApp();
    expect(await screen.findByTestId('auth-wait')).toBeTruthy();
  });

  it('draws the sign-in screen at once where nobody was signed in, and starts the auth client when the member starts', async () => {
    openApp();
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(screen.queryByTestId('auth-wait')).toBeNull();
    expect(listeners).toHaveLength(0);
    // Focusing the field is what brings the listener count from 0 to 1. The report has to wait for
    // that, since with an empty list it would reach nobody.
    fireEvent(screen.getByLabelText('Email'), 'focus');
    await waitFor(() => expect(listeners).toHaveLength(1));
    report(null);
    expect(deviceStore.get(MEMBER_HINT_KEY)).toBe('0');
  });

  it('waits at "/" after a signed-in session, with the restore under way, then sends a signed-out visitor to the sign-in screen', async () => {
    signedInHereBefore();
    openApp();
    expect(await screen.findByTestId('auth-wait')).toBeTruthy();
    // Checked before any report, so the start comes from the remembered session and not from an
    // answer of the backend.
    expect(startBackend).toHaveBeenCalledTimes(1);
    report(null);
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(deviceStore.get(MEMBER_HINT_KEY)).toBe('0');
  });

  it('sends a member restored at start to Home', async () => {
    signedInHereBefore();
    openApp();
    await screen.findByTestId('auth-wait');
    report({ uid: 'uid-ada', email: 'ada@example.com' });
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(screen).toHaveSegments(['(tabs)']);
  });
});
