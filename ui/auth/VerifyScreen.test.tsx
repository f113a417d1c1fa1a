/*
 * Drives the code-entry screen on jest's fake clock, with mocked auth operations, a mocked code
 * generator and a mocked fetch. The pending record is the screen's input: openWith stores one,
 * renders the screen and sets the time, and the tests then type digits, verify or resend. They
 * read the outcome from the screen, the path, the calls of the mocks and the record left in its
 * holder. That holder and the fetch global outlive a single test, so both are put in order around
 * each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { authOperations } from '@/test/authOperations';
import {
  clearPendingVerification,
  getPendingVerification,
  setPendingVerification,
  type PendingVerification,
} from '@/account/pendingVerification';
import { generateVerificationCode } from '@/account/verificationCode';
import { colors } from '@/theme/buildTheme';
import { withHigherContrast } from '@/theme/contrast';
import { ThemeProvider } from '@/theme/ThemeProvider';

import { VerifyScreen } from './VerifyScreen';

jest.mock(
  '@/account/AuthProvider',
  () => jest.requireActual('@/test/authOperations').authOperationsModule,
);
// Replaces just the generator, so a test can choose the next code; the rest of the module stays
// real.
jest.mock('@/account/verificationCode', () => ({
  ...jest.requireActual('@/account/verificationCode'),
  generateVerificationCode: jest.fn(),
}));

const login = authOperations.signIn;
const register = authOperations.register;
const newCode = generateVerificationCode as jest.MockedFunction<typeof generateVerificationCode>;

/**
 * The moment the code was made. The expiry tests count from it, with 600,000 ms as the last
 * accepted age.
 */
const MADE = 1_750_000_000_000;
/**
 * Shared by the tests and compared as a whole after a failure, so tests that need other values
 * spread it into a new object.
 */
const record: PendingVerification = {
  email: 'ada@example.com',
  password: 'secret1',
  mode: 'register',
  code: '4821',
  timestamp: MADE,
};

let fetchMock: jest.Mock;
// The field components' focus() is one shared mock; its call contexts tell the fields apart.
const focus = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Lists the test IDs of the fields in the order in which they were focused since the mock was last
 * cleared.
 */
const focusedFields = () =>
  focus.mock.contexts.map((field: { props: { testID: string } }) => field.props.testID);

function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider>{children}</ThemeProvider>;
}

/**
 * Starts right at /verify, so without a record stored beforehand the screen finds no pending code.
 */
async function openVerify() {
  renderRouter(
    {
      '(auth)/login': () => <Text>sign-in page</Text>,
      '(auth)/verify': VerifyScreen,
      '(tabs)/index': () => <Text>home page</Text>,
    },
    { initialUrl: '/verify', wrapper: Themed },
  );
}

/** renderRouter runs the test on jest's fake clock; this sets its present time. */
const setNow = (time: number) => jest.setSystemTime(time);

/**
 * The order matters. The record must be stored before rendering, or the screen leaves for the
 * sign-in page. The time is set after rendering, because the fake clock starts there. Focus calls
 * made while the screen opened are dropped last, so tests count only their own.
 */
async function openWith(pending: PendingVerification) {
  setPendingVerification(pending);
  await openVerify();
  setNow(MADE);
  await screen.findByText('Resend code');
  focus.mockClear();
}

/**
 * Labels count from 1 and test IDs from 0: digitField(1) is 'Digit 2 of 4' and carries the ID
 * 'verify-digit-1'.
 */
const digitField = (i: number) => screen.getByLabelText(`Digit ${i + 1} of 4`);
const digitValues = () => [0, 1, 2, 3].map((i) => digitField(i).props.value);

/**
 * Fills the fields from the first one on and leaves the rest alone: enter('482') does not touch
 * the fourth field.
 */
function enter(code: string) {
  [...code].forEach((digit, i) => fireEvent.changeText(digitField(i), digit));
}

/**
 * The pattern matches both 'Verify' and 'Verifying…', so the button can still be found while the
 * operation runs.
 */
const verifyButton = () => screen.getByRole('button', { name: /^Verify/ });
const resendLink = () => screen.getByRole('link', { name: 'Resend code' });
const verify = () => fireEvent.press(verifyButton());
const resend = () => fireEvent.press(resendLink());

/**
 * Serves one request only; a test that expects a request has to queue its answer before pressing.
 */
function answer(status: number, body: string) {
  fetchMock.mockResolvedValueOnce(new Response(body, { status }));
}

beforeEach(() => {
  // The holder is shared by the whole file, so a record kept by a failed verification would
  // otherwise reach the next test.
  clearPendingVerification();
  login.mockReset();
  register.mockReset();
  newCode.mockReset();
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * Read while the file loads, before any beforeEach has run, so it holds the original function and
 * not a mock.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('VerifyScreen without a pending code', () => {
  it('draws nothing and replaces the route with the sign-in screen', async () => {
    await openVerify();
    await screen.findByText('sign-in page');
    expect(screen).toHavePathname('/login');
    // Neither the link nor the prompt may be left on the page after the redirect.
    expect(screen.queryByText('Resend code')).toBeNull();
    expect(screen.queryByText(/Enter the 4-digit code/)).toBeNull();
  });
});

describe('VerifyScreen', () => {
  it('shows the prompt with the address and four number-pad fields', async () => {
    await openWith(record);
    expect(screen.getByText('Enter the 4-digit code sent to\nada@example.com')).toBeTruthy();
    for (const i of [0, 1, 2, 3]) {
      expect(digitField(i).props.keyboardType).toBe('number-pad');
      expect(digitField(i).props.selectTextOnFocus).toBe(true);
    }
    expect(screen.getByText('Verify')).toBeTruthy();
  });

  it.each([
    ['off', null, colors],
    ['on', 'on', withHigherContrast(colors)],
  ])(
    'draws its own texts in the fixed colours, raised while higher contrast is %s',
    async (_case, stored, expected) => {
      const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
      if (stored) await AsyncStorage.setItem('qvl-high-contrast', stored);
      await openWith(record);
      const color = (node: ReturnType<typeof screen.getByText>) =>
        StyleSheet.flatten(node.props.style).color;
      // The stored contrast setting is read asynchronously, so the raised colours may arrive after
      // the first drawing.
      await waitFor(() =>
        expect(color(screen.getByText(/^Enter the 4-digit code/))).toBe(expected.textMuted),
      );
      expect(color(digitField(0))).toBe(expected.accentPrimary);
      expect(color(screen.getByText('Resend code'))).toBe(expected.accentSecondary);
      // The beforeEach of this file does not clear the device store; without this, later tests
      // would start with higher contrast on.
      await AsyncStorage.clear();
    },
  );

  describe('digit fields', () => {
    // A refused character must not count as progress: the field stays empty and no other field is
    // focused.
    it('leaves a field empty for a letter and keeps the focus where it is', async () => {
      await openWith(record);
      fireEvent.changeText(digitField(1), 'x');
      expect(digitValues()).toEqual(['', '', '', '']);
      expect(focusedFields()).toEqual([]);
    });

    // A digit in field i focuses field i + 1, so a digit in field 0 leads to 'verify-digit-1'.
    it.each([
      [0, 'verify-digit-1'],
      [1, 'verify-digit-2'],
      [2, 'verify-digit-3'],
    ])('moves the focus on from field %d after a digit', async (i, next) => {
      await openWith(record);
      fireEvent.changeText(digitField(i), '5');
      expect(digitValues()[i]).toBe('5');
      expect(focusedFields()).toEqual([next]);
    });

    it('keeps the focus in the last field after a digit', async () => {
      await openWith(record);
      fireEvent.changeText(digitField(3), '9');
      expect(digitValues()).toEqual(['', '', '', '9']);
      expect(focusedFields()).toEqual([]);
    });

    // Pasted text is not spread over the fields. Other characters are ignored and the last digit
    // stays: '1234' leaves '4', and '3a' leaves '3'.
    it.each([
      ['57', '7'],
      ['1234', '4'],
      ['3a', '3'],
      ['8-x', '8'],
    ])('keeps only the last digit of the pasted text %j', async (typed, kept) => {
      await openWith(record);
      fireEvent.changeText(digitField(0), typed);
      expect(digitValues()[0]).toBe(kept);
    });

    it('moves back on Backspace in an empty field without clearing the field before', async () => {
      await openWith(record);
      fireEvent.changeText(digitField(0), '4');
      fireEvent.changeText(digitField(1), '8');
      // Typing the two digits moved the focus already; clearing leaves just the move caused by
      // Backspace.
      focus.mockClear();
      fireEvent(digitField(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
      expect(focusedFields()).toEqual(['verify-digit-1']);
      // The 8 in the second field must survive, since Backspace in the empty third field moves the
      // focus and deletes nothing.
      expect(digitValues()).toEqual(['4', '8', '', '']);
    });

    it.each([
      ['Backspace in the first field', 0, 'Backspace', ''],
      ['Backspace in a field that holds a digit', 2, 'Backspace', '6'],
      ['another key in an empty field', 2, 'a', ''],
    ])('does nothing for %s', async (_case, i, key, content) => {
      await openWith(record);
      // Typing an empty text would be an event of its own, so rows without content leave the field
      // untouched.
      if (content !== '') fireEvent.changeText(digitField(i), content);
      focus.mockClear();
      fireEvent(digitField(i), 'keyPress', { nativeEvent: { key } });
      expect(focusedFields()).toEqual([]);
    });
  });

  describe('Verify', () => {
    it('asks for all four digits first', async () => {
      await openWith(record);
      enter('482');
      verify();
      expect(await screen.findByText('Please enter all 4 digits.')).toBeTruthy();
      expect(register).not.toHaveBeenCalled();
    });

    it('refuses a wrong code', async () => {
      await openWith(record);
      enter('4822');
      verify();
      expect(await screen.findByText('Invalid code. Try again.')).toBeTruthy();
      expect(register).not.toHaveBeenCalled();
    });

    // Age is checked before the digits are compared: one millisecond past the limit, even a wrong
    // code is reported as expired and not as invalid.
    it.each([
      ['the right code', '4821'],
      ['a wrong code', '1111'],
    ])('says a code made 600001 ms ago has expired, for %s', async (_case, code) => {
      await openWith(record);
      setNow(MADE + 600_001);
      enter(code);
      verify();
      expect(await screen.findByText('Code expired. Request a new one.')).toBeTruthy();
      expect(register).not.toHaveBeenCalled();
    });

    it('accepts the right code exactly 600000 ms after it was made', async () => {
      register.mockResolvedValue({ uid: 'u1', email: record.email });
      await openWith(record);
      // The limit itself still counts as valid. Nothing is awaited between this line and the
      // press, because waiting moves the fake clock on and would push the age past 600,000 ms.
      setNow(MADE + 600_000);
      enter('4821');
      verify();
      await screen.findByText('home page');
      expect(register).toHaveBeenCalledWith('ada@example.com', 'secret1');
    });

    it('verifies on Enter in the last digit field', async () => {
      register.mockResolvedValue({ uid: 'u1', email: record.email });
      await openWith(record);
      enter('4821');
      fireEvent(digitField(3), 'submitEditing');
      await screen.findByText('home page');
      expect(register).toHaveBeenCalledWith('ada@example.com', 'secret1');
    });

    // Only the exact text 'register' creates an account. An empty mode and 'REGISTER' in capitals
    // both sign in, so the comparison respects case.
    it.each([
      ['register', 'registerUser'],
      ['login', 'loginUser'],
      ['', 'loginUser'],
      ['REGISTER', 'loginUser'],
    ])('in mode %j finishes with %s, empties the holder and opens the tabs', async (mode, op) => {
      const member = { uid: 'u1', email: record.email };
      register.mockResolvedValue(member);
      login.mockResolvedValue(member);
      // The leading blank and the capital letter show that the address is handed on as stored,
      // neither trimmed nor lowercased.
      await openWith({ ...record, email: ' Ada@Example.com', mode });
      enter('4821');
      verify();
      await screen.findByText('home page');
      // The operation names in the table only select which mock must have been called and which
      // must not.
      const [called, other] = op === 'registerUser' ? [register, login] : [login, register];
      expect(called).toHaveBeenCalledWith(' Ada@Example.com', 'secret1');
      expect(other).not.toHaveBeenCalled();
      expect(getPendingVerification()).toBeNull();
      // The emptied holder does not send the member to the sign-in screen.
      expect(screen).toHavePathname('/');
      expect(screen.queryByText('sign-in page')).toBeNull();
    });

    // A known registration code gets its own line. A message without a code is shown as it is,
    // while 'auth/wrong-password' has no line here and gives the fallback instead of its raw
    // message.
    it.each([
      [
        'auth/email-already-in-use',
        'Firebase: Error (auth/email-already-in-use).',
        'Email already registered. Sign in instead.',
      ],
      [
        undefined,
        'This account is already active on another device.',
        'This account is already active on another device.',
      ],
      ['auth/wrong-password', 'Firebase: Error (auth/wrong-password).', 'Verification failed.'],
      ['auth/internal-error', '', 'Verification failed.'],
    ])(
      'maps a failure with code %s and message %j to %j and keeps the record',
      async (code, message, shown) => {
        register.mockRejectedValue(Object.assign(new Error(message), code ? { code } : {}));
        await openWith(record);
        enter('4821');
        verify();
        expect(await screen.findByText(shown)).toBeTruthy();
        // The record has to survive a failure, or the member could not press Verify again with the
        // same code.
        expect(getPendingVerification()).toEqual(record);
        expect(screen).toHavePathname('/verify');
      },
    );

    it('shows "Verifying…" and disables both actions while the operation runs', async () => {
      // Set when `register` is called, so the test can end the operation at a moment of its
      // choosing.
      let finish!: () => void;
      register.mockImplementation(
        () => new Promise((resolve) => (finish = () => resolve({ uid: 'u1', email: null }))),
      );
      await openWith(record);
      enter('4821');
      verify();
      expect(await screen.findByText('Verifying…')).toBeTruthy();
      expect(verifyButton()).toBeDisabled();
      expect(resendLink()).toBeDisabled();
      // Both actions are pressed again while the first is pending; the counts below show that
      // neither a second registration nor a mail request started.
      verify();
      resend();
      expect(register).toHaveBeenCalledTimes(1);
      expect(fetchMock).not.toHaveBeenCalled();
      await act(async () => finish());
      await screen.findByText('home page');
    });
  });

  describe('Resend code', () => {
    it('sends a new code, renews the record, clears the digits and focuses the first field', async () => {
      newCode.mockReturnValue('7305');
      answer(200, '{"ok":true}');
      register.mockResolvedValue({ uid: 'u1', email: record.email });
      await openWith(record);
      // Two digits are typed so that the later check for empty fields proves that they were
      // cleared.
      enter('48');
      setNow(MADE + 300_000);
      // Entering the digits moved the focus; the check below should see only the move made by the
      // resend.
      focus.mockClear();
      resend();
      await waitFor(() => expect(digitValues()).toEqual(['', '', '', '']));
      expect(focusedFields()).toEqual(['verify-digit-0']);
      expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({
        email: 'ada@example.com',
        code: '7305',
      });
      // Renewed with the time of the update (the test clock moves on while waiting).
      const renewed = getPendingVerification()!;
      expect(renewed).toEqual({ ...record, code: '7305', timestamp: expect.any(Number) });
      expect(renewed.timestamp).toBeGreaterThanOrEqual(MADE + 300_000);
      expect(renewed.timestamp).toBeLessThanOrEqual(Date.now());

      // The old code is refused, the new one accepted, and its age counts from the resend.
      enter('4821');
      // The first code must fail now although it is still within its original time.
      verify();
      expect(await screen.findByText('Invalid code. Try again.')).toBeTruthy();
      // Exactly 600,000 ms after the renewal and at least 900,000 ms after MADE. The code passes
      // only if its age counts from the resend; measured from MADE it would have expired.
      setNow(renewed.timestamp + 600_000);
      enter('7305');
      verify();
      await screen.findByText('home page');
      // One call in all, so the attempt with the old code did not reach the operation.
      expect(register).toHaveBeenCalledTimes(1);
    });

    // A refusal shows the text from the body if there is one, and otherwise a line with the
    // status. A 200 answer with ok set to false is a refusal too, and 404 has a line of its own
    // that replaces the body.
    it.each([
      [500, '{"message":"Mail relay down"}', 'Mail relay down'],
      [500, '', 'Failed to send verification email (500)'],
      [200, '{"ok":false,"error":"quota"}', 'quota'],
      [
        404,
        '{}',
        'Verification email API is not deployed yet. Use Sign In with your existing account, or update the app.',
      ],
    ])(
      'shows a refusal (status %d, body %j) as %j and keeps the old code',
      async (status, body, shown) => {
        newCode.mockReturnValue('7305');
        answer(status, body);
        register.mockResolvedValue({ uid: 'u1', email: record.email });
        await openWith(record);
        resend();
        expect(await screen.findByText(shown)).toBeTruthy();
        // The new code was generated but not accepted for mailing, so the record must still hold
        // 4821, which the steps below then use successfully.
        expect(getPendingVerification()).toEqual(record);
        enter('4821');
        verify();
        await screen.findByText('home page');
      },
    );

    // Here fetch itself rejects, so there is no status or body: the error's message is shown, or
    // the fallback when that message is empty.
    it.each([
      [new TypeError('Network request failed'), 'Network request failed'],
      [new TypeError(''), 'Failed to resend code.'],
    ])('shows a request that cannot be made (%s) as %j', async (failure, shown) => {
      newCode.mockReturnValue('7305');
      fetchMock.mockRejectedValueOnce(failure);
      await openWith(record);
      resend();
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(getPendingVerification()).toEqual(record);
      // The link must work again after the failure, so that the member can retry.
      expect(resendLink()).toBeEnabled();
    });
  });
});

describe('secrets of a verification', () => {
  it('writes neither the password nor any code to the log or the device store', async () => {
    // Covers five console levels, and the empty implementation keeps the captured lines out of the
    // test output.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    try {
      newCode.mockReturnValue('7305');
      answer(200, '{"ok":true}');
      register.mockResolvedValue({ uid: 'uid-ada', email: record.email });
      await openWith(record);
      resend();
      // The old code stays in force until the mail request has been answered, so 7305 may be
      // entered only once the holder carries it.
      await waitFor(() => expect(getPendingVerification()?.code).toBe('7305'));
      enter('7305');
      verify();
      await screen.findByText('home page');

      const logged = spies.flatMap((spy) =>
        spy.mock.calls.map((call) => call.map(String).join(' ')),
      );
      const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
      const keys: string[] = await AsyncStorage.getAllKeys();
      // Key and value are joined, so a secret used as part of a key would be found as well.
      const stored: string[] = (await AsyncStorage.multiGet(keys)).map(
        ([k, v]: [string, string]) => `${k}=${v}`,
      );
      // Checks the password, the first code and its replacement, since each of them passed through
      // the screen in this run.
      for (const secret of [record.password, record.code, '7305']) {
        expect(logged.filter((line) => line.includes(secret))).toEqual([]);
        expect(stored.filter((entry) => entry.includes(secret))).toEqual([]);
      }
      // The code travels only in the mail request's body, never in its address.
      expect(String(fetchMock.mock.calls[0][0])).not.toContain('7305');
    } finally {
      // Runs even when an expectation fails, so the console is not left silenced for later tests.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
