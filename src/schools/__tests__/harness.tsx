import { Stack } from 'expo-router';
import { screen, waitFor } from 'expo-router/testing-library';

import type { User } from '@/core/api/types';
import { Elsewhere, makeTeacherProfile, screenHarness, type FakeService } from '@/testing';

import ProgrammeRoute from '../../../app/(tabs)/profile/admin/schools/[id]';
import ComposeRoute from '../../../app/(tabs)/profile/admin/schools/compose';
import AdminSchoolsRoute from '../../../app/(tabs)/profile/admin/schools/index';
import SchoolSessionRoute from '../../../app/(tabs)/profile/teach/schools/[id]';
import TeachSchoolsRoute from '../../../app/(tabs)/profile/teach/schools/index';

// The schools screens in a stack with headers, as the profile section's, signed in as the fake's
// account.

export const { openApp } = screenHarness({
  _layout: () => <Stack />,
  index: Elsewhere,
  'profile/teach/index': Elsewhere,
  'profile/teach/schools/index': TeachSchoolsRoute,
  'profile/teach/schools/[id]': SchoolSessionRoute,
  'profile/admin/schools/index': AdminSchoolsRoute,
  'profile/admin/schools/compose': ComposeRoute,
  'profile/admin/schools/[id]': ProgrammeRoute,
});

/** Makes the fake's account an approved teacher (or what `changes` say). */
export function asTeacher(service: FakeService, changes: Partial<User> = {}) {
  Object.assign(service.db.users[0]!, { teacher: makeTeacherProfile(), ...changes });
}

/** Makes the fake's account staff. */
export function asAdmin(service: FakeService) {
  Object.assign(service.db.users[0]!, { isAdmin: true });
}

export const isDisabled = (name: string | RegExp) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

export async function waitForCalls(service: FakeService, method: string, path: string, count: number) {
  await waitFor(() => expect(service.calls(method, path)).toHaveLength(count));
}
