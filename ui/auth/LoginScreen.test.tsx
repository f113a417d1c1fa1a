/*
 * Tests the sign-in screen inside a real router and theme provider, with only the account
 * operations mocked. Most tests follow one path: set what the mocked sign-in will do, open the
 * screen, type, press, then check the line shown, the route reached and the arguments passed on.
 * The mock must be set before the press, since the press is what calls it. Between tests the
 * sign-in mock and the stored settings are wiped, so each starts from the default theme and no
 * recorded sign-ins.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { authOperations } from '@/test/authOperations';
import { AUTH_HERO } from '@/theme/presets';
import { ThemeProvider } from '@/theme/ThemeProvider';

import { LoginScreen } from './LoginScreen';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock(
  '@/account/AuthProvider',
  () => jest.requireActual('@/test/authOperations').authOperationsModule,
);
/**
 * The mocked account call; `signIn` further down is the press on the button.
 */
const login = authOperations.signIn;

const member = { uid: 'u1', email: 'ada@example.com' };

function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider>{children}</ThemeProvider>;
}

/**
 * Group names in brackets are not part of a path, so the three routes are /login, /register and /.
 * The two destinations are plain texts that show where the screen led. Waiting for the heading
 * means the fields exist when a test starts to type.
 */
async function openLogin() {
  renderRouter(
    {
      '(auth)/login': LoginScreen,
      '(auth)/register': () => <Text>registration page</Text>,
      '(tabs)/index': () => <Text>home page</Text>,
    },
    { initialUrl: '/login', wrapper: Themed },
  );
  await screen.findByText('Welcome Back');
}

/**
 * Sends text changes only, with no focus and no Enter; tests that need those fire them on their
 * own.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const submitButton = () => screen.getByRole('button', { name: 'Sign In' });
const signIn = () => fireEvent.press(submitButton());

/**
 * With no code given, the error has no `code` property at all, as for a plain Error.
 */
function failure(code: string | undefined, message: string) {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

beforeEach(async () => {
  // Drops queued results as well as recorded calls, so a leftover once-only answer cannot reach
  // the next test.
  login.mockReset();
  await AsyncStorage.clear();
});

/**
 * A style may be a nested array; flattening gives the colour that wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('LoginScreen', () => {
  it('shows the hero and the form texts', async () => {
    await openLogin();
    for (const text of [
      'QUORVALE',
      'Where Trading Meets Innovation',
      'Unleash powerful algorithmic trading signals',
      'Sign in to continue',
      'Email',
      'Password',
      'Sign In',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText("Don't have an account? Create one")).toBeTruthy();
  });

  it("follows the member's theme in the form, but keeps the hero colours fixed", async () => {
    // Stored before the screen opens, because the provider loads the saved theme at its start. The
    // load is asynchronous, hence the wait for the link's colour below.
    await AsyncStorage.setItem('qvl-theme', 'theme-cyber-orange');
    await openLogin();
    await waitFor(() => expect(colorOf('Create one')).toBe('#ff9100'));
    expect(colorOf('QUORVALE')).toBe(AUTH_HERO.titleEnd);
    expect(colorOf('Where Trading Meets Innovation')).toBe(AUTH_HERO.tagline);
  });

  it('signs in with the trimmed address and the password as typed, then replaces the route', async () => {
    login.mockResolvedValue(member);
    await openLogin();
    type('  ada@example.com \n', ' pass word ');
    signIn();
    await screen.findByText('home page');
    // The blanks and the line break around the address are gone, while those around the password
    // are kept.
    expect(login).toHaveBeenCalledWith('ada@example.com', ' pass word ');
    expect(screen).toHavePathname('/');
    expect(screen.queryByText('Welcome Back')).toBeNull();
    // Nothing to go back to shows that the route was replaced and not pushed.
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    ['an address of blanks', '   ', 'secret1'],
    ['an empty password', 'ada@example.com', ''],
    ['both empty', '', ''],
  ])('refuses %s without a request', async (_case, email, password) => {
    await openLogin();
    type(email, password);
    signIn();
    expect(await screen.findByText('Please enter email and password.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an address of 255 characters',
      `${'a'.repeat(243)}@example.com`,
      'secret1',
      'Email address must be at most 254 characters.',
    ],
    [
      'a password of 129 characters',
      'ada@example.com',
      'p'.repeat(129),
      'Password must be at most 128 characters.',
    ],
  ])('refuses %s without a request', async (_case, email, password, shown) => {
    await openLogin();
    type(email, password);
    signIn();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends an address of 254 characters with blanks around it, and a password of 128', async () => {
    login.mockResolvedValue(member);
    // 242 + 12 = 254, exactly the limit. The blanks typed around it would exceed that, so the test
    // also shows that the length is taken after trimming.
    const address = `${'a'.repeat(242)}@example.com`;
    await openLogin();
    type(`  ${address}  `, 'p'.repeat(128));
    signIn();
    await screen.findByText('home page');
    expect(login).toHaveBeenCalledWith(address, 'p'.repeat(128));
  });

  it('gives up on a sign-in that has not answered in 20 s, with a connection line', async () => {
    // Installed before the press, so that the screen's time limit runs on the fake clock. The
    // `finally` restores real time even when a check fails, or later tests would hang.
    jest.useFakeTimers();
    try {
      // A promise that never settles: only the time limit can end this sign-in.
      login.mockImplementation(() => new Promise(() => undefined));
      await openLogin();
      type('ada@example.com', 'secret1');
      signIn();
      await waitFor(() => expect(screen.getByTestId('login-submit')).toBeDisabled());
      await act(async () => jest.advanceTimersByTime(19_999));
      expect(screen.getByTestId('login-submit')).toBeDisabled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(
        await screen.findByText('Could not reach the server. Check your connection and try again.'),
      ).toBeTruthy();
      expect(screen.getByTestId('login-submit')).toBeEnabled();
      expect(screen).toHavePathname('/login');
    } finally {
      jest.useRealTimers();
    }
  });

  // Only an empty password counts as missing; three blanks are sent as typed, whereas an address
  // of three blanks is refused.
  it('counts a password of blanks as present', async () => {
    login.mockResolvedValue(member);
    await openLogin();
    type('ada@example.com', '   ');
    signIn();
    await screen.findByText('home page');
    expect(login).toHaveBeenCalledWith('ada@example.com', '   ');
  });

  // A known code decides the line even when the message is empty, as with too many requests. An
  // error without a code shows its own message, and an unlisted code or an empty message falls
  // back to the general line, so raw texts such as "NOT_FOUND" do not reach the member.
  it.each([
    [
      'auth/wrong-password',
      'Firebase: Error (auth/wrong-password).',
      'Email or password is incorrect.',
    ],
    [
      'auth/invalid-credential',
      'Firebase: Error (auth/invalid-credential).',
      'Email or password is incorrect.',
    ],
    ['auth/user-not-found', 'Firebase: Error (auth/user-not-found).', 'Email not in database.'],
    [
      undefined,
      'This account is already active on another device.',
      'This account is already active on another device.',
    ],
    [
      'auth/network-request-failed',
      'Firebase: Error (auth/network-request-failed).',
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'auth/invalid-email',
      'Firebase: Error (auth/invalid-email).',
      'Please enter a valid email address.',
    ],
    ['auth/too-many-requests', '', 'Too many attempts. Please wait a moment and try again.'],
    [
      'auth/user-disabled',
      'Firebase: Error (auth/user-disabled).',
      'This account has been disabled.',
    ],
    ['auth/internal-error', 'Firebase: Error (auth/internal-error).', 'Login failed. Try again.'],
    ['not-found', 'NOT_FOUND: no entity to update', 'Login failed. Try again.'],
    [undefined, '', 'Login failed. Try again.'],
  ])('maps a failure with code %s and message %j to %j', async (code, message, shown) => {
    login.mockRejectedValue(failure(code, message));
    await openLogin();
    type('ada@example.com', 'secret1');
    signIn();
    expect(await screen.findByText(shown)).toBeTruthy();
    // The screen stays, with the typed texts.
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('ada@example.com');
    expect(screen.getByPlaceholderText('Enter your password').props.value).toBe('secret1');
    expect(screen).toHavePathname('/login');
  });

  it('keeps the error line until the next press, which clears it', async () => {
    // The first press fails at once; the second stays pending until `finish` is called.
    login.mockRejectedValueOnce(failure('auth/wrong-password', 'x'));
    let finish!: (m: typeof member) => void;
    login.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openLogin();
    type('ada@example.com', 'secret1');
    signIn();
    await screen.findByText('Email or password is incorrect.');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'secret2');
    expect(screen.getByText('Email or password is incorrect.')).toBeTruthy();
    signIn();
    // Checked while the second sign-in is still pending, so it is the press that clears the line
    // and not the success.
    expect(screen.queryByText('Email or password is incorrect.')).toBeNull();
    await act(async () => finish(member));
    await screen.findByText('home page');
  });

  it('runs one sign-in at a time and shows the spinner while it runs', async () => {
    let fail!: (e: Error) => void;
    login.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await openLogin();
    type('ada@example.com', 'secret1');
    signIn();
    await waitFor(() => expect(screen.getByTestId('login-submit-spinner')).toBeTruthy());
    expect(submitButton()).toBeDisabled();
    // A second press during the first sign-in; the count below stays at one.
    signIn();
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => fail(failure('auth/user-not-found', 'x')));
    expect(await screen.findByText('Email not in database.')).toBeTruthy();
    expect(submitButton()).toBeEnabled();
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it.each([
    ['focus in Email', () => fireEvent(screen.getByLabelText('Email'), 'focus')],
    ['focus in Password', () => fireEvent(screen.getByLabelText('Password'), 'focus')],
    ['text in Email', () => fireEvent.changeText(screen.getByLabelText('Email'), 'a')],
    ['text in Password', () => fireEvent.changeText(screen.getByLabelText('Password'), 'a')],
  ])('tells the authentication state that the member has started, at %s', async (_c, act) => {
    // The shared reset before each test leaves this mock alone, so calls from earlier typing are
    // cleared here.
    authOperations.prepare.mockClear();
    await openLogin();
    expect(authOperations.prepare).not.toHaveBeenCalled();
    // The row's own action, which hides the imported `act` inside this test. It is a function so
    // that the fields are looked up only once the screen is open.
    act();
    expect(authOperations.prepare).toHaveBeenCalled();
  });

  it('opens the registration screen from the link line, also while busy', async () => {
    // Never settles, so the form is still busy when the link is pressed.
    login.mockImplementation(() => new Promise(() => undefined));
    await openLogin();
    type('ada@example.com', 'secret1');
    signIn();
    fireEvent.press(screen.getByRole('link', { name: 'Create one' }));
    await screen.findByText('registration page');
    expect(screen).toHavePathname('/register');
  });

  it.each(['Email', 'Password'])('signs in on Enter in the %s field', async (field) => {
    login.mockResolvedValue({ uid: 'u1', email: 'ada@example.com' });
    await openLogin();
    type(' ada@example.com ', 'secret1');
    // Enter arrives as this event, and both fields hand it to the same submit handler as the
    // button.
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    await screen.findByText('home page');
    expect(login).toHaveBeenCalledWith('ada@example.com', 'secret1');
  });
});
