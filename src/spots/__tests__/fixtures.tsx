import { Stack } from 'expo-router';
import type { ComponentType } from 'react';

import { withProviders } from '@/testing';
import { ConfirmHost } from '@/ui/kit';

// What the spot screens' and sheets' tests open them in.

export { signInAs } from '@/testing';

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
