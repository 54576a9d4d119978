import { Stack } from 'expo-router';
import type { ComponentType } from 'react';

import type { TeacherProfile, User } from '@/core/api/types';
import { TOKEN_KEY } from '@/session';
import { makeTeacherProfile, makeUser, withProviders, type FakeService } from '@/testing';
import { ConfirmHost, Text } from '@/ui/kit';

// What the teaching screens' tests open them in.

const store = () => (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

/** Saves the account and leaves a session for it, so the app starts signed in as them. */
export function signInAs(service: FakeService, user: User): User {
  service.db.users.push(user);
  store().set(TOKEN_KEY, service.issueToken(user.id));
  return user;
}

/** A teacher account with the given record (approved, bookable and verified by default). */
export function teacherUser(teacher: Partial<TeacherProfile> = {}): User {
  return makeUser({ id: 'viewer', displayName: 'Sam Rider', teacher: makeTeacherProfile(teacher) });
}

/** Where the teaching screens lead, as placeholders that name themselves. */
function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{`${name} screen`}</Text>;
  };
}

export function teachRoutes(screens: Record<string, ComponentType>) {
  return {
    _layout: () =>
      withProviders(
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <ConfirmHost />
        </>,
      ),
    'profile/teach/index': placeholder('Hub'),
    'profile/teach/apply': placeholder('Apply'),
    'profile/teach/spots': placeholder('Spots'),
    'profile/teach/availability': placeholder('Hours'),
    'profile/teach/rate': placeholder('Rate'),
    'profile/teach/profile': placeholder('About'),
    'profile/teach/schools/index': placeholder('Schools'),
    'profile/teach/review': placeholder('Review'),
    'profile/other': placeholder('Other'),
    ...screens,
  };
}
