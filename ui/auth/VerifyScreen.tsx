/*
 * Checks a typed four-digit code against the pending verification record and, once it matches,
 * runs the registration or sign-in that the record describes. The record is read at each render,
 * and without one the screen draws nothing and goes to the login route. Verifying and resending
 * share one useSubmit, so they also share the error line and the busy flag that disables both
 * controls. The code is compared here on the device, before the account operation starts.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import {
  clearPendingVerification,
  getPendingVerification,
  updatePendingCode,
} from '@/account/pendingVerification';
import {
  generateVerificationCode,
  isCodeExpired,
  sendVerificationCodeEmail,
} from '@/account/verificationCode';
import { colors } from '@/theme/buildTheme';
import { inter } from '@/theme/typeface';
import { useFixedTheme } from '@/theme/useFixedTheme';
import { Button } from '@/ui/Button';

import { lastDigit } from './digitEntry';
import { FORM_COLUMN_MAX } from './AuthFormParts';
import { failureText } from './failureText';
import { useSubmit } from './useSubmit';

/**
 * The first three lines are what codeProblem can answer; the two fallbacks below stand in for
 * failures that failureText has no better line for.
 */
export const INCOMPLETE_CODE = 'Please enter all 4 digits.';
export const CODE_EXPIRED = 'Code expired. Request a new one.';
export const WRONG_CODE = 'Invalid code. Try again.';
export const VERIFY_FALLBACK = 'Verification failed.';
export const RESEND_FALLBACK = 'Failed to resend code.';

/** Known failure codes of the account operation and the line shown for each. */
export const VERIFY_ERRORS: Readonly<Record<string, string>> = Object.freeze({
  'auth/email-already-in-use': 'Email already registered. Sign in instead.',
});

/**
 * Positions of the boxes, used as React keys, as indexes into the digits and refs, and for the
 * labels, where index 0 reads "Digit 1 of 4".
 */
const FIELDS = [0, 1, 2, 3] as const;
/**
 * Serves both as the initial state and as the reset value, so it must not be changed in place;
 * handleDigit maps to a new array instead.
 */
const EMPTY_DIGITS = ['', '', '', ''];

export function VerifyScreen() {
  const router = useRouter();
  const fixed = useFixedTheme();
  const pending = getPendingVerification();
  const [digits, setDigits] = useState<string[]>(EMPTY_DIGITS);
  const { signIn, register } = useAuth();
  const { error, busy, submit } = useSubmit();
  const fields = useRef<(TextInput | null)[]>([null, null, null, null]);
  // Set once the account operation succeeded: the holder is emptied on that path on purpose.
  const finished = useRef(false);

  const missing = pending === null;
  // Redirecting is a side effect, so it waits until after the render. The ref is checked because a
  // successful verification also leaves no record, and without it that path would be sent to
  // login.
  useEffect(() => {
    if (missing && !finished.current) router.replace('/(auth)/login');
  }, [missing, router]);

  // Has to stay below all the hooks, since React needs the same hooks to run in every render
  // whether or not a record exists.
  if (pending === null) return null;
  const record = pending;

  function handleDigit(i: number, typed: string) {
    const digit = lastDigit(typed);
    // Typing 7 into a box that holds 5 may arrive as "57", and lastDigit keeps "7". A cleared box
    // stores "", and the focus then stays where it is.
    setDigits((current) => current.map((d, at) => (at === i ? digit : d)));
    if (digit !== '' && i < 3) fields.current[i + 1]?.focus();
  }

  function handleKeyPress(i: number, key: string) {
    // Backspace steps back only from a box that is already empty; in a filled one it just deletes
    // the digit through handleDigit.
    if (key === 'Backspace' && digits[i] === '' && i > 0) fields.current[i - 1]?.focus();
  }

  function codeProblem(): string | null {
    const entered = digits.join('');
    // Each entry is "" or one digit, so a length of 4 means that every box is filled: 4, "", 1, 2
    // joins to "412" and is incomplete.
    if (entered.length !== 4) return INCOMPLETE_CODE;
    if (isCodeExpired(record.timestamp)) return CODE_EXPIRED;
    if (entered !== record.code) return WRONG_CODE;
    return null;
  }

  function handleVerify() {
    return submit(
      codeProblem(),
      async () => {
        if (record.mode === 'register') await register(record.email, record.password);
        else await signIn(record.email, record.password);
        // Must be set before the record is cleared, because the next render finds no record and
        // the effect above reads this ref.
        finished.current = true;
        clearPendingVerification();
        router.replace('/(tabs)');
      },
      (failure) => failureText(failure, VERIFY_ERRORS, VERIFY_FALLBACK),
    );
  }

  function handleResend() {
    return submit(
      null,
      async () => {
        const code = generateVerificationCode();
        // The new code is stored only after the sending succeeded. If sending fails, the earlier
        // code and the typed digits are left as they were.
        await sendVerificationCodeEmail(record.email, code);
        updatePendingCode(code);
        setDigits(EMPTY_DIGITS);
        fields.current[0]?.focus();
      },
      (failure) => failureText(failure, {}, RESEND_FALLBACK),
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.form}>
        <Text style={[styles.prompt, { color: fixed.textMuted }]}>
          {'Enter the 4-digit code sent to\n'}
          <Text style={styles.email}>{record.email}</Text>
        </Text>
        <View style={styles.row}>
          {FIELDS.map((i) => (
            <TextInput
              key={i}
              ref={(input) => {
                // React passes null when it detaches an input, which is why the focus calls use
                // optional chaining.
                fields.current[i] = input;
              }}
              value={digits[i]}
              onChangeText={(typed) => handleDigit(i, typed)}
              onKeyPress={(e: NativeSyntheticEvent<TextInputKeyPressEventData>) =>
                handleKeyPress(i, e.nativeEvent.key)
              }
              keyboardType="number-pad"
              selectTextOnFocus
              textAlign="center"
              style={[styles.digit, { color: fixed.accentPrimary }]}
              onSubmitEditing={handleVerify}
              accessibilityLabel={`Digit ${i + 1} of ${FIELDS.length}`}
              testID={`verify-digit-${i}`}
            />
          ))}
        </View>
        {error !== '' && (
          <Text style={styles.error} accessibilityRole="alert" testID="verify-error">
            {error}
          </Text>
        )}
        <Button
          title={busy ? 'Verifying…' : 'Verify'}
          onPress={handleVerify}
          disabled={busy}
          style={styles.verify}
          testID="verify-submit"
        />
        <Pressable
          onPress={handleResend}
          disabled={busy}
          accessibilityRole="link"
          accessibilityState={{ disabled: busy }}
          style={({ pressed }) => [styles.resend, (busy || pressed) && styles.dimmed]}
          testID="verify-resend"
        >
          <Text style={[styles.resendText, { color: fixed.accentSecondary }]}>Resend code</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Four boxes of 56 with three gaps of 10 need 254 points; on a narrower row they shrink, down to
 * 30 each.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.bgPrimary,
  },
  prompt: {
    ...inter(400),
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: colors.textMuted,
  },
  email: { ...inter(700), color: colors.textPrimary },
  form: { width: '100%', maxWidth: FORM_COLUMN_MAX, alignItems: 'center' },
  row: { flexDirection: 'row', gap: 10, marginVertical: 28, maxWidth: '100%' },
  digit: {
    ...inter(700),
    width: 56,
    minWidth: 30,
    flexShrink: 1,
    minHeight: 64,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgTertiary,
    color: colors.accentPrimary,
    fontSize: 26,
  },
  error: {
    ...inter(500),
    fontSize: 13,
    color: colors.danger,
    marginBottom: 12,
    textAlign: 'center',
  },
  verify: { alignSelf: 'stretch' },
  resend: { marginTop: 18, paddingVertical: 8 },
  dimmed: { opacity: 0.5 },
  resendText: { ...inter(600), fontSize: 14, color: colors.accentSecondary },
});
