import { Stack } from 'expo-router';

import { stackScreenOptions, tabRootOptions } from '@/ui/theme';

import { BackGlyph } from '../BackGlyph';

export function ExploreLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
      {/* Named for the back button of the screens above it; its header is never shown. */}
      <Stack.Screen name="index" options={{ ...tabRootOptions, headerShown: false, title: 'Explore' }} />
      <Stack.Screen
        name="teacher/[id]"
        options={{ title: 'Teacher', headerBackVisible: false, headerLeft: () => <BackGlyph fallback="/explore" /> }}
      />
      <Stack.Screen name="book/[id]" options={{ title: 'Book a lesson' }} />
    </Stack>
  );
}
