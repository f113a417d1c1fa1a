/*
 * Drives the registration screen through a small in-memory router whose sign-in and home pages are
 * plain texts. The auth module is replaced by shared mocks, so a test decides how `register` ends
 * and then reads the screen, the path and the mock's calls. Most tests open the screen through
 * openRegister, which leaves a sign-in page in the history; one starts at /register to cover the
 * case without history. The mock and the device store are emptied before each test, so neither
 * carries anything over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { authOperations } from '@/test/authOperations';
import { theme as fixedTheme } from '@/theme/buildTheme';
import { ThemeProvider } from '@/theme/ThemeProvider';

import { RegisterScreen } from './RegisterScreen';

// Jest lifts this call above the imports, so the factory loads its module itself instead of using
// the imported `authOperations`. Both come from the same module registry, which is why the screen
// calls the very mock that the tests set up.
jest.mock(
  '@/account/AuthProvider',
  () => jest.requireActual('@/test/authOperations').authOperationsModule,
);
const register = authOperations.register;

const member = { uid: 'u2', email: 'new@example.com' };

function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider>{children}</ThemeProvider>;
}

/** Opens the sign-in stand-in and pushes the registration screen, as the app does. */
async function openRegister() {
  renderRouter(
    {
      '(auth)/login': () => <Text>sign-in page</Text>,
      '(auth)/register': RegisterScreen,
      '(tabs)/index': () => <Text>home page</Text>,
    },
    { initialUrl: '/login', wrapper: Themed },
  );
  // The sign-in page has to be up before the push, so that the registration screen gets an entry
  // beneath it. The tests that go back rely on that entry.
  await screen.findByText('sign-in page');
  act(() => router.push('/(auth)/register'));
  await screen.findByText('Create your Quorvale account');
}

function type(email: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

/**
 * A function, not a stored element, so that each use looks the button up again and sees its
 * present disabled state.
 */
const submitButton = () => screen.getByRole('button', { name: 'Create Account' });
const create = () => fireEvent.press(submitButton());

beforeEach(async () => {
  // Drops the implementation as well as the recorded calls, so a promise left pending by one test
  // cannot serve the next.
  register.mockReset();
  // The theme test stores a choice on the device; clearing here keeps it out of the tests that
  // follow.
  await AsyncStorage.clear();
});

describe('RegisterScreen', () => {
  it('shows its texts and fields', async () => {
    await openRegister();
    for (const text of ['Register', 'Email', 'Password', 'Confirm Password', 'Create Account']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Already have an account? Sign in')).toBeTruthy();
  });

  // The rows pin down the order of the checks: blank address, differing passwords, short password,
  // then the upper length limits. 'abcde' against 'abcdef' is both short and different and reports
  // the difference; a 312-character address with differing passwords also reports the difference,
  // because lengths come last. A null in the last column means that the registration goes through.
  it.each([
    ['a blank address', ' \t ', 'secret1', 'secret1', 'Please enter an email address.'],
    [
      'a blank address before differing passwords',
      '',
      'abc',
      'xyz',
      'Please enter an email address.',
    ],
    ['both passwords empty', 'ada@example.com', '', '', 'Password must be at least 6 characters.'],
    [
      'the same five characters twice',
      'ada@example.com',
      'abcde',
      'abcde',
      'Password must be at least 6 characters.',
    ],
    [
      'five characters against six',
      'ada@example.com',
      'abcde',
      'abcdef',
      'Passwords do not match.',
    ],
    [
      'a confirmation differing only in a trailing blank',
      'ada@example.com',
      'secret1',
      'secret1 ',
      'Passwords do not match.',
    ],
    ['five characters, one outside the basic plane', 'ada@example.com', 'abcd𝒜', 'abcd𝒜', null],
    [
      'an address of 3,000 characters',
      `${'a'.repeat(2988)}@example.com`,
      'secret1',
      'secret1',
      'Email address must be at most 254 characters.',
    ],
    [
      'a long address before differing passwords',
      `${'a'.repeat(300)}@example.com`,
      'secret1',
      'secret2',
      'Passwords do not match.',
    ],
    [
      'a password of 129 characters',
      'ada@example.com',
      'p'.repeat(129),
      'p'.repeat(129),
      'Password must be at most 128 characters.',
    ],
  ])('with %s', async (_case, email, password, confirmation, shown) => {
    // The mock would succeed in the refused rows too, so there it is the form's own check that
    // keeps `register` from being called.
    register.mockResolvedValue(member);
    await openRegister();
    type(email, password, confirmation);
    create();
    if (shown === null) {
      // "abcd𝒜" is six UTF-16 code units long.
      await screen.findByText('home page');
      expect(register).toHaveBeenCalledWith('ada@example.com', 'abcd𝒜');
    } else {
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(register).not.toHaveBeenCalled();
    }
  });

  it('registers with the trimmed address and replaces the route with the tabs', async () => {
    register.mockResolvedValue(member);
    await openRegister();
    type('  new@example.com  ', ' secret ', ' secret ');
    create();
    await screen.findByText('home page');
    // Only the address is trimmed. The blanks around ' secret ' belong to the password and must
    // reach `register` unchanged.
    expect(register).toHaveBeenCalledWith('new@example.com', ' secret ');
    // Group names in parentheses are not part of the path, so '(tabs)/index' shows up as '/'.
    expect(screen).toHavePathname('/');
    // The registration screen was replaced: going back skips it.
    act(() => router.back());
    await screen.findByText('sign-in page');
  });

  // REGISTER_ERRORS knows just the first code; the lines for an invalid address, a weak password
  // and a lost connection come from failureText. An unknown code such as 'permission-denied' gives
  // the fallback and hides the raw message. Without a code the message itself is shown, unless it
  // is empty.
  it.each([
    [
      'auth/email-already-in-use',
      'Firebase: Error (auth/email-already-in-use).',
      'Email already registered. Sign in instead.',
    ],
    [
      'auth/invalid-email',
      'Firebase: Error (auth/invalid-email).',
      'Please enter a valid email address.',
    ],
    ['permission-denied', 'Missing or insufficient permissions.', 'Registration failed.'],
    ['auth/weak-password', '', 'Please choose a stronger password.'],
    [
      'auth/network-request-failed',
      'Firebase: Error (auth/network-request-failed).',
      'Could not reach the server. Check your connection and try again.',
    ],
    [undefined, 'Offline', 'Offline'],
    [undefined, '', 'Registration failed.'],
  ])('maps a failure with code %s and message %j to %j', async (code, message, shown) => {
    // The code property is added only when the row has one, so the last two rows reject with a
    // plain Error.
    register.mockRejectedValue(Object.assign(new Error(message), code ? { code } : {}));
    await openRegister();
    type('ada@example.com', 'secret1', 'secret1');
    create();
    expect(await screen.findByText(shown)).toBeTruthy();
    // A failed attempt must leave all three typed texts in place, so that the member can correct
    // one and try again.
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('ada@example.com');
    expect(screen.getByPlaceholderText('Create a password').props.value).toBe('secret1');
    expect(screen.getByPlaceholderText('Confirm your password').props.value).toBe('secret1');
    expect(screen).toHavePathname('/register');
  });

  it.each(['Email', 'Password', 'Confirm Password'])(
    'checks the form on Enter in the %s field',
    async (field) => {
      await openRegister();
      // The passwords differ on purpose: the resulting line proves that Enter ran the check,
      // without a registration having to be set up.
      type('ada@example.com', 'secret1', 'secret2');
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      expect(await screen.findByText('Passwords do not match.')).toBeTruthy();
    },
  );

  it('runs one registration at a time', async () => {
    // Assigned when the screen calls `register` and the promise is built, hence the `!`. Calling
    // it before the first press would fail.
    let fail!: (e: Error) => void;
    register.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await openRegister();
    type('ada@example.com', 'secret1', 'secret1');
    create();
    // The second press must come while the first registration is still pending, so the test waits
    // for the busy state to be drawn.
    await waitFor(() => expect(submitButton()).toBeDisabled());
    create();
    expect(register).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('Offline')));
    expect(await screen.findByText('Offline')).toBeTruthy();
    expect(submitButton()).toBeEnabled();
  });

  it('goes back to the sign-in screen from the link line, also while busy', async () => {
    // This promise never settles, which holds the screen in its busy state while the link is
    // pressed.
    register.mockImplementation(() => new Promise(() => undefined));
    await openRegister();
    type('ada@example.com', 'secret1', 'secret1');
    create();
    fireEvent.press(screen.getByRole('link', { name: 'Sign in' }));
    await screen.findByText('sign-in page');
    expect(screen).toHavePathname('/login');
  });

  it('opened directly, goes to the sign-in screen from the link line', async () => {
    renderRouter(
      {
        '(auth)/login': () => <Text>sign-in page</Text>,
        '(auth)/register': RegisterScreen,
      },
      { initialUrl: '/register', wrapper: Themed },
    );
    await screen.findByText('Create your Quorvale account');
    // Confirms the starting condition: with nothing to go back to, the link has to take its
    // replace branch instead of router.back().
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(screen.getByTestId('register-sign-in'));
    await screen.findByText('sign-in page');
    expect(screen).toHavePathname('/login');
  });

  it("keeps its own texts in the fixed dark colours whatever the member's theme", async () => {
    // Stored before the screen opens, so that the theme provider can find the choice when it
    // starts.
    await AsyncStorage.setItem('qvl-theme', 'theme-cyber-orange');
    await openRegister();
    const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colorOf('Sign in')).toBe(fixedTheme.accentPrimary);
    expect(colorOf('Create your Quorvale account')).toBe(fixedTheme.textSecondary);
  });
});
