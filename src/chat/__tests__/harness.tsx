import { Stack } from 'expo-router';

import { Elsewhere, screenHarness } from '@/testing';
import { stackScreenOptions } from '@/ui/theme';

import ChatRoute from '../../../app/chat/[bookingId]';
import DirectChatRoute from '../../../app/dm/[threadId]';
import MessagesRoute from '../../../app/(tabs)/messages/index';

// The chat screens in a stack inside the app's providers; the places they lead to are drawn
// as plain "At <path>" lines.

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

const harness = screenHarness(routes);
export const { session } = harness;

/** Starts the app signed in as the fake's account and opens `path` on top. */
export const openApp = (path: string) => harness.openApp(path);

export { advance } from '@/testing';
