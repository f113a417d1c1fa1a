/*
 * Draws the sign-in form and runs the sign-in. The two typed texts live in this screen's state;
 * the button and the fields' submit event lead to the same handler, which checks the texts, calls
 * signIn from the auth context and then swaps the route for the tabs. The error line and the busy
 * flag come from useSubmit and go straight to the form's button part. Colours come from the
 * current theme, except for those of the title, tagline and divider, which use the AUTH_HERO
 * preset.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { AUTH_HERO } from '@/theme/presets';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { LOGO } from '@/ui/logoSource';

import { AuthPage, CredentialFields, FormSubmit } from './AuthFormParts';
import { AuthLinkLine } from './AuthLinkLine';
import { failureText } from './failureText';
import { lengthProblem } from './inputBounds';
import { useSubmit } from './useSubmit';

export const MISSING_CREDENTIALS = 'Please enter email and password.';
export const LOGIN_FALLBACK = 'Login failed. Try again.';

/** Known sign-in failure codes and the line shown for each. */
export const LOGIN_ERRORS: Readonly<Record<string, string>> = Object.freeze({
  'auth/wrong-password': 'Email or password is incorrect.',
  'auth/invalid-credential': 'Email or password is incorrect.',
  'auth/user-not-found': 'Email not in database.',
});

export function LoginScreen() {
  const router = useRouter();
  const { theme } = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { signIn } = useAuth();
  const { error, busy, submit } = useSubmit();

  // Gives useSubmit a problem text or null, the work to run, and a function that turns a failure
  // into a line of text. A missing text is reported before any length is looked at: a very long
  // address with an empty password yields MISSING_CREDENTIALS.
  function handleLogin() {
    // The same trimmed address is checked, measured and sent, so blanks around it make no
    // difference. The password stays as typed, since a blank can be part of it: three blanks count
    // as a missing address but not as a missing password.
    const trimmed = email.trim();
    return submit(
      trimmed === '' || password === '' ? MISSING_CREDENTIALS : lengthProblem(trimmed, password),
      async () => {
        // Awaited so that the route changes only after the sign-in has succeeded. A rejection
        // skips the replace and leaves the member on this form.
        await signIn(trimmed, password);
        // Replacing rather than pushing takes the form out of the history, so going back from the
        // tabs does not return to it.
        router.replace('/(tabs)');
      },
      (failure) => failureText(failure, LOGIN_ERRORS, LOGIN_FALLBACK),
    );
  }

  return (
    <AuthPage style={styles.column}>
      <View style={styles.hero}>
        <View style={[styles.ring, { borderColor: `rgba(${theme.accentRgb}, 0.2)` }]}>
          <Image
            source={LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text
          style={[styles.title, { color: AUTH_HERO.titleEnd }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          QUORVALE
        </Text>
        <Text style={[styles.tagline, { color: AUTH_HERO.tagline }]}>
          Where Trading Meets Innovation
        </Text>
        <View style={[styles.divider, { backgroundColor: AUTH_HERO.divider }]} />
        <Text style={[styles.description, { color: theme.textSecondary }]}>
          Unleash powerful algorithmic trading signals
        </Text>
      </View>

      <View
        style={[styles.card, { backgroundColor: theme.bgSecondary, borderColor: theme.border }]}
      >
        <Text style={[styles.heading, { color: theme.textPrimary }]}>Welcome Back</Text>
        <Text style={[styles.subheading, { color: theme.textSecondary }]}>Sign in to continue</Text>
        <CredentialFields
          email={email}
          onEmail={setEmail}
          password={password}
          onPassword={setPassword}
          passwordPlaceholder="Enter your password"
          onSubmit={handleLogin}
          testID="login"
        />
        <FormSubmit
          error={error}
          errorColor={theme.danger}
          title="Sign In"
          busy={busy}
          onPress={handleLogin}
          style={styles.submit}
          testID="login"
        />
      </View>

      <AuthLinkLine
        prompt="Don't have an account? "
        action="Create one"
        onPress={() => router.push('/(auth)/register')}
        textColor={theme.textSecondary}
        actionColor={theme.accentPrimary}
        testID="login-create-account"
      />
    </AuthPage>
  );
}

/**
 * The ring's radius is half its side, 48 of 96, which makes it a circle. Inside its 2-point border
 * 92 points remain, so the 64-point logo has 14 points of room on each side.
 */
const styles = StyleSheet.create({
  column: { justifyContent: 'center' },
  hero: { alignItems: 'center', marginBottom: 28 },
  ring: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  logo: { width: 64, height: 64 },
  title: { ...inter(700), fontSize: 30, letterSpacing: 6, maxWidth: '100%' },
  tagline: {
    ...inter(600),
    fontSize: 12,
    letterSpacing: 2,
    marginTop: 6,
    textTransform: 'uppercase',
  },
  divider: { width: 48, height: 3, borderRadius: 2, marginVertical: 14, opacity: 0.6 },
  description: { ...inter(400), fontSize: 14, textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 16, padding: 20, gap: 12 },
  heading: { ...inter(700), fontSize: 22 },
  subheading: { ...inter(400), fontSize: 14, marginBottom: 4 },
  submit: { marginTop: 4 },
});
