import { router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { User } from '@/core/api/types';
import { TOKEN_KEY, useAuth, type AuthState } from '@/session';
import { FAKE_SEED, makeTeacherProfile, withProviders, type FakeService } from '@/testing';
import { ConfirmHost } from '@/ui/kit';

import ProgrammeRoute from '../../../app/(tabs)/profile/admin/schools/[id]';
import ComposeRoute from '../../../app/(tabs)/profile/admin/schools/compose';
import AdminSchoolsRoute from '../../../app/(tabs)/profile/admin/schools/index';
import SchoolSessionRoute from '../../../app/(tabs)/profile/teach/schools/[id]';
import TeachSchoolsRoute from '../../../app/(tabs)/profile/teach/schools/index';

// The schools screens in a stack shaped like the profile section's, signed in as the fake's account.

let auth: AuthState | undefined;

function Home() {
  const state = useAuth();
  useEffect(() => {
    auth = state;
  });
  return <Text>home</Text>;
}

const ROUTES = {
  _layout: () => <Stack />,
  index: Home,
  'profile/teach/schools/index': TeachSchoolsRoute,
  'profile/teach/schools/[id]': SchoolSessionRoute,
  'profile/admin/schools/index': AdminSchoolsRoute,
  'profile/admin/schools/compose': ComposeRoute,
  'profile/admin/schools/[id]': ProgrammeRoute,
};

function Providers({ children }: { children: ReactNode }) {
  return withProviders(
    <>
      {children}
      <ConfirmHost />
    </>,
  );
}

export const store = () => (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

/** Makes the fake's account an approved teacher (or what `changes` say). */
export function asTeacher(service: FakeService, changes: Partial<User> = {}) {
  Object.assign(service.db.users[0]!, { teacher: makeTeacherProfile(), ...changes });
}

/** Makes the fake's account staff. */
export function asAdmin(service: FakeService) {
  Object.assign(service.db.users[0]!, { isAdmin: true });
}

/** Opens a route on top of a home screen, once the session has restored. */
export async function openSignedIn(path: string) {
  store().set(TOKEN_KEY, FAKE_SEED.token);
  auth = undefined;
  const rendered = renderRouter(ROUTES, { initialUrl: '/', wrapper: Providers });
  await waitFor(() => expect(auth?.user).toBeTruthy());
  act(() => router.push(path));
  return rendered;
}

/** The last button of that name: a dialog's, above the screen's own. */
export function lastButton(name: string | RegExp) {
  const buttons = screen.getAllByRole('button', { name });
  return buttons[buttons.length - 1]!;
}

export const isDisabled = (name: string | RegExp) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

export async function waitForCalls(service: FakeService, method: string, path: string, count: number) {
  await waitFor(() => expect(service.calls(method, path)).toHaveLength(count));
}
