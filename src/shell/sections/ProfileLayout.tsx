/*
 * Passes SignedInStack the profile screens for any signed-in user and the admin screens as a
 * guarded group, so the session is read there and not here.
 */
import { isAdmin } from '@/session';

import { ADMIN_SCREENS } from './adminScreens';
import { SignedInStack, type SectionScreen } from './SignedInStack';

export const PROFILE_SCREENS: readonly SectionScreen[] = [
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
 * The isAdmin function is passed uncalled; SignedInStack calls it with the current user on each
 * render, so the admin routes follow a changed record.
 */
const ADMIN_ONLY = [{ allowed: isAdmin, screens: ADMIN_SCREENS }] as const;

export function ProfileLayout() {
  return (
    <SignedInStack
      prompt={{
        glyph: '◉',
        title: 'Your Tremvik account',
        message: 'Log in or create an account to book lessons, see your orders, or apply to teach.',
      }}
      screens={PROFILE_SCREENS}
      guarded={ADMIN_ONLY}
    />
  );
}
