/*
 * Opens the staff home against the fake service and checks its figure tiles, the money card and
 * the test alert with its notification switch. Answers are set before the screen opens, through
 * `service.db` or a `service.on` handler, and a later `service.on` replaces a failing one so the
 * same open screen can recover. The alert tests also rest on a fake phone, which `beforeEach` sets
 * up anew.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { doubleTap, failure, makeAdminStats, makeMoneyPosition, makeTestAlertReport, setupFakeService } from '@/testing';
import { fakeDevice } from '@/push/__fixtures__/device';
import { fakePhone } from '@/push/__fixtures__/phone';
import { unregisterPushToken } from '@/push';

import { openAdmin } from './harness';

// A plain-object copy of the real module, so that its exports are ordinary properties a spy can
// replace; exports defined by getters alone could not be.
jest.mock('expo-notifications', () => ({ __esModule: true, ...jest.requireActual('expo-notifications') }));
// The fixture is required inside the factory because jest.mock is hoisted above the imports, where
// `fakeDevice` isn't available yet.
jest.mock('@/core/device', () => jest.requireActual('@/push/__fixtures__/device').deviceModule());

const service = setupFakeService();

beforeEach(async () => {
  jest.restoreAllMocks();
  // A phone that has never been asked, with no status remembered from an earlier test.
  fakeDevice.physical = false;
  // Awaited while `physical` is still false. Only after this clean-up has ended is the device made
  // physical and given its undetermined permission, so the test's phone is set up last.
  await unregisterPushToken();
  fakeDevice.physical = true;
  fakePhone({ permission: 'undetermined' });
});

describe('the admin home', () => {
  it('shows the figures, and each tile opens where it is worked off', async () => {
    service.db.adminStats = makeAdminStats({ pendingApplications: 3, openReports: 0, giftCardsToPost: 2, newUsers: 5 });
    const view = await openAdmin(service, '/profile/admin');
    expect(await screen.findByText('Signed in as morgan@example.com. Everything here is staff-only.')).toBeOnTheScreen();
    const reports = await screen.findByRole('button', { name: /0 Reports to look at/ });
    // A count of zero is still drawn as a figure. `within` ties it to this tile, so a 0 elsewhere
    // on the page can't satisfy the check.
    expect(within(reports).getByText('0')).toBeOnTheScreen();
    expect(screen.queryByText('Gift cards and credit owed')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /2 Gift cards to post/ }));
    expect(await screen.findByPlaceholderText('Last four of the code, a name or an email')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile/admin/gift-cards');
    // The filter travels as a search parameter, so the pathname alone would not show that the tile
    // opens the cards still to post.
    expect(view.getSearchParams()).toEqual({ filter: 'post' });
  });

  it('shows a failed load with "Try again", and keeps the sale alerts card', async () => {
    service.on('GET', '/admin/stats', () => failure(503, 'Figures are resting.'));
    await openAdmin(service, '/profile/admin');
    expect(await screen.findByText('Figures are resting.')).toBeOnTheScreen();
    expect(screen.getByText('Sale alerts')).toBeOnTheScreen();
    // Replaced before the press, because the retry asks the same endpoint again. The 7 exists only
    // in this second answer, so finding it proves a new load.
    service.on('GET', '/admin/stats', () => makeAdminStats({ pendingApplications: 7 }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /7 Pending applications/ })).toBeOnTheScreen();
  });

  it('shows the money card with its warning', async () => {
    // Amounts are in pence: a reserve of 25_500 reads £255.00. `minimumBalance: null` reads "None
    // set" on the card and £0.00 in the warning, which suggests the rounder £260.00 and not the
    // exact reserve.
    service.db.adminStats = makeAdminStats({
      giftCardsOutstanding: 100,
      money: makeMoneyPosition({ reserve: 25_500, transfersOverdue: 1, stripe: { available: 1, pending: 2, minimumBalance: null } }),
    });
    await openAdmin(service, '/profile/admin');
    expect(await screen.findByText('To keep in Stripe')).toBeOnTheScreen();
    expect(screen.getByText('None set')).toBeOnTheScreen();
    expect(screen.getByText('1 payout to teachers more than an hour late.')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Stripe keeps back £0\.00, but £255\.00 has to stay there\. .* at least £260\.00, or set/),
    ).toBeOnTheScreen();
  });

  it('sends a test alert and shows its report; turning notifications on clears it', async () => {
    // 2 devices with 1 delivered leaves 1 refused, the same 1 that `problems` counts. The admin
    // with 0 devices is listed too, as "no devices".
    service.db.testAlertReport = makeTestAlertReport({
      devices: 2,
      delivered: 1,
      problems: [{ error: 'DeviceNotRegistered', count: 1, message: 'The phone is gone.' }],
      admins: [
        { id: 'a', email: 'morgan@example.com', devices: 2 },
        { id: 'b', email: 'sky@example.com', devices: 0 },
      ],
    });
    await openAdmin(service, '/profile/admin');
    fireEvent.press(await screen.findByRole('button', { name: 'Send a test alert' }));
    expect(await screen.findByText('Sent to 2 devices: 1 delivered, 1 refused.')).toBeOnTheScreen();
    expect(screen.getByText('morgan@example.com · 2 devices')).toBeOnTheScreen();
    expect(screen.getByText('sky@example.com · no devices')).toBeOnTheScreen();
    expect(screen.getByText('DeviceNotRegistered: The phone is gone.')).toBeOnTheScreen();
    // The body is an empty object, so the request names neither a device nor a recipient.
    expect(service.calls('POST', '/admin/alerts/test')[0]!.body).toEqual({});

    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
    expect(await screen.findByText('Notifications are on for this phone.')).toBeOnTheScreen();
    // The report tells of the devices as they were before this phone was turned on, so it must not
    // stay beside the new state.
    expect(screen.queryByText('Sent to 2 devices: 1 delivered, 1 refused.')).toBeNull();
  });

  it('a double tap sends one test alert', async () => {
    service.db.testAlertReport = makeTestAlertReport({ devices: 1, delivered: 1 });
    // The reply is held so both taps land while the first request is open. Answered at once, the
    // first could be over before the second tap, and the test would say nothing about double taps.
    const held = service.hold('POST', '/admin/alerts/test');
    await openAdmin(service, '/profile/admin');
    const send = await screen.findByRole('button', { name: 'Send a test alert' });
    doubleTap(send);
    // Waits until a request is held, so there is something to release. `toBeGreaterThan(0)` lets a
    // second request through here; the count on the last line is what catches it.
    await waitFor(() => expect(held.held).toBeGreaterThan(0));
    await act(async () => held.release());
    expect(await screen.findByText('Delivered to 1 device. Check your phone.')).toBeOnTheScreen();
    expect(service.calls('POST', '/admin/alerts/test')).toHaveLength(1);
  });

  it('shows a failed test alert under the button, which can be pressed again', async () => {
    service.on('POST', '/admin/alerts/test', () => failure(502, 'Push relay down.'));
    await openAdmin(service, '/profile/admin');
    fireEvent.press(await screen.findByRole('button', { name: 'Send a test alert' }));
    expect(await screen.findByText('Push relay down.')).toBeOnTheScreen();
    service.on('POST', '/admin/alerts/test', () => makeTestAlertReport({ devices: 1, delivered: 1 }));
    fireEvent.press(screen.getByRole('button', { name: 'Send a test alert' }));
    expect(await screen.findByText('Delivered to 1 device. Check your phone.')).toBeOnTheScreen();
    // The message of the first try goes once the second succeeds, so an old failure never stands
    // beside a delivered report.
    expect(screen.queryByText('Push relay down.')).toBeNull();
  });
});
