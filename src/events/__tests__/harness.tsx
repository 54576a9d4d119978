import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { useRouteParams } from '@/core/useRouteParams';
import { useAuth } from '@/session';
import { FAKE_SEED, lastButton, makePerson, screenHarness } from '@/testing';
import { stackScreenOptions } from '@/ui/theme';

import EventRoute from '../../../app/event/[id]';
import ComposeEventRoute from '../../../app/event/compose';
import MyEventsRoute from '../../../app/(tabs)/profile/events';

// The event screens inside the app's providers and a root stack shaped like the app's: the
// event page for everyone, the composer only while signed in.

export const HOUR = 3_600_000;

/** The seeded account, as events list their host and people. */
export const sam = makePerson({ id: FAKE_SEED.userId, displayName: 'Sam Rider' });

function Home() {
  return <Text>home</Text>;
}

function TeacherPage() {
  const { id } = useRouteParams<{ id: string }>();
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

export const { openApp, session } = screenHarness(routes);

export { lastButton };
