import { router, Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useAuth, type AuthState } from '@/session';
import { TOKEN_KEY } from '@/session/tokenStore';
import { FAKE_SEED, withProviders } from '@/testing';
import { ConfirmHost } from '@/ui/kit';
import { stackScreenOptions } from '@/ui/theme';

import ChatRoute from '../../../app/chat/[bookingId]';
import DirectChatRoute from '../../../app/dm/[threadId]';
import MessagesRoute from '../../../app/(tabs)/messages/index';

// The chat screens in a stack inside the app's providers; the places they lead to are drawn
// as plain "At <path>" lines.

let auth: AuthState | undefined;

export function session(): AuthState {
  if (!auth) throw new Error('The app has not rendered yet.');
  return auth;
}

function Probe() {
  const state = useAuth();
  useEffect(() => {
    auth = state;
  });
  return null;
}

function Elsewhere() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text>{`At ${pathname} ${JSON.stringify(params)}`}</Text>;
}

function Layout() {
  return <Stack screenOptions={{ ...stackScreenOptions, headerShown: true }} />;
}

const routes = {
  _layout: Layout,
  index: Elsewhere,
  'chat/[bookingId]': ChatRoute,
  'dm/[threadId]': DirectChatRoute,
  'messages/index': MessagesRoute,
  'lessons/[id]': Elsewhere,
  'explore/teacher/[id]': Elsewhere,
};

function Providers({ children }: { children: ReactNode }) {
  return withProviders(
    <>
      <Probe />
      {children}
      <ConfirmHost />
    </>,
  );
}

const store = () => (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

/** Starts the app signed in as the fake's account and opens `path` on top. */
export async function openApp(path: string) {
  store().set(TOKEN_KEY, FAKE_SEED.token);
  auth = undefined;
  const rendered = renderRouter(routes, { initialUrl: '/', wrapper: Providers });
  await waitFor(() => expect(session().user).not.toBeNull());
  act(() => router.push(path));
  return rendered;
}

/** Lets the fake service, timers and promises run for `ms`. */
export async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
