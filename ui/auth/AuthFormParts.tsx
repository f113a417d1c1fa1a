import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useAuth } from '@/account/AuthProvider';
import { inter } from '@/theme/typeface';
import { AppBackground } from '@/ui/AppBackground';
import { Button } from '@/ui/Button';
import { FormInput } from '@/ui/FormInput';

/** The widest an account form grows, in points; wider windows centre it. */
export const FORM_COLUMN_MAX = 440;

/** The scrolling page of an account form, over the app's background. */
export function AuthPage({
  children,
  edges,
  style,
}: {
  children: ReactNode;
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <AppBackground>
      <SafeAreaView style={styles.safe} edges={edges}>
        <ScrollView
          contentContainerStyle={[styles.column, style]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </SafeAreaView>
    </AppBackground>
  );
}

type CredentialProps = {
  email: string;
  onEmail: (text: string) => void;
  password: string;
  onPassword: (text: string) => void;
  passwordPlaceholder: string;
  /** Enter in either field. */
  onSubmit: () => void;
  /** "login" gives "login-email" and "login-password". */
  testID: string;
};

/**
 * The e-mail and password fields of an account form. Focus or text in either tells the
 * authentication state that the member has started, so the backend is on its way before
 * they submit.
 */
export function CredentialFields(props: CredentialProps) {
  const { email, onEmail, password, onPassword, passwordPlaceholder, onSubmit, testID } = props;
  const { prepare } = useAuth();
  return (
    <>
      <FormInput
        label="Email"
        value={email}
        onFocus={prepare}
        onChangeText={(text) => {
          prepare();
          onEmail(text);
        }}
        keyboardType="email-address"
        placeholder="Enter your email"
        onSubmitEditing={onSubmit}
        testID={`${testID}-email`}
      />
      <FormInput
        label="Password"
        value={password}
        onFocus={prepare}
        onChangeText={(text) => {
          prepare();
          onPassword(text);
        }}
        secureTextEntry
        placeholder={passwordPlaceholder}
        onSubmitEditing={onSubmit}
        testID={`${testID}-password`}
      />
    </>
  );
}

type SubmitProps = {
  /** The form's error line; nothing is drawn while it is empty. */
  error: string;
  errorColor: string;
  title: string;
  busy: boolean;
  onPress: () => void;
  /** "login" gives "login-error" and "login-submit". */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The foot of an account form: its error line, then its submit button. */
export function FormSubmit({
  error,
  errorColor,
  title,
  busy,
  onPress,
  testID,
  style,
}: SubmitProps) {
  return (
    <>
      {error !== '' && (
        <Text
          style={[styles.error, { color: errorColor }]}
          accessibilityRole="alert"
          testID={`${testID}-error`}
        >
          {error}
        </Text>
      )}
      <Button
        title={title}
        onPress={onPress}
        disabled={busy}
        loading={busy}
        style={style}
        testID={`${testID}-submit`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  column: {
    flexGrow: 1,
    padding: 24,
    width: '100%',
    maxWidth: FORM_COLUMN_MAX,
    alignSelf: 'center',
  },
  error: { ...inter(500), fontSize: 13 },
});
