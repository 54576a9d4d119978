/*
 * Checks that people who aren't admins are kept out of the staff screens, whether they come by an
 * address or by a tapped notification, and that no `/admin` request is made on the way. `openAs`
 * starts the app as a given user and waits for the session to be asked for; `staffRequests` then
 * picks the staff calls out of what the service recorded. An admin opening the users list is the
 * counterpart that shows staff do get in.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { navigateForNotification } from '@/push';
import { advance, Elsewhere, makeUser, renderApp, setupFakeService, type FakeService } from '@/testing';

import { makeAdmin } from './harness';

// The whole app, so the profile section's own guard decides: the staff screens have none.

const service = setupFakeService();

const SKATER = makeUser({ id: 'skater', email: 'skater@example.com', isAdmin: false });

const STAFF_ROUTES = [
  '/profile/admin',
  '/profile/admin/applications',
  '/profile/admin/applications/user-1',
  '/profile/admin/bookings',
  '/profile/admin/bookings/booking-1',
  '/profile/admin/gift-cards?card=card-1',
  '/profile/admin/orders',
  '/profile/admin/users',
  '/profile/admin/reports',
  '/profile/admin/schools',
  '/profile/admin/schools/compose',
  '/profile/admin/schools/prog-1',
];

/**
 * `Elsewhere` prints its path and parameters, as in `At /profile {}`, so a landing can be checked
 * by text without the real profile and explore screens.
 */
const standIns = { '(tabs)/profile/index': Elsewhere, '(tabs)/explore/index': Elsewhere };

/**
 * Matches by prefix and whatever the method, so a call to another staff endpoint than the opened
 * screen's own counts too.
 */
const staffRequests = (fake: FakeService) => fake.requests.filter((req) => req.path.startsWith('/admin'));

async function openAs(user: ReturnType<typeof makeUser>, path: string) {
  const view = renderApp(service, path, { as: user, screens: standIns });
  // `/me` has been asked by now but not necessarily answered, so each test still waits for the
  // text of the screen it expects.
  await waitFor(() => expect(service.calls('GET', '/me')).not.toHaveLength(0));
  return view;
}

describe('who may open the staff screens', () => {
  // A link, or the route the phone restores at a cold start, while the session is read again.
  it.each(STAFF_ROUTES)('%s, opened cold, sends a non-admin to the profile without loading anything', async (url) => {
    const view = await openAs(SKATER, url);
    // The route's parameters come along; the profile reads none of them.
    expect(await screen.findByText(/^At \/profile /)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile');
    expect(staffRequests(service)).toHaveLength(0);
  });

  it.each([
    [{ type: 'new_signup' }],
    [{ type: 'sale_order' }],
    [{ type: 'sale_booking', saleId: 'booking-1' }],
    [{ type: 'gift_card_flag', giftCardId: 'card-1' }],
    [{ type: 'identity_age_review', userId: 'user-1' }],
    [{ type: 'school_enquiry', programmeId: 'prog-1' }],
  ])('a tap on the staff notification %j leaves a non-admin where they are', async (data) => {
    const view = await openAs(SKATER, '/profile');
    expect(await screen.findByText('At /profile {}')).toBeOnTheScreen();
    act(() => navigateForNotification(data));
    // Leaves time for a late navigation; without it, the unchanged path would only prove that
    // nothing moved at once.
    await advance(100);
    expect(view.getPathname()).toBe('/profile');
    expect(screen.getByText('At /profile {}')).toBeOnTheScreen();
    expect(staffRequests(service)).toHaveLength(0);
  });

  it('opens a staff screen for an admin, from a link', async () => {
    const view = await openAs(makeAdmin(), '/profile/admin/users');
    expect(await screen.findByPlaceholderText('Search by name or email')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile/admin/users');
    await waitFor(() => expect(service.calls('GET', '/admin/users')).toHaveLength(1));
  });
});
