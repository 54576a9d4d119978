/*
 * Exercises the profile screen from its rows to avatar upload, log-out and account deletion. Tests
 * shape the fake's records, open the app, press what a user would, and compare the screen with the
 * recorded requests and the session token. Changes made before `openApp` are what the launch
 * reads; changes made after it can reach the screen only through a later request, and several
 * tests depend on that difference. Device features are replaced by spies and fakes, which are
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { API_ORIGIN, getApiToken, type Order, type TeacherProfile, type User } from '@/core/api';
import { PRIVACY_URL } from '@/core/config';
import { MAP_ATTRIBUTION } from '@/core/settings';
import { fakeDevice } from '@/push/__fixtures__/device';
import { fakePhone, PHONE_PUSH_TOKEN } from '@/push/__fixtures__/phone';
import { PUSH_DELETE_TIMEOUT_MS, registerPushToken } from '@/push';
import { FAKE_SEED, failure, networkError, setupFakeService } from '@/testing';
import { makeTeacherProfile } from '@/testing/builders';
import { pushedAccounts } from '@/testing/handlers/push';

import { openApp } from './harness';

// Spreading the real module gives a plain object whose functions `jest.spyOn` can replace, which
// it cannot do on getter-only exports. `__esModule` keeps named and default imports working as
// before.
jest.mock('expo-notifications', () => ({ __esModule: true, ...jest.requireActual('expo-notifications') }));
jest.mock('expo-image-picker', () => ({ __esModule: true, ...jest.requireActual('expo-image-picker') }));

// Jest lifts this call above the imports, so the factory loads the fixture itself instead of using
// the imported `fakeDevice`.
jest.mock('@/core/device', () => jest.requireActual('@/push/__fixtures__/device').deviceModule());

const service = setupFakeService();

// Undoes the spies of the previous test and goes back to a non-physical device. Tests that need
// push tokens switch `physical` on themselves.
beforeEach(() => {
  jest.restoreAllMocks();
  fakeDevice.physical = false;
});

/** The seeded account, changed. */
function signedInAs(changes: Partial<User>): User {
  const user = { ...service.db.users[0]!, ...changes };
  service.db.users[0] = user;
  return user;
}

/**
 * With `bookable` left false, 'approved' is the case of a teacher who has been accepted but has
 * not finished setup.
 */
const teacher = (status: TeacherProfile['status'], bookable = false) => makeTeacherProfile({ status, bookable });

/**
 * The e-mail is the part that varies: it decides whose order this is. The cast lets the fixture
 * leave out fields that these tests don't use.
 */
function orderFor(email: string): Order {
  return {
    id: 'order-1',
    createdAt: '2025-03-01T10:00:00.000Z',
    status: 'paid',
    items: [],
    shippingZone: 'uk',
    shippingAmount: 500,
    total: 5000,
    currency: 'gbp',
    shippingAddress: { name: 'Sam', line1: '1 High St', city: 'Leeds', postalCode: 'LS1 1AA', country: 'GB' },
    email,
  } as Order;
}

/**
 * Accepts the title alone or followed by a comma, so 'Teach' finds "Teach, Application not
 * approved, Not approved" but would not find "Teacher". The title goes into the pattern unescaped,
 * so avoid characters with a special meaning there.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}(,|$)`) });

/**
 * Opens the menu, waits for the option and presses it. Await the result: it resolves after that
 * second press, which is when the picker can start.
 */
function choosePhoto(option: 'Take photo' | 'Choose from library') {
  fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
  return screen.findByRole('button', { name: option }).then((button) => fireEvent.press(button));
}

describe('the header and the rows', () => {
  it('a rejected applicant sees the bio, the full edit subtitle and the "Not approved" chip', async () => {
    signedInAs({ bio: 'Skating since 2009.', teacher: teacher('rejected') });
    await openApp('/profile');

    expect(screen.getByText(FAKE_SEED.email)).toBeOnTheScreen();
    expect(screen.getByText('Skating since 2009.')).toBeOnTheScreen();
    expect(screen.getByText('Display name and bio')).toBeOnTheScreen();
    // A string must match the whole text, so this line and the next find two separate elements,
    // the subtitle and the chip.
    expect(within(row('Teach')).getByText('Application not approved')).toBeOnTheScreen();
    expect(within(row('Teach')).getByText('Not approved')).toBeOnTheScreen();
    // The row's name holds every word it shows, the chip's too.
    expect(row('Teach').props.accessibilityLabel).toBe('Teach, Application not approved, Not approved');
  });

  it('an approved teacher who is not bookable sees no bio', async () => {
    signedInAs({ bio: 'Skating since 2009.', teacher: teacher('approved') });
    await openApp('/profile');

    expect(screen.queryByText('Skating since 2009.')).toBeNull();
    // The subtitle drops "and bio" along with the bio itself; the rejected applicant above gets
    // the longer form.
    expect(screen.getByText('Display name')).toBeOnTheScreen();
    expect(screen.getByText('Approved — finish setup to go live')).toBeOnTheScreen();
  });

  it('shows credit under "Gift cards" even with gift cards switched off, the attribution and the version', async () => {
    service.db.config.giftCardsEnabled = false;
    // Balances are in minor units: 1250 shows as £12.50 and 500 as €5.00, joined by a plus and not
    // added together, as the currencies differ.
    signedInAs({ creditBalances: [{ currency: 'gbp', balance: 1250 }, { currency: 'eur', balance: 500 }] });
    await openApp('/profile');

    expect(screen.getByText('£12.50 + €5.00 of gift card credit')).toBeOnTheScreen();
    expect(screen.getByText(MAP_ATTRIBUTION)).toBeOnTheScreen();
    expect(screen.getByText(/^Version 1\.0\.0/)).toBeOnTheScreen();
  });

  it('without credit and with gift cards off there is no "Gift cards" row', async () => {
    service.db.config.giftCardsEnabled = false;
    await openApp('/profile');
    // The absence of a row means something only once the config has been requested and the empty
    // `act` below has let its reply settle.
    await waitFor(() => expect(service.calls('GET', '/config')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: /^Gift cards/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Admin/ })).toBeNull();
  });

  it('each row opens its route by path', async () => {
    signedInAs({ isAdmin: true });
    const view = await openApp('/profile');

    fireEvent.press(row('Admin'));
    expect(await screen.findByText('At /profile/admin {}')).toBeOnTheScreen();
    // Going back brings the profile up again, so the next row is waited for and not read at once.
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: /^Blocked people/ }));
    await waitFor(() => expect(view.getPathname()).toBe('/profile/blocked'));
  });

  it('opens the privacy page outside the app', async () => {
    // Stubbed so that no real browser is asked to open; the test needs only the address passed.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openApp('/profile');
    fireEvent.press(row('Privacy'));
    expect(open).toHaveBeenCalledWith(PRIVACY_URL);
  });
});

describe('"Your orders"', () => {
  it('shows only for a user with orders, and appears on return once the first order exists', async () => {
    await openApp('/profile');
    // Waits until the orders were requested, so the missing row is not just a screen that has yet
    // to ask.
    await waitFor(() => expect(service.calls('GET', '/shop/orders')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /^Your orders/ })).toBeNull();

    // Added after the first read, so the row can appear only if the screen asks again when the
    // user returns.
    service.db.orders.push(orderFor(FAKE_SEED.email));
    fireEvent.press(row('Events'));
    await screen.findByText('At /profile/events {}');
    act(() => router.back());

    fireEvent.press(await screen.findByRole('button', { name: /^Your orders/ }));
    expect(await screen.findByText('At /shop/orders {}')).toBeOnTheScreen();
  });

  // The fake does hold an order here, but under another e-mail, so a row would mean that orders
  // are not matched to their buyer.
  it('does not count another buyer’s orders', async () => {
    service.db.orders.push(orderFor('someone@example.com'));
    await openApp('/profile');
    await waitFor(() => expect(service.calls('GET', '/shop/orders')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /^Your orders/ })).toBeNull();
  });
});

describe('changing the avatar', () => {
  const PHOTO = { uri: 'file:///cache/crop-7.png', mimeType: 'image/png', width: 800, height: 800 };

  it('uploads the square crop as the multipart "avatar" file and shows the new avatar', async () => {
    const library = jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({ canceled: false, assets: [PHOTO] } as never);
    await openApp('/profile');

    await choosePhoto('Choose from library');

    await waitFor(() => expect(service.calls('POST', '/me/avatar')).toHaveLength(1));
    // Editing with a 1:1 aspect is what makes the picker return a square crop.
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }));
    const upload = service.calls('POST', '/me/avatar')[0]!;
    expect(upload.token).toBe(FAKE_SEED.token);
    // The file is sent as avatar.png and not under its cache name, crop-7.png; the extension
    // agrees with the PNG type.
    expect(upload.form).toEqual([['avatar', { uri: PHOTO.uri, name: 'avatar.png', type: 'image/png' }]]);
    // The new picture comes from the service's address and not the local file, so the session must
    // have taken in the upload's result.
    await waitFor(() =>
      expect(screen.getByLabelText('Sam Rider avatar')).toHaveProp('source', [
        { uri: `${API_ORIGIN}/media/avatars/user-sam-1.jpg` },
      ]),
    );
  });

  it('choosing "Take photo" and cancelling the camera sends nothing and keeps the badge', async () => {
    // Permission is granted up front, so the flow gets as far as the camera and the cancelling
    // happens there.
    jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never);
    const camera = jest.spyOn(ImagePicker, 'launchCameraAsync').mockResolvedValue({ canceled: true, assets: null });
    await openApp('/profile');

    await choosePhoto('Take photo');

    // Without this wait the count below could be zero merely because the camera had not opened
    // yet.
    await waitFor(() => expect(camera).toHaveBeenCalled());
    expect(service.calls('POST', '/me/avatar')).toHaveLength(0);
    expect(screen.getByText('✎')).toBeOnTheScreen();
  });

  // The three rows fail at different points: the first two in the upload request, the third in the
  // picker before anything is sent. The second value is a function so that it runs inside the
  // test, after the spies were restored.
  it.each([
    ['the service’s message', () => service.on('POST', '/me/avatar', () => failure(413, 'That photo is too big.', 'TOO_LARGE')), 'That photo is too big.'],
    ['the offline sentence', () => service.on('POST', '/me/avatar', () => networkError()), "Can't reach Tremvik. Check your internet connection and try again."],
    [
      'the fallback for a picker failure without a message',
      () => jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockRejectedValue(new Error('')),
      'Could not upload the photo.',
    ],
  ])('a failed upload shows %s and keeps the old avatar', async (_case, arrange, message) => {
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({ canceled: false, assets: [PHOTO] } as never);
    // Must follow the successful picker stub above: the third row replaces that stub with a
    // rejection, and the reverse order would undo it.
    arrange();
    await openApp('/profile');

    await choosePhoto('Choose from library');

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The initials of Sam Rider stand where a photo would be, so finding them shows the avatar did
    // not change.
    expect(screen.getByText('SR')).toBeOnTheScreen();
    expect(screen.getByText('✎')).toBeOnTheScreen();
  });
});

describe('logging out', () => {
  it('"Stay" keeps the session', async () => {
    await openApp('/profile');
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Stay' }));
    // Gives a wrongly started log-out the chance to clear the token before it is read.
    await act(async () => undefined);
    expect(getApiToken()).toBe(FAKE_SEED.token);
  });

  it('is not busy while it asks, and asks again after “Stay”', async () => {
    await openApp('/profile');
    // While the question is open two buttons have this name. The screen's own is the first, the
    // dialog's the last.
    const logOut = () => screen.getAllByRole('button', { name: 'Log out' })[0]!;
    // The second round shows that declining leaves the button usable. Waiting for the question to
    // vanish at the end of a round keeps the next one from finding the old dialog.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(logOut());
      expect(await screen.findByText('Log out?')).toBeOnTheScreen();
      expect(logOut().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
      fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
      await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
    }
    expect(getApiToken()).toBe(FAKE_SEED.token);
  });

  it('removes this phone’s push token while still signed in, then ends the session', async () => {
    fakeDevice.physical = true;
    fakePhone();
    await openApp('/profile');
    await registerPushToken();
    // Proves that the token was registered first; otherwise the empty list at the end would pass
    // without any deletion.
    expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([FAKE_SEED.userId]);

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Log out?')).toBeOnTheScreen();
    // The dialog's own button, drawn above the screen's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!);

    expect(await screen.findByText('Your Tremvik account')).toBeOnTheScreen();
    expect(getApiToken()).toBeNull();
    const deletions = service.calls('DELETE', '/me/push-token');
    expect(deletions).toHaveLength(1);
    // The deletion carries the session's token, so it was sent before the session ended. Sent
    // later, it would have no account to act for.
    expect(deletions[0]).toMatchObject({ token: FAKE_SEED.token, body: { token: PHONE_PUSH_TOKEN } });
    expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([]);
  });

  it('with the service not answering, stays busy and signs out locally once the deletion’s time limit passes', async () => {
    fakeDevice.physical = true;
    fakePhone();
    await openApp('/profile');
    await registerPushToken();
    // Never released, so only the time limit can end the wait.
    service.hold('DELETE', '/me/push-token');
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Log out?')).toBeOnTheScreen();
    // Switched on after the dialog has appeared on real time, but before the press, so the
    // deletion's time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!);
      // Advancing by 0 ms moves no time but lets timers already due and pending promises run,
      // which is enough to reach the busy state.
      await act(() => jest.advanceTimersByTimeAsync(0));

      const button = screen.getByRole('button', { name: 'Log out' });
      expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
      // Pressing a busy button must do nothing: the question stays closed and the token is still
      // there.
      fireEvent.press(button);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.queryByText('Log out?')).toBeNull();
      expect(getApiToken()).toBe(FAKE_SEED.token);

      // Now the limit passes, and the phone signs out although the service never answered.
      await act(() => jest.advanceTimersByTimeAsync(PUSH_DELETE_TIMEOUT_MS));
      expect(screen.getByText('Your Tremvik account')).toBeOnTheScreen();
      expect(getApiToken()).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation cannot leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('deleting the account', () => {
  // The part common to the three versions of the question; the tests add the credit sentence, if
  // there is one, and the ending.
  const START =
    'Your profile, photo and sign-in are removed for good. Past lessons and orders stay on record for the other party and for payments.';

  it('reads the record afresh and, without credit, asks with no credit sentence', async () => {
    await openApp('/profile');
    // Launch reads the account as well, so the test compares against this count and expects
    // exactly one more.
    const readsBefore = service.calls('GET', '/me').length;

    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));

    expect(await screen.findByText(`${START} This cannot be undone.`)).toBeOnTheScreen();
    expect(service.calls('GET', '/me')).toHaveLength(readsBefore + 1);
    fireEvent.press(screen.getByRole('button', { name: 'Keep account' }));
    await act(async () => undefined);
    expect(service.calls('DELETE', '/me')).toHaveLength(0);
  });

  it('names the credit the fresh record holds, and deletes on "Delete"', async () => {
    await openApp('/profile');
    // Changed after the app has opened, so the screen's own record has no credit. The £20.00, from
    // a balance of 2000, can come only from the fresh read.
    signedInAs({ creditBalances: [{ currency: 'gbp', balance: 2000 }] });

    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(
      await screen.findByText(
        `${START} Your £20.00 of gift card credit is forfeited: spend it first if you want it. This cannot be undone.`,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(getApiToken()).toBeNull());
    expect(service.calls('DELETE', '/me')).toHaveLength(1);
    // Checks the service's side too: the record is gone, not just the phone's session.
    expect(service.db.users.find((user) => user.id === FAKE_SEED.userId)).toBeUndefined();
  });

  it('a failed refresh still asks, with the general credit sentence', async () => {
    await openApp('/profile');
    // Replaced only after launch, so the profile loads normally and just the refresh before the
    // question fails. The amount is then uncertain, so the text speaks of credit without naming a
    // sum.
    service.on('GET', '/me', () => networkError());

    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(
      await screen.findByText(`${START} Any gift card credit left on the account is forfeited. This cannot be undone.`),
    ).toBeOnTheScreen();
  });

  it('a failed deletion shows its message and keeps the user signed in', async () => {
    await openApp('/profile');
    service.on('DELETE', '/me', () => failure(409, 'Finish or cancel your upcoming lessons first.', 'HAS_BOOKINGS'));

    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));

    expect(await screen.findByText('Finish or cancel your upcoming lessons first.')).toBeOnTheScreen();
    // The session must outlive a refusal, since the account still exists and its lessons have to
    // be dealt with first.
    expect(getApiToken()).toBe(FAKE_SEED.token);
  });
});
