import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/account/AuthProvider';
import { theme } from '@/theme/buildTheme';
import { FocusRing } from '@/theme/FocusRing';
import { INTER_FONTS, WAIT_FOR_FONTS } from '@/theme/loadFonts';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { authWorld } from '@/wiring/appWiring';

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(INTER_FONTS);

  // A face that fails to load falls back to the system font rather than blocking the app.
  if (WAIT_FOR_FONTS && !fontsLoaded && !fontError) {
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
            <Stack
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: theme.appGradient },
              }}
            >
              <Stack.Screen name="index" />
              <Stack.Screen name="(auth)" />
              <Stack.Screen name="(tabs)" />
            </Stack>
          </View>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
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
