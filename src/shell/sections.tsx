/*
 * Builds the navigation stack of each tab section and of the log-in screens, naming the routes a
 * stack holds and the header title each one shows. Lessons, messages and profile read the session
 * first and return a sign-in prompt in place of the stack while there is no user, so their screens
 * are not mounted then. Explore, shop and auth do no such check. The profile stack is mapped from
 * two tables of name and title pairs, with the admin table behind a guard on the user record.
 */
import { Stack } from 'expo-router';

import { SignInPrompt } from '@/auth/SignInPrompt';
import { useAuth } from '@/session';
import { colors, stackScreenOptions, tabRootOptions } from '@/ui/theme';

import { BackGlyph } from './BackGlyph';

/**
 * The teacher screen switches off the stack's own back button and draws BackGlyph in its place,
 * with /explore as the fallback.
 */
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

export function LessonsLayout() {
  const { user } = useAuth();
  // Returning before the Stack means a lesson route opened while signed out shows this prompt,
  // whichever lesson it names.
  if (!user) {
    return (
      <SignInPrompt
        title="Your lessons live here"
        message="Log in to book a teacher and keep track of your upcoming and past sessions."
      />
    );
  }
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="index" options={{ ...tabRootOptions, title: 'Lessons' }} />
      <Stack.Screen name="[id]" options={{ title: 'Lesson' }} />
    </Stack>
  );
}

export function MessagesLayout() {
  const { user } = useAuth();
  if (!user) {
    return (
      <SignInPrompt
        glyph="✉"
        title="Chat with your teacher"
        message="Once you have booked a lesson you can message the other person here. Log in to see your conversations."
      />
    );
  }
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="index" options={{ ...tabRootOptions, title: 'Messages' }} />
    </Stack>
  );
}

/**
 * Each pair is a route name relative to this layout and its header title. The name 'index' is
 * special: ProfileLayout gives that row the tab root's header options.
 */
const PROFILE_SCREENS: readonly [string, string][] = [
  ['index', 'Profile'],
  ['edit', 'Edit profile'],
  ['account', 'Password and sign-in'],
  ['live', 'Live on the map'],
  ['events', 'Events'],
  ['gift-cards', 'Gift cards'],
  ['teach/index', 'Teach'],
  ['teach/apply', 'Become a teacher'],
  ['teach/spots', 'Where you teach'],
  ['teach/review', 'Review spots'],
  ['teach/availability', 'Weekly hours'],
  ['teach/rate', 'Hourly rate'],
  ['teach/profile', 'About you'],
  ['teach/schools/index', 'Under-18s and schools'],
  ['teach/schools/[id]', 'School session'],
];

/**
 * Kept apart from PROFILE_SCREENS so that the whole table can sit under one guard.
 */
const ADMIN_SCREENS: readonly [string, string][] = [
  ['admin/index', 'Admin'],
  ['admin/applications/index', 'Applications'],
  ['admin/applications/[userId]', 'Application'],
  ['admin/bookings/index', 'All bookings'],
  ['admin/bookings/[id]', 'Booking'],
  ['admin/orders', 'Orders'],
  ['admin/gift-cards', 'Gift cards'],
  ['admin/users', 'Users'],
  ['admin/reports', 'Reports'],
  ['admin/schools/index', 'Schools'],
  ['admin/schools/compose', 'Programme'],
  ['admin/schools/[id]', 'Programme'],
];

export function ProfileLayout() {
  const { user } = useAuth();
  if (!user) {
    return (
      <SignInPrompt
        glyph="◉"
        title="Your Tremvik account"
        message="Log in or create an account to book lessons, see your orders, or apply to teach."
      />
    );
  }
  // The title comes after the spread, so it wins over one in tabRootOptions: ['index', 'Profile']
  // gives the root options with title 'Profile', while ['edit', 'Edit profile'] gives a title
  // alone. The guard compares with true, so a user record without isAdmin gets no admin routes.
  return (
    <Stack screenOptions={stackScreenOptions}>
      {PROFILE_SCREENS.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={name === 'index' ? { ...tabRootOptions, title } : { title }} />
      ))}
      <Stack.Protected guard={user.isAdmin === true}>
        {ADMIN_SCREENS.map(([name, title]) => (
          <Stack.Screen key={name} name={name} options={{ title }} />
        ))}
      </Stack.Protected>
    </Stack>
  );
}

export function ShopLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="index" options={{ ...tabRootOptions, title: 'Shop' }} />
      <Stack.Screen name="play" options={{ title: 'Game of S.K.A.T.E.' }} />
      <Stack.Screen name="checkout" options={{ title: 'Checkout' }} />
      <Stack.Screen name="orders" options={{ title: 'Your orders' }} />
      <Stack.Screen name="gift" options={{ title: 'Gift card' }} />
    </Stack>
  );
}

/**
 * Headers are hidden, so these screens need no titles.
 */
export function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.ink } }}>
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
      <Stack.Screen name="forgot" />
    </Stack>
  );
}
