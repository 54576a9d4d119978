import { Stack } from 'expo-router';

import type { User } from '@/core/api/types';
import { useAuth } from '@/session';
import { Elsewhere, makeUser, screenHarness, signInAs, type FakeService } from '@/testing';

import {
  AdminBookingDetail,
  AdminBookingsScreen,
  AdminGiftCardsScreen,
  AdminOrdersScreen,
  AdminReportsScreen,
  AdminScreen,
  AdminUsersScreen,
  ApplicationDetailScreen,
  ApplicationsScreen,
} from '..';

// The staff screens, with "At <path>" stand-ins for where they lead, signed in as the account
// given (an admin by default). Which accounts may open them is the profile section's to decide
// (see access.test.tsx).

export const ADMIN_ID = 'admin-morgan';

export const makeAdmin = (overrides: Partial<User> = {}) =>
  makeUser({ id: ADMIN_ID, email: 'morgan@example.com', displayName: 'Morgan Hale', isAdmin: true, ...overrides });

// As in the profile section, the screens mount once the session has its account.
function SignedInLayout() {
  const { user } = useAuth();
  return user ? <Stack screenOptions={{ headerShown: false }} /> : null;
}

const { openApp } = screenHarness({
  _layout: SignedInLayout,
  index: Elsewhere,
  'profile/index': Elsewhere,
  'profile/teach/review': Elsewhere,
  'profile/admin/schools/index': Elsewhere,
  'event/[id]': Elsewhere,
  'profile/admin/index': AdminScreen,
  'profile/admin/applications/index': ApplicationsScreen,
  'profile/admin/applications/[userId]': ApplicationDetailScreen,
  'profile/admin/bookings/index': AdminBookingsScreen,
  'profile/admin/bookings/[id]': AdminBookingDetail,
  'profile/admin/gift-cards': AdminGiftCardsScreen,
  'profile/admin/orders': AdminOrdersScreen,
  'profile/admin/users': AdminUsersScreen,
  'profile/admin/reports': AdminReportsScreen,
});

/** Opens the app at `url` as a link does, signed in as `user` (the admin by default). */
export function openAdmin(service: FakeService, url: string, user: User = makeAdmin()) {
  signInAs(service, user);
  return openApp(url, { alone: true });
}
