import { Stack } from 'expo-router';
import type { ComponentType } from 'react';

import type { User } from '@/core/api/types';
import { TOKEN_KEY } from '@/session';
import { withProviders, type FakeService } from '@/testing';
import { ConfirmHost } from '@/ui/kit';

// What the spot screens' and sheets' tests open them in.

const store = () => (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

/** Saves the viewer's account and leaves a session for it, so the app starts signed in as them. */
export function signInAs(service: FakeService, user: User) {
  service.db.users.push(user);
  store().set(TOKEN_KEY, service.issueToken(user.id));
}

/** A headerless root stack inside the app's providers, with the dialogs' host, over `screens`. */
export function spotRoutes(screens: Record<string, ComponentType>) {
  return {
    _layout: () =>
      withProviders(
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <ConfirmHost />
        </>,
      ),
    ...screens,
  };
}
