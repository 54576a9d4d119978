import { Stack } from 'expo-router';

import { SignInPrompt, type SignInPromptProps } from '@/auth';
import type { User } from '@/core/api';
import { AccountUnavailable } from '@/profile';
import { useAuth } from '@/session';
import { stackScreenOptions, tabRootOptions } from '@/ui/theme';

/** A route of the section's stack and its header title. */
export type SectionScreen = readonly [name: string, title: string];

/** Screens that exist only for some signed-in users (admins, say); for the rest they are not routes. */
export type GuardedScreens = { allowed: (user: User) => boolean; screens: readonly SectionScreen[] };

export type SignedInStackProps = {
  /** What the section shows instead while nobody is signed in. */
  prompt: SignInPromptProps;
  screens: readonly SectionScreen[];
  guarded?: readonly GuardedScreens[];
};

/** The stack's screens; the section's own root (`index`) gets the tab root's header. */
export const sectionRows = (screens: readonly SectionScreen[]) =>
  screens.map(([name, title]) => (
    <Stack.Screen key={name} name={name} options={name === 'index' ? { ...tabRootOptions, title } : { title }} />
  ));

/** A tab section that needs an account: its stack when signed in, its prompt otherwise. */
export function SignedInStack({ prompt, screens, guarded = [] }: SignedInStackProps) {
  const { ready, token, user } = useAuth();
  // A token whose account could not be read is still a session: no log-in prompt for it.
  if (!user) return ready && token ? <AccountUnavailable /> : <SignInPrompt {...prompt} />;
  return (
    <Stack screenOptions={stackScreenOptions}>
      {sectionRows(screens)}
      {guarded.map((group, index) => (
        <Stack.Protected key={index} guard={group.allowed(user)}>
          {sectionRows(group.screens)}
        </Stack.Protected>
      ))}
    </Stack>
  );
}
