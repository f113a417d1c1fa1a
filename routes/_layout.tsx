import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '@/account/AuthProvider';
import { theme } from '@/theme/buildTheme';
import { FocusRing } from '@/theme/FocusRing';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { useInterFonts } from '@/theme/useInterFonts';
import { authWorld } from '@/wiring/appWiring';

export default function RootLayout() {
  const fontsReady = useInterFonts();

  if (!fontsReady) {
    return (
      <View style={styles.waiting} testID="font-wait">
        <ActivityIndicator color={theme.accentPrimary} />
      </View>
    );
  }

  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <FocusRing />
        <AuthProvider world={authWorld}>
          <StatusBar style="light" />
          {/* Every screen, its header and the tab bar lie in the page's one main landmark. */}
          <View role="main" style={styles.main}>
            <RootStack />
          </View>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * The root stack. The tab area is there for a signed-in member, and while the sign-in state
 * is still unknown (it waits then); otherwise any of its routes leads to "index", which
 * sends the visitor to the sign-in screen.
 */
function RootStack() {
  const { user, loading } = useAuth();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.appGradient },
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="(auth)" />
      <Stack.Protected guard={loading || user !== null}>
        <Stack.Screen name="(tabs)" />
      </Stack.Protected>
    </Stack>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.bgPrimary,
  },
});
