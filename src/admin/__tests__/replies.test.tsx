/*
 * Feeds staff screens replies with missing or wrongly shaped fields and checks how they end.
 * Unreadable records are stored in `service.db` before the screen opens and must finish in
 * `expectErrorState`. Test alert reports that merely lack a delivered count must give a plain
 * sentence instead. The `as never` casts let wrong shapes past the type checker.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { makeAdminStats, makeOrder, makeTeacherApplication, makeTeacherProfile, setupFakeService } from '@/testing';

import { openAdmin } from './harness';

// `jest.mock` is hoisted above the imports, so the factory has to load its fixture itself with
// `requireActual`.
jest.mock('@/core/device', () => jest.requireActual('@/push/__fixtures__/device').deviceModule());

// Replies that no staff screen can show end in the screen's own error state, never a value
// drawn as "undefined" or the boundary's "This screen didn't load".

const service = setupFakeService();

const UNREADABLE = "The service sent a reply the app can't read.";

/**
 * The wait for the error text comes first: the checks for absent text would also pass on a screen
 * still loading.
 */
async function expectErrorState() {
  expect(await screen.findByText(UNREADABLE)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  expect(screen.queryByText("This screen didn't load")).toBeNull();
}

it('figures sent as an empty record: the error state, and "Try again" shows them once they come', async () => {
  service.db.adminStats = {} as never;
  await openAdmin(service, '/profile/admin');
  await expectErrorState();

  // The stored figures are replaced before the press, since "Try again" asks the service anew. No
  // other figure may read 3, as `getByText` throws on two matches.
  service.db.adminStats = makeAdminStats({ pendingApplications: 3 });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Pending applications')).toBeOnTheScreen();
  expect(screen.getByText('3')).toBeOnTheScreen();
});

it.each([
  // No count of deliveries: the card says where it was sent, never that it arrived.
  ['devices, admins and problems only', { devices: 2, admins: [], problems: [] }, 'Sent to 2 devices. Check your phone.'],
  [
    'a refusal and no delivered count',
    { devices: 3, admins: [], problems: [{ error: 'DeviceNotRegistered', count: 1, message: 'Gone.' }] },
    'Sent to 3 devices: 1 refused.',
  ],
])('a test alert report with %s says only what the reply says', async (_case, report, sentence) => {
  service.db.testAlertReport = report;
  await openAdmin(service, '/profile/admin');
  fireEvent.press(await screen.findByRole('button', { name: 'Send a test alert' }));
  expect(await screen.findByText(sentence)).toBeOnTheScreen();
  expect(screen.queryByText(/undefined|Delivered|delivered/)).toBeNull();
});

it('an application whose places come as text shows the error state', async () => {
  service.db.applications.push({
    ...makeTeacherApplication({ user: { id: 'u' } }),
    profile: { ...makeTeacherProfile(), spots: 'Southbank' as never },
  });
  await openAdmin(service, '/profile/admin/applications/u');
  await expectErrorState();
});

// The spread puts undefined or null over a field of a complete order. One such order is enough to
// turn the list into the error state.
it.each([
  ['without its address', { shippingAddress: undefined }],
  ['with a null zone', { shippingZone: null }],
])('an order %s shows the staff orders error state', async (_case, change) => {
  // Not an `Order`: the service is not meant to send it.
  service.db.orders.push({ ...makeOrder(), ...change } as never);
  await openAdmin(service, '/profile/admin/orders');
  await expectErrorState();
});
