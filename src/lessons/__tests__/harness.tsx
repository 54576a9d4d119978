/*
 * Starts the app for the screen tests and gives them handles on it. openApp stores a token,
 * renders the routes at "/", waits for the session and then pushes the wanted path. Probe, mounted
 * beside the routes, copies the auth state into the module's `auth`, which session() hands to
 * tests. The seeding helpers change the fake's database directly, so call them before openApp when
 * the first load must see the change.
 */
import { router, Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Teacher, User } from '@/core/api/types';
import { useAuth, type AuthState } from '@/session';
import { TOKEN_KEY } from '@/session/tokenStore';
import { FAKE_SEED, makeTeacher, makeTeacherSpot, type FakeService, withProviders } from '@/testing';
import { ConfirmHost } from '@/ui/kit';
import { stackScreenOptions } from '@/ui/theme';

import BookRoute from '../../../app/(tabs)/explore/book/[id]';
import TeacherRoute from '../../../app/(tabs)/explore/teacher/[id]';
import LessonRoute from '../../../app/(tabs)/lessons/[id]';
import LessonsRoute from '../../../app/(tabs)/lessons/index';

// The lesson screens in a stack shaped like the app's, inside its providers, with the places
// they lead to drawn as plain "At <path>" lines.

let auth: AuthState | undefined;

/**
 * Returns the state of the latest render, so call it again inside waitFor and don't keep an old
 * result.
 */
export function session(): AuthState {
  if (!auth) throw new Error('The app has not rendered yet.');
  return auth;
}

function Probe() {
  const state = useAuth();
  // There is no dependency list, so the copy is renewed after every render and follows each change
  // of the auth state.
  useEffect(() => {
    auth = state;
  });
  return null;
}

/**
 * Shows path and params as text, so a test can land on a route without loading its real screen.
 */
function Elsewhere() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text>{`At ${pathname} ${JSON.stringify(params)}`}</Text>;
}

function Layout() {
  return (
    <Stack screenOptions={{ ...stackScreenOptions, headerShown: true }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}

/**
 * The keys are route files as expo-router names them. The (tabs) group is left out, which changes
 * no address because groups are not part of the path.
 */
const routes = {
  _layout: Layout,
  index: Elsewhere,
  'explore/index': Elsewhere,
  'explore/teacher/[id]': TeacherRoute,
  'explore/book/[id]': BookRoute,
  'lessons/index': LessonsRoute,
  'lessons/[id]': LessonRoute,
  'chat/[bookingId]': Elsewhere,
  'dm/[threadId]': Elsewhere,
  login: Elsewhere,
};

/**
 * Probe has to sit inside the providers for useAuth to work, and ConfirmHost is there so that
 * dialogs have somewhere to appear.
 */
function Providers({ children }: { children: ReactNode }) {
  return withProviders(
    <>
      <Probe />
      {children}
      <ConfirmHost />
    </>,
  );
}

/**
 * Reaches the Map behind the mocked secure store, and does so on each call.
 */
const store = () => (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

/** Starts the app (signed in as the fake's account unless told otherwise) and opens `path` on top. */
export async function openApp(path: string, { signedIn = true } = {}) {
  // Must come before the render, as the session looks for its token while starting. Nothing is
  // removed for a signed-out start, so that relies on an empty store.
  if (signedIn) store().set(TOKEN_KEY, FAKE_SEED.token);
  // Drops the state of an earlier render, which would otherwise satisfy the ready check below at
  // once.
  auth = undefined;
  const rendered = renderRouter(routes, { initialUrl: '/', wrapper: Providers });
  await waitFor(() => expect(auth?.ready).toBe(true));
  if (signedIn) await waitFor(() => expect(session().user).not.toBeNull());
  // Pushed on top of "/" so that there is a screen to go back to.
  act(() => router.push(path));
  return rendered;
}

/** Changes the fake's seeded account. */
export function updateMe(service: FakeService, change: Partial<User>): User {
  const me = service.db.users.find((user) => user.id === FAKE_SEED.userId)!;
  // Edits the stored user in place and shallowly: a nested value such as creditBalances is
  // replaced whole.
  Object.assign(me, change);
  return me;
}

/** A teacher in London who teaches every day from 09:00 to 21:00, at two places. */
export function seedTeacher(service: FakeService, overrides: Partial<Teacher> = {}): Teacher {
  // The overrides are spread last, so `spots: []` replaces both places instead of adding to them.
  const teacher = makeTeacher({
    id: 'user-rosa',
    displayName: 'Rosa Lind',
    rateAmount: 3500,
    timezone: 'Europe/London',
    availability: [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, startMinute: 540, endMinute: 1260 })),
    spots: [
      makeTeacherSpot({ id: 'tspot-undercroft', skateSpotId: 'spot-undercroft', kind: 'street', name: 'Southbank Undercroft', notes: 'Under the arches.' }),
      makeTeacherSpot({ id: 'tspot-fountain', name: 'By the fountain', notes: '' }),
    ],
    ...overrides,
  });
  service.db.teachers.push(teacher);
  return teacher;
}

export const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives null for no match, but like `button` it throws when several buttons match.
 */
export const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * Throws when the button is missing, so a false result means it is there and enabled.
 */
export const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;

/** The start tiles on screen, by their labels. */
export function slotButtons() {
  // Matches labels that begin with a time such as 9:00 or 14:30, which leaves out "Pick a start
  // time".
  return screen.queryAllByRole('button', { name: /^\d{1,2}:\d\d/ });
}
