/*
 * Puts the login, register and verify screens in one stack with shared header styling. Login hides
 * the header; the other two show it with a title.
 */
import { Stack } from 'expo-router';

import { colors } from '@/theme/buildTheme';
import { inter } from '@/theme/typeface';
import { useReducedMotion } from '@/ui/useReducedMotion';

/** The sign-in group's stack, always in the fixed dark colours. */
export default function AuthLayout() {
  // When set, screens switch without a transition; otherwise the platform's default animation
  // applies.
  const reducedMotion = useReducedMotion();
  return (
    <Stack
      screenOptions={{
        animation: reducedMotion ? 'none' : 'default',
        headerStyle: { backgroundColor: colors.bgPrimary },
        headerTintColor: colors.textPrimary,
        headerTitleStyle: { color: colors.textPrimary, ...inter(600) },
        headerShadowVisible: false,
        contentStyle: { backgroundColor: colors.bgPrimary },
      }}
    >
      <Stack.Screen name="login" options={{ headerShown: false }} />
      <Stack.Screen name="register" options={{ title: 'Register' }} />
      <Stack.Screen name="verify" options={{ title: 'Verify Email' }} />
    </Stack>
  );
}
