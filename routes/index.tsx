import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { theme } from '@/theme/buildTheme';

/**
 * The app's entry: waits for the sign-in state, then opens the tabs or the sign-in screen;
 * a start after a signed-in session opens the tabs at once while the session is restored.
 */
export default function Index() {
  const { user, loading, restoring } = useAuth();

  if (loading && !restoring) {
    return (
      <View style={styles.waiting} testID="auth-wait">
        <ActivityIndicator size="large" color={theme.accentPrimary} />
      </View>
    );
  }
  return <Redirect href={user || restoring ? '/(tabs)' : '/(auth)/login'} />;
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.bgPrimary,
  },
});
