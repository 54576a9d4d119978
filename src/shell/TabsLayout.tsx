/*
 * Sets up the tab bar: its colours, its icons and which sections it lists. The user record decides
 * whether Messages has a button, while the five routes stay declared either way.
 */
import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue } from 'react-native';

import { useAuth } from '@/session';
import { colors } from '@/ui/theme';

import { TabIcon, type TabGlyph } from './TabIcon';

/**
 * Fixes the glyph now and leaves colour and focus to the tab bar, which passes them when it draws
 * the icon.
 */
function icon(glyph: TabGlyph) {
  return function TabBarIcon({ color, focused }: { color: ColorValue; focused: boolean }) {
    return <TabIcon glyph={glyph} color={color} focused={focused} />;
  };
}

/** The five tab sections; Messages shows only while the user record says there are messages. */
export function TabsLayout() {
  const { user } = useAuth();
  // Signed out, or with the field missing, this is false. The Messages `href` is then null, which
  // expo-router takes as no button; undefined keeps the ordinary link.
  const showMessages = user?.hasMessages === true;

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: true,
        tabBarActiveTintColor: colors.magenta,
        tabBarInactiveTintColor: colors.dim,
        tabBarStyle: { backgroundColor: colors.ink, borderTopColor: colors.border },
        tabBarBadgeStyle: { backgroundColor: colors.magenta },
        sceneStyle: { backgroundColor: colors.ink },
      }}
    >
      <Tabs.Screen name="explore" options={{ title: 'Explore', tabBarIcon: icon('map') }} />
      <Tabs.Screen name="lessons" options={{ title: 'Lessons', tabBarIcon: icon('skateboarding') }} />
      <Tabs.Screen
        name="messages"
        // Hidden from the bar only: the path still opens the section.
        options={{ title: 'Messages', tabBarIcon: icon('forum'), href: showMessages ? undefined : null }}
      />
      <Tabs.Screen name="shop" options={{ title: 'Shop', tabBarIcon: icon('shopping_bag') }} />
      <Tabs.Screen name="profile" options={{ title: 'Profile', tabBarIcon: icon('person') }} />
    </Tabs>
  );
}
