import * as SplashScreen from 'expo-splash-screen';
import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { useLiveSharing } from '@/location';
import { usePushNotifications } from '@/push';
import { useAuth } from '@/session';
import { colors, stackScreenOptions } from '@/ui/theme';
import { useLaunchGate } from '@/update';

function hideSplash() {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // Nothing to do: the splash goes on its own terms.
  }
}

/** The root stack, and the work that runs for the app's whole life. */
// What lies below these screens is the tab a person came from, or nothing when a link opened
// the app here: its route name ("(tabs)", "index") would be read out as the back button's name.
const rootScreenOptions = { ...stackScreenOptions, headerShown: true, headerBackTitle: 'Back' } as const;

export function RootNavigator() {
  const { ready, user } = useAuth();
  const signedIn = user !== null;
  usePushNotifications(signedIn);
  useLiveSharing(user);
  const gateOpen = useLaunchGate();

  useEffect(() => {
    if (ready && gateOpen) hideSplash();
  }, [ready, gateOpen]);

  // The splash is up until the session is restored. Mounting the stack only then keeps an app
  // link to a signed-in screen (opened from cold) from being dropped by the guard below while
  // the stored session is still being read.
  if (!ready) return null;

  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.ink } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="(auth)" options={{ presentation: 'modal' }} />
      <Stack.Screen name="event/[id]" options={{ ...rootScreenOptions, title: 'Event' }} />
      <Stack.Screen name="stripe-redirect" options={{ presentation: 'transparentModal', animation: 'fade' }} />
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="chat/[bookingId]" options={{ ...rootScreenOptions, title: 'Chat' }} />
        <Stack.Screen name="dm/[threadId]" options={{ ...rootScreenOptions, title: 'Chat' }} />
        <Stack.Screen
          name="event/compose"
          options={{ ...rootScreenOptions, title: 'Host an event' }}
        />
        <Stack.Screen name="stripe-return" options={{ presentation: 'transparentModal', animation: 'fade' }} />
      </Stack.Protected>
    </Stack>
  );
}
