import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { User } from '@/core/api/types';
import { TOKEN_KEY } from '@/session';
import { makeUser, withProviders, type FakeService } from '@/testing';
import { ConfirmHost } from '@/ui/kit';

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

// The staff screens in a headerless stack inside the app's providers, with the dialogs' host,
// signed in as the account given (an admin by default).

const store = () => (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

export const ADMIN_ID = 'admin-morgan';

export const makeAdmin = (overrides: Partial<User> = {}) =>
  makeUser({ id: ADMIN_ID, email: 'morgan@example.com', displayName: 'Morgan Hale', isAdmin: true, ...overrides });

export function signInAs(service: FakeService, user: User) {
  service.db.users.push(user);
  store().set(TOKEN_KEY, service.issueToken(user.id));
}

function Elsewhere(name: string) {
  const Screen = () => <Text>{name}</Text>;
  Screen.displayName = name;
  return Screen;
}

const ROUTES = {
  _layout: () =>
    withProviders(
      <>
        <Stack screenOptions={{ headerShown: false }} />
        <ConfirmHost />
      </>,
    ),
  index: Elsewhere('home'),
  'profile/index': Elsewhere('profile page'),
  'profile/teach/review': Elsewhere('spot review'),
  'profile/admin/schools/index': Elsewhere('schools desk'),
  'event/[id]': Elsewhere('event page'),
  'profile/admin/index': AdminScreen,
  'profile/admin/applications/index': ApplicationsScreen,
  'profile/admin/applications/[userId]': ApplicationDetailScreen,
  'profile/admin/bookings/index': AdminBookingsScreen,
  'profile/admin/bookings/[id]': AdminBookingDetail,
  'profile/admin/gift-cards': AdminGiftCardsScreen,
  'profile/admin/orders': AdminOrdersScreen,
  'profile/admin/users': AdminUsersScreen,
  'profile/admin/reports': AdminReportsScreen,
};

/** Opens the app at `url`, signed in as `user` (the admin by default). */
export function openAdmin(service: FakeService, url: string, user: User = makeAdmin()) {
  signInAs(service, user);
  return renderRouter(ROUTES, { initialUrl: url });
}
