/*
 * Stacks the log-in, register and forgotten-password screens without headers, on the theme's ink
 * background.
 */
import { Stack } from 'expo-router';

import { colors } from '@/ui/theme';

export function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.ink } }}>
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
      <Stack.Screen name="forgot" />
    </Stack>
  );
}
