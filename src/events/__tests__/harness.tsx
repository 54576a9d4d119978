import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Person } from '@/core/api/types';
import { useAuth, type AuthState } from '@/session';
import { TOKEN_KEY } from '@/session/tokenStore';
import { FAKE_SEED, secureStore, withProviders } from '@/testing';
import { ConfirmHost } from '@/ui/kit';
import { stackScreenOptions } from '@/ui/theme';

import EventRoute from '../../../app/event/[id]';
import ComposeEventRoute from '../../../app/event/compose';
import MyEventsRoute from '../../../app/(tabs)/profile/events';

// The event screens inside the app's providers and a root stack shaped like the app's: the
// event page for everyone, the composer only while signed in.

export const HOUR = 3_600_000;

/** The seeded account, as events list their host and people. */
export const sam: Person = { id: FAKE_SEED.userId, displayName: 'Sam Rider', avatarUrl: null };

let auth: AuthState | undefined;

/** The session of the rendered app. */
export function session(): AuthState {
  if (!auth) throw new Error('The app has not rendered yet.');
  return auth;
}

function Home() {
  const state = useAuth();
  useEffect(() => {
    auth = state;
  });
  return <Text>home</Text>;
}

function TeacherPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>teacher page {id}</Text>;
}

function RootStack() {
  const { user } = useAuth();
  const shown = { ...stackScreenOptions, headerShown: true };
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="event/[id]" options={{ ...shown, title: 'Event' }} />
      <Stack.Screen name="profile/events" options={{ ...shown, title: 'Events' }} />
      <Stack.Protected guard={user !== null}>
        <Stack.Screen name="event/compose" options={{ ...shown, title: 'Host an event' }} />
      </Stack.Protected>
    </Stack>
  );
}

const routes = {
  _layout: RootStack,
  index: Home,
  'profile/events': MyEventsRoute,
  'event/[id]': EventRoute,
  'event/compose': ComposeEventRoute,
  login: () => <Text>login screen</Text>,
  'explore/index': () => <Text>explore screen</Text>,
  'explore/teacher/[id]': TeacherPage,
};

function Providers({ children }: { children: ReactNode }) {
  return withProviders(
    <>
      {children}
      <ConfirmHost />
    </>,
  );
}

/** Starts the app (signed in as the seeded account unless told otherwise) and opens `path` on top. */
export async function openApp(path: string, { signedIn = true } = {}) {
  if (signedIn) secureStore().set(TOKEN_KEY, FAKE_SEED.token);
  auth = undefined;
  const rendered = renderRouter(routes, { initialUrl: '/', wrapper: Providers });
  await waitFor(() => expect(auth?.ready).toBe(true));
  if (signedIn) await waitFor(() => expect(session().user).not.toBeNull());
  act(() => router.push(path));
  return rendered;
}

/** Presses a dialog's button, found by its title among the last buttons on screen. */
export function lastButton(name: string | RegExp) {
  const buttons = screen.getAllByRole('button', { name });
  return buttons[buttons.length - 1]!;
}
