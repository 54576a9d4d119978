import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/ui/theme';

import { BackGlyph } from '../BackGlyph';

export function ExploreLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen
        name="teacher/[id]"
        options={{ title: 'Teacher', headerBackVisible: false, headerLeft: () => <BackGlyph fallback="/explore" /> }}
      />
      <Stack.Screen name="book/[id]" options={{ title: 'Book a lesson' }} />
    </Stack>
  );
}
