/*
 * Mounts the Profile screen in a test router, with sign-in replaced and a fake signal feed beneath
 * the app's theme and alert providers, and checks texts, stored settings and navigation.
 * `openProfile` puts the given account into `auth`, which the mocked `useAuth` returns, and then
 * renders. The native dialog is replaced by a spy that keeps its buttons in `alertButtons`, so a
 * test answers the dialog by calling a button's `onPress`. Settings are prepared and checked
 * through `AsyncStorage`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Alert, StyleSheet, Text, type AlertButton } from 'react-native';

import type { UserProfile } from '@/account/accountOps';
import type { AuthContextValue } from '@/account/AuthProvider';
import { useAuth } from '@/account/AuthProvider';
import { AlertProvider } from '@/signals/alerts/AlertProvider';
import { NO_NOTIFIER, type SystemNotifier } from '@/signals/alerts/notifierTypes';
import { SignalFeedContext } from '@/signals/feed/SignalProvider';
import { buildTheme } from '@/theme/buildTheme';
import { withHigherContrast } from '@/theme/contrast';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { startFakeFeed } from '@/signals/testing/fakeFeed';
import { TabWiringFrame } from '@/test/tabWiring';

import { ProfileScreen } from './ProfileScreen';

// Replaces the whole module, so `useAuth` is the only export present in these tests.
jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));
const useAuthMock = useAuth as jest.MockedFunction<typeof useAuth>;

let auth: AuthContextValue;
let alertButtons: AlertButton[] = [];

/**
 * Makes new mock functions on each call, so call counts start from zero. A test that needs a slow
 * or failing sign-out replaces `signOut` on the result before opening the screen.
 */
function signedIn(email: string | null, profile: UserProfile | null): AuthContextValue {
  return {
    user: { uid: 'u1', email },
    profile,
    loading: false,
    restoring: false,
    refreshProfile: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    signIn: jest.fn(),
    register: jest.fn(),
    prepare: jest.fn(),
  };
}

function Themed({ children }: { children: ReactNode }) {
  // The initialiser runs once per mounted wrapper, so the feed stays the same object across
  // redraws. Calling `startFakeFeed` directly in the body would start another feed on every
  // render.
  const [feed] = useState(() => startFakeFeed().controller);
  return (
    <ThemeProvider>
      <TabWiringFrame alerts={{ notifier }}>
        <SignalFeedContext.Provider value={feed}>
          <AlertProvider>{children}</AlertProvider>
        </SignalFeedContext.Provider>
      </TabWiringFrame>
    </ThemeProvider>
  );
}

/**
 * `Themed` reads this when it renders, so a test must assign its own notifier before
 * `openProfile`.
 */
let notifier: SystemNotifier = NO_NOTIFIER;

/**
 * Groups in parentheses are not part of the address, hence "/profile" for "(tabs)/profile". The
 * stub sign-in page gives logout a route to land on, and the final wait lets callers query the
 * screen straight away.
 */
async function openProfile(value: AuthContextValue) {
  auth = value;
  renderRouter(
    {
      '(tabs)/profile': ProfileScreen,
      '(auth)/login': () => <Text>sign-in page</Text>,
    },
    { initialUrl: '/profile', wrapper: Themed },
  );
  await screen.findByText('Appearance');
}

/**
 * Reads the raw `children` prop, so it suits texts with a single string child; several pieces
 * would come back as an array.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children;

// Set up before each test because `afterEach` restores the mocks. `useAuth` looks up `auth` at
// call time, so the account can be assigned later by `openProfile`.
beforeEach(() => {
  useAuthMock.mockImplementation(() => auth);
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    alertButtons = buttons ?? [];
  });
});
afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen', () => {
  it('shows the identity, the facts, the picker and the application lines', async () => {
    await openProfile(
      signedIn('ada@example.com', {
        username: 'ada',
        email: 'ada@example.com',
        createdAt: '2024-03-15T12:00:00.000Z',
      }),
    );
    expect(shown('profile-initial')).toBe('A');
    expect(shown('profile-name')).toBe('ada');
    expect(shown('profile-email')).toBe('ada@example.com');
    expect(shown('profile-member-since')).toBe('Mar 2024');
    for (const text of [
      'Profile',
      'Active',
      'Member since',
      'Appearance',
      'Pure Dark',
      'Application',
      'Mobile v1.0.0 — KORVA & PELTA signal monitoring',
      'Full features including auto-trade are on desktop.',
      'Logout',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  // The last three columns are the initial, the name and the address line. The initial is the
  // capitalised first letter of the username, else of the account's e-mail, else "U"; an e-mail
  // found only in the profile does not supply it. The address line prefers the account's e-mail
  // over the profile's and ends at "—".
  it.each<[string, string | null, UserProfile | null, string, string, string]>([
    [
      'a small-letter username',
      'zed@example.com',
      { username: 'bob', email: '' },
      'B',
      'bob',
      'zed@example.com',
    ],
    [
      'an empty username',
      'carol@example.com',
      { username: '', email: '' },
      'C',
      'Quorvale Trader',
      'carol@example.com',
    ],
    ['no profile', 'dan@example.com', null, 'D', 'Quorvale Trader', 'dan@example.com'],
    ['no e-mail anywhere', null, { username: '', email: '' }, 'U', 'Quorvale Trader', '—'],
    [
      "only the profile's e-mail",
      null,
      { username: '', email: 'eve@example.com' },
      'U',
      'Quorvale Trader',
      'eve@example.com',
    ],
    [
      'two differing e-mails',
      'account@example.com',
      { username: 'fay', email: 'profile@example.com' },
      'F',
      'fay',
      'account@example.com',
    ],
  ])('with %s', async (_case, email, profile, initial, name, line) => {
    await openProfile(signedIn(email, profile));
    expect(shown('profile-initial')).toBe(initial);
    expect(shown('profile-name')).toBe(name);
    expect(shown('profile-email')).toBe(line);
  });

  // A missing date and an unreadable one both give a dash. Noon UTC keeps the month steady across
  // zones: even twelve hours behind, 1 March 12:00 becomes 1 March 00:00, still "Mar 2023".
  it.each([
    [{ username: 'ada', email: '' }, '—'],
    [{ username: 'ada', email: '', createdAt: 'yesterday-ish' }, '—'],
    [{ username: 'ada', email: '', createdAt: '2023-03-01T12:00:00.000Z' }, 'Mar 2023'],
  ])('shows member since for %j as %s', async (profile, since) => {
    await openProfile(signedIn('ada@example.com', profile));
    expect(shown('profile-member-since')).toBe(since);
  });

  it("shows the fact's label in capitals", async () => {
    await openProfile(signedIn('ada@example.com', null));
    // The text is found in its written case because the capitals come from the style alone; the
    // string itself is unchanged.
    expect(StyleSheet.flatten(screen.getByText('Member since').props.style).textTransform).toBe(
      'uppercase',
    );
  });

  it('offers the higher-contrast switch, off at first, which raises the accent text and is kept', async () => {
    await openProfile(signedIn('ada@example.com', null));
    const toggle = screen.getByRole('switch', { name: 'Higher contrast' });
    expect(toggle.props.value).toBe(false);
    // Looks the element up anew on each call, so it gives the colour of the latest render and can
    // be polled by `waitFor`.
    const initialColor = () =>
      StyleSheet.flatten(screen.getByTestId('profile-initial').props.style).color;
    expect(initialColor()).toBe(buildTheme('pure-dark').accentPrimary);

    fireEvent(toggle, 'valueChange', true);
    await waitFor(() =>
      expect(initialColor()).toBe(withHigherContrast(buildTheme('pure-dark')).accentPrimary),
    );
    // Guards the check above: if the higher-contrast theme had the same accent, that comparison
    // would pass without any change on screen.
    expect(initialColor()).not.toBe(buildTheme('pure-dark').accentPrimary);
    expect(screen.getByRole('switch', { name: 'Higher contrast' }).props.value).toBe(true);
    expect(await AsyncStorage.getItem('qvl-high-contrast')).toBe('on');
  });

  describe('logout', () => {
    it('asks for confirmation with the cancelling choice first', async () => {
      await openProfile(signedIn('ada@example.com', null));
      fireEvent.press(screen.getByTestId('profile-logout'));
      // The order matters to the tests below, which press Cancel as `alertButtons[0]` and Logout
      // as `alertButtons[1]`.
      expect(Alert.alert).toHaveBeenCalledWith(
        'Logout Confirmation',
        'Are you sure you want to logout?',
        [
          expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
          expect.objectContaining({ text: 'Logout', style: 'destructive' }),
        ],
        expect.anything(),
      );
    });

    it('does nothing on "Cancel"', async () => {
      await openProfile(signedIn('ada@example.com', null));
      fireEvent.press(screen.getByTestId('profile-logout'));
      await act(async () => alertButtons[0].onPress?.());
      expect(auth.signOut).not.toHaveBeenCalled();
      expect(screen).toHavePathname('/profile');
    });

    it('signs out on "Logout" and only then replaces the route with the sign-in screen', async () => {
      let finish!: () => void;
      const value = signedIn('ada@example.com', null);
      // Keeps the promise open and hands its resolver to the test. `finish` has a value only after
      // `signOut` has been called, so the button must be pressed before it is used.
      value.signOut = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      await openProfile(value);
      fireEvent.press(screen.getByTestId('profile-logout'));
      await act(async () => alertButtons[1].onPress?.());
      expect(value.signOut).toHaveBeenCalledTimes(1);
      // The sign-out is still pending here, so leaving the screen at this point would mean the
      // route did not wait for it.
      expect(screen).toHavePathname('/profile');
      await act(async () => finish());
      await screen.findByText('sign-in page');
      expect(screen).toHavePathname('/login');
    });

    it('stays on the screen without a message when the sign-out fails', async () => {
      const value = signedIn('ada@example.com', null);
      // Throwing in an async function gives a rejected promise, as a failed request would; the
      // route must stay and the error's message must not be drawn.
      value.signOut = jest.fn(async () => {
        throw new Error('Network request failed');
      });
      await openProfile(value);
      fireEvent.press(screen.getByTestId('profile-logout'));
      await act(async () => alertButtons[1].onPress?.());
      await waitFor(() => expect(value.signOut).toHaveBeenCalled());
      expect(screen).toHavePathname('/profile');
      expect(screen.queryByText('Network request failed')).toBeNull();
    });
  });

  describe('alert switches', () => {
    const switchOf = (bot: string) => screen.getByLabelText(`Alerts for ${bot}`);
    // Both outlive a single test: a stored "off" would spoil the "nothing stored" case, and a
    // leftover notifier would change the permission seen by the next screen.
    afterEach(async () => {
      notifier = NO_NOTIFIER;
      await AsyncStorage.clear();
    });

    // Only the exact word "off" turns a bot off; no entry, or an unknown word such as "maybe",
    // counts as on.
    it.each<[string, string | null, boolean]>([
      ['nothing stored', null, true],
      ['"off" stored', 'off', false],
      ['"on" stored', 'on', true],
      ['something else stored', 'maybe', true],
    ])('shows PELTA on or off by the device store: %s', async (_name, stored, on) => {
      // Written before the screen opens, so the value is already there when the switches load. The
      // wait that follows matters because a switch is disabled, and its value not yet settled,
      // until then.
      if (stored !== null) await AsyncStorage.setItem('qvl-alerts-pelta', stored);
      await openProfile(signedIn('ada@example.com', null));
      await waitFor(() => expect(switchOf('PELTA').props.disabled).not.toBe(true));
      expect(switchOf('PELTA').props.value).toBe(on);
      // Each bot has its own stored entry, so turning PELTA off leaves KORVA on.
      expect(switchOf('KORVA').props.value).toBe(true);
    });

    it('stores a change and asks leave to notify only when turned on', async () => {
      const requestPermission = jest.fn(async () => undefined);
      // The permission stays unanswered throughout, so what decides whether to ask is the
      // direction of the change: turning off stores "off" and asks nothing, turning on stores "on"
      // and asks once.
      notifier = { ...NO_NOTIFIER, permission: () => 'default', requestPermission };
      await openProfile(signedIn('ada@example.com', null));
      await waitFor(() => expect(switchOf('KORVA').props.disabled).not.toBe(true));
      expect(requestPermission).not.toHaveBeenCalled();
      fireEvent(switchOf('KORVA'), 'valueChange', false);
      await waitFor(() => expect(switchOf('KORVA').props.value).toBe(false));
      expect(await AsyncStorage.getItem('qvl-alerts-korva')).toBe('off');
      expect(requestPermission).not.toHaveBeenCalled();
      fireEvent(switchOf('KORVA'), 'valueChange', true);
      expect(await AsyncStorage.getItem('qvl-alerts-korva')).toBe('on');
      expect(requestPermission).toHaveBeenCalledTimes(1);
    });

    it('offers to allow notifications until the member has answered', async () => {
      let permission: 'default' | 'granted' = 'default';
      const requestPermission = jest.fn(async () => {
        permission = 'granted';
      });
      // `permission` is a function over the local variable, so once the request has set "granted"
      // the next reading sees it and the button can go away.
      notifier = { ...NO_NOTIFIER, permission: () => permission, requestPermission };
      await openProfile(signedIn('ada@example.com', null));
      const allow = await screen.findByRole('button', { name: 'Allow notifications' });
      fireEvent.press(allow);
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: 'Allow notifications' })).toBeNull(),
      );
      expect(requestPermission).toHaveBeenCalledTimes(1);
    });
  });
});
