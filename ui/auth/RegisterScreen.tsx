/*
 * Draws the registration form, checks the typed texts and creates the account. The button and the
 * fields' submit event share one handler, which passes the result of registrationProblem to
 * useSubmit along with the work to do: register, then swap the route for the tabs. Colours are
 * taken from the imported theme constant rather than from a hook, so the screen's own texts do not
 * follow the theme a member has chosen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { theme } from '@/theme/buildTheme';
import { inter } from '@/theme/typeface';
import { Card, CardBody } from '@/ui/Card';
import { FormInput } from '@/ui/FormInput';

import { AuthPage, CredentialFields, FormSubmit } from './AuthFormParts';
import { AuthLinkLine } from './AuthLinkLine';
import { failureText } from './failureText';
import { lengthProblem } from './inputBounds';
import { useSubmit } from './useSubmit';

export const MISSING_EMAIL = 'Please enter an email address.';
export const PASSWORDS_DIFFER = 'Passwords do not match.';
export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters.';
export const REGISTER_FALLBACK = 'Registration failed.';
const MIN_PASSWORD_LENGTH = 6;
/** The stack's header covers the top edge. */
const BELOW_HEADER = ['bottom', 'left', 'right'] as const;

/** Known registration failure codes and the line shown for each. */
export const REGISTER_ERRORS: Readonly<Record<string, string>> = Object.freeze({
  'auth/email-already-in-use': 'Email already registered. Sign in instead.',
});

/** The first rule the typed texts break, or null when they may be sent. */
export function registrationProblem(
  email: string,
  password: string,
  confirmation: string,
): string | null {
  // The order decides which line is shown when several rules are broken: with no address and the
  // passwords 'abc' and 'xyz', the address is reported first.
  if (email.trim() === '') return MISSING_EMAIL;
  // Compared exactly as typed, so 'secret1' and 'secret1 ' differ by their trailing blank.
  if (password !== confirmation) return PASSWORDS_DIFFER;
  // Both passwords are equal by now, so measuring one is enough. The length counts UTF-16 code
  // units, not visible characters.
  if (password.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  // Measures the trimmed address, the same text that handleRegister sends; blanks around it do not
  // use up the limit.
  return lengthProblem(email.trim(), password);
}

export function RegisterScreen() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { register } = useAuth();
  const { error, busy, submit } = useSubmit();

  function handleRegister() {
    return submit(
      registrationProblem(email, password, confirmation),
      async () => {
        // A rejection here skips the route change and keeps the form with its texts.
        await register(email.trim(), password);
        // Takes this screen's place in the history, so going back from the tabs skips the form.
        router.replace('/(tabs)');
      },
      (failure) => failureText(failure, REGISTER_ERRORS, REGISTER_FALLBACK),
    );
  }

  // The link at the bottom goes back when there is a history, which avoids stacking a second
  // sign-in screen. Opened directly, the screen has nothing beneath it and is replaced by the
  // sign-in route instead.
  return (
    <AuthPage edges={BELOW_HEADER}>
      <Text style={styles.title}>Register</Text>
      <Text style={styles.subtitle}>Create your Quorvale account</Text>
      <Card>
        <CardBody style={styles.form}>
          <CredentialFields
            email={email}
            onEmail={setEmail}
            password={password}
            onPassword={setPassword}
            passwordPlaceholder="Create a password"
            onSubmit={handleRegister}
            testID="register"
          />
          <FormInput
            label="Confirm Password"
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            placeholder="Confirm your password"
            onSubmitEditing={handleRegister}
            testID="register-confirm"
          />
          <FormSubmit
            error={error}
            errorColor={theme.danger}
            title="Create Account"
            busy={busy}
            onPress={handleRegister}
            style={styles.submit}
            testID="register"
          />
        </CardBody>
      </Card>
      <AuthLinkLine
        prompt="Already have an account? "
        action="Sign in"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/(auth)/login'))}
        textColor={theme.textSecondary}
        actionColor={theme.accentPrimary}
        testID="register-sign-in"
      />
    </AuthPage>
  );
}

/**
 * Built once when the module loads, which is possible because the colours are constants and not
 * read from a hook.
 */
const styles = StyleSheet.create({
  title: { ...inter(700), fontSize: 28, color: theme.textPrimary },
  subtitle: {
    ...inter(400),
    fontSize: 14,
    color: theme.textSecondary,
    marginTop: 4,
    marginBottom: 20,
  },
  form: { gap: 12 },
  submit: { marginTop: 8 },
});
