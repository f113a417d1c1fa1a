/*
 * Tests where the real layouts, index and bot redirect send a visitor, with plain text pages in
 * place of the screens. A test puts an authentication state in the fake store, opens the app at an
 * address, and then often changes the state to see the app move. The fake feed provider logs its
 * starts and stops, which shows whether the tab area was mounted, kept or replaced. The store
 * keeps its last value between tests, so each test sets its own state before opening the app.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { AuthContextValue } from '@/account/AuthProvider';
import type { Member } from '@/account/backendTypes';

import AuthLayout from '../routes/(auth)/_layout';
import BotDetailRedirect from '../routes/(tabs)/bot/[id]';
import TabsLayout from '../routes/(tabs)/_layout';
import RootLayout from '../routes/_layout';
import Index from '../routes/index';

// The authentication state, replaced at the useAuth boundary by a small store the test drives.
jest.mock('@/account/AuthProvider', () => {
  // React is required inside the factory because jest lifts the mock above the imports, and the
  // factory may not use variables from outside it.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const listeners = new Set<() => void>();
  const store = {
    value: null as unknown,
    // The value changes before the listeners run. useSyncExternalStore reads the snapshot again
    // when notified, and with the old value still there it would see no change and skip the
    // redraw.
    set(next: unknown) {
      store.value = next;
      listeners.forEach((l) => l());
    },
  };
  return {
    __store: store,
    AuthProvider: ({ children }: { children: ReactNode }) => children,
    // The snapshot must be the same object until `set` runs, as a fresh object on each read would
    // make React redraw without end. `setAuth` builds a new object per call, so each call redraws
    // the readers.
    useAuth: () =>
      useSyncExternalStore(
        (l: () => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => store.value,
      ),
  };
});

// The four faces count as loaded at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

// The live feed, replaced by a provider that records its life.
jest.mock('@/signals/feed/SignalProvider', () => {
  const {
    createElement,
    Fragment,
    useEffect: useMountEffect,
  } = jest.requireActual<typeof import('react')>('react');
  const events: string[] = [];
  return {
    __events: events,
    SignalProvider({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
      // The effect depends on `enabled` alone, so an ordinary redraw logs nothing. A mount logs a
      // start, an unmount logs "stop", and a change of `enabled` logs "stop" and then a start.
      useMountEffect(() => {
        events.push(`start enabled=${enabled}`);
        return () => {
          events.push('stop');
        };
      }, [enabled]);
      return createElement(Fragment, null, children);
    },
  };
});

// The alerts need the real feed; here the tab area goes without them.
jest.mock('@/ui/alerts/TabAlerts', () => ({
  TabAlerts: ({ children }: { children?: ReactNode }) => children,
}));

const authStore: { set(v: Partial<AuthContextValue>): void } =
  jest.requireMock('@/account/AuthProvider').__store;
const feedEvents: string[] = jest.requireMock('@/signals/feed/SignalProvider').__events;

/**
 * The defaults mean a settled state: `setAuth(null)` is nobody signed in, `setAuth(null, true)` is
 * not known yet, and `setAuth(null, true, true)` is an earlier session being restored. Once the
 * app is drawn, call it inside `act`, because it redraws mounted readers.
 */
function setAuth(user: Member | null, loading = false, restoring = false) {
  authStore.set({
    user,
    profile: null,
    loading,
    restoring,
    refreshProfile: async () => undefined,
    signOut: async () => undefined,
  });
}

const ada: Member = { uid: 'uid-ada', email: 'ada@example.com' };
const bob: Member = { uid: 'uid-bob', email: 'bob@example.com' };

/**
 * Only the fields that the search and the history check read. All are optional because a route
 * that has not drawn a navigator carries no nested state.
 */
type NavState = {
  type?: string;
  history?: { key: string }[];
  routes?: { state?: NavState }[];
};

/**
 * Searches depth first and returns the first tab navigator's state, or undefined when no tab
 * navigator has been drawn.
 */
function findTabState(state: NavState | undefined): NavState | undefined {
  if (!state) return undefined;
  if (state.type === 'tab') return state;
  for (const route of state.routes ?? []) {
    const found = findTabState(route.state);
    if (found) return found;
  }
  return undefined;
}

function Page({ name }: { name: string }) {
  return <Text>{name} page</Text>;
}

function openApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      index: Index,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': () => <Page name="sign-in" />,
      '(auth)/register': () => <Page name="registration" />,
      '(auth)/verify': () => <Page name="verify" />,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': () => <Page name="home" />,
      '(tabs)/bots': () => <Page name="bots" />,
      '(tabs)/profile': () => <Page name="profile" />,
      '(tabs)/bot/[id]': BotDetailRedirect,
      '(tabs)/results/[bot]': () => <Page name="results" />,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  // Cleared in place, since the fake provider pushes to this same array. Clearing before a test
  // also drops a "stop" logged when the previous test's tree was unmounted.
  feedEvents.length = 0;
});

describe('Index', () => {
  it('waits while the sign-in state is unknown, then sends nobody to the sign-in screen', async () => {
    setAuth(null, true);
    openApp('/');
    expect(await screen.findByTestId('auth-wait')).toBeTruthy();
    expect(screen.queryByText('sign-in page')).toBeNull();
    act(() => setAuth(null));
    await screen.findByText('sign-in page');
    expect(screen).toHavePathname('/login');
  });

  it('sends a member restored at start straight to Home, without the sign-in screen', async () => {
    // The user is set while `loading` is still true, so this also checks that loading comes first:
    // the wait shows although a member is there.
    setAuth(ada, true);
    openApp('/');
    await screen.findByTestId('auth-wait');
    act(() => setAuth(ada));
    await screen.findByText('home page');
    expect(screen).toHaveSegments(['(tabs)']);
    expect(screen.queryByText('sign-in page')).toBeNull();
    // A single start shows that the tab area was mounted once on the way to Home.
    expect(feedEvents).toEqual(['start enabled=true']);
  });
});

describe('TabsLayout', () => {
  it('shows the three tabs in order, without the bot address or the results, a frame after the screen', async () => {
    setAuth(ada);
    openApp('/');
    await screen.findByText('home page');
    // The first frame holds the bar's place without its tabs.
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Only the part of the label before the first comma is compared, so anything the tab bar adds
    // after the name does not matter. The full list is compared, so a fourth button would fail.
    const tabLabels = (await screen.findAllByRole('button')).map(
      (b) => String(b.props.accessibilityLabel).split(',')[0],
    );
    expect(tabLabels).toEqual(['Home', 'Trading Bots', 'Profile']);
  });

  it.each(['/bots', '/profile', '/bot/KORVA', '/results/KORVA'])(
    'keeps %s out of reach while signed out, and never starts the feed',
    async (url) => {
      setAuth(null);
      openApp(url);
      await screen.findByText('sign-in page');
      expect(screen).toHavePathname('/login');
      // The empty log shows that the tab area was not even mounted for a moment before the
      // redirect.
      expect(feedEvents).toEqual([]);
    },
  );

  it('waits on the background while the sign-in state is unknown', async () => {
    setAuth(null, true);
    openApp('/bots');
    expect(await screen.findByTestId('tabs-wait')).toBeTruthy();
    expect(feedEvents).toEqual([]);
    act(() => setAuth(ada));
    await screen.findByText('bots page');
    expect(feedEvents).toEqual(['start enabled=true']);
  });

  it('draws the tab area at once while a signed-in session is restored, and keeps it for the member', async () => {
    setAuth(null, true, true);
    openApp('/bots');
    await screen.findByText('bots page');
    expect(screen.queryByTestId('tabs-wait')).toBeNull();
    act(() => setAuth(ada));
    // The page was already on show, so this line alone would pass after a remount too. The log
    // settles it, because a remount would add "stop" and a second start.
    await screen.findByText('bots page');
    // The same feed goes on: the report leaves the tab area as it was drawn.
    expect(feedEvents).toEqual(['start enabled=true']);
  });

  it('sends a start after a signed-in session from "/" to the tabs at once, and a report of nobody to the sign-in screen', async () => {
    setAuth(null, true, true);
    openApp('/');
    await screen.findByText('home page');
    expect(screen.queryByTestId('auth-wait')).toBeNull();
    // Unlike a report of a member, this one must take down a tab area already drawn, which is why
    // the log ends with "stop".
    act(() => setAuth(null));
    await screen.findByText('sign-in page');
    expect(screen).toHavePathname('/login');
    expect(feedEvents).toEqual(['start enabled=true', 'stop']);
  });

  it('stops the feed and leaves for the sign-in screen when the member signs out', async () => {
    setAuth(ada);
    openApp('/profile');
    await screen.findByText('profile page');
    act(() => setAuth(null));
    await screen.findByText('sign-in page');
    expect(screen).toHavePathname('/login');
    expect(feedEvents).toEqual(['start enabled=true', 'stop']);
  });

  it('gives a new member a new feed', async () => {
    setAuth(ada);
    openApp('/bots');
    await screen.findByText('bots page');
    act(() => setAuth(bob));
    await screen.findByText('bots page');
    // `enabled` is true for both members, so the effect does not run again by itself. The "stop"
    // and second start can only come from the provider being mounted anew, so nothing of the first
    // member's feed carries over.
    expect(feedEvents).toEqual(['start enabled=true', 'stop', 'start enabled=true']);
  });
});

describe('BotDetailRedirect', () => {
  // The ids are a known form, a lower-case one and an unknown one, and all three must end at the
  // same place.
  it.each(['/bot/KORVA', '/bot/pelta', '/bot/no-such-bot'])(
    'opens the Trading Bots tab for %s and keeps the address out of the history',
    async (url) => {
      setAuth(ada);
      const view = openApp(url);
      await screen.findByText('bots page');
      expect(screen).toHavePathname('/bots');
      const tabs = findTabState(view.getRouterState() as NavState);
      // A history key is the route's name, a hyphen and a random part, so the cut leaves "bots". A
      // single entry shows that the redirect replaced the bot address. Had it been left in the
      // history, going back would land on it and redirect again.
      expect(tabs?.history?.map((entry) => entry.key.split('-')[0])).toEqual(['bots']);
      expect(router.canGoBack()).toBe(false);
    },
  );
});
