/*
 * Renders the card with the real hook and registration behind it, over a fake phone, a fake
 * service and a captured app state listener. A test sets the phone's answers first, renders,
 * presses what the user would press, then checks both the text on screen and the requests sent.
 * The registration used by the card is shared by the whole module, so the setup before each test
 * has to bring it back to a blank state. The last block checks the settings helper on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, AppState, Linking, type AppStateStatus } from 'react-native';

import { setApiToken } from '@/core/api';
import { FAKE_SEED, networkError, setupFakeService } from '@/testing';
import { renderWithProviders } from '@/testing/render';

import { fakeDevice } from '../__fixtures__/device';
import { fakePhone } from '../__fixtures__/phone';
import { NotificationStatus } from '../NotificationStatus';
import { unregisterPushToken } from '../registration';
import { openNotificationSettings } from '../settings';

// Copied into a plain object so that `jest.spyOn` can replace single functions on it.
jest.mock('expo-notifications', () => ({ __esModule: true, ...jest.requireActual('expo-notifications') }));

// The factory loads the fixture itself because jest lifts this call above the imports.
jest.mock('@/core/device', () => jest.requireActual('@/push/__fixtures__/device').deviceModule());

const service = setupFakeService();
/**
 * Stands for the listeners the platform would hold; `appGoes` calls them and `remove` takes them
 * out.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

// The order matters. Old spies go first, then the shared registration is cleared while the device
// counts as an emulator, and only then is the phone made real and the session set.
beforeEach(async () => {
  jest.restoreAllMocks();
  // Each test is a fresh run as far as the card can tell: nothing saved, no status remembered.
  fakeDevice.physical = false;
  await unregisterPushToken();
  // Emptied in place, so requests from the clearing above are not counted by the test.
  service.requests.length = 0;
  fakeDevice.physical = true;
  setApiToken(FAKE_SEED.token);
  appStateListeners = [];
  // Keeps the listeners within reach, so a test can play the app leaving and coming back. `remove`
  // filters the list, which lets a test see that the card cleaned up.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((entry) => entry !== listener)) };
  });
});

function appGoes(state: AppStateStatus) {
  // Wrapped in `act` so that state changes set off by the listeners reach the screen.
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

describe('NotificationStatus', () => {
  it('on an emulator says so and sends nothing', async () => {
    fakeDevice.physical = false;
    const phone = fakePhone({ permission: 'undetermined' });
    renderWithProviders(<NotificationStatus />);

    expect(
      await screen.findByText('Notifications need the installed app on a real phone, not an emulator or Expo Go.'),
    ).toBeOnTheScreen();
    // An emulator is ruled out before the permission is even read, and no token is sent.
    expect(phone.readPermission).not.toHaveBeenCalled();
    expect(service.requests.filter((req) => req.path === '/me/push-token')).toHaveLength(0);
  });

  it('shows a spinner until the first status settles', async () => {
    fakePhone();
    // Holding the save keeps the first status from settling, which leaves the spinner on screen
    // long enough to count.
    const held = service.hold('POST', '/me/push-token');
    renderWithProviders(<NotificationStatus />);
    // Counted while the save is held but checked after the release, so a wrong count does not
    // leave the request hanging.
    const spinning = screen.UNSAFE_queryAllByType(ActivityIndicator).length;
    await act(async () => held.release());
    expect(spinning).toBe(1);
    expect(await screen.findByText('Notifications are on for this phone.')).toBeOnTheScreen();
  });

  it('never prompts on its own; "Turn on notifications" prompts, saves the token and reports back', async () => {
    const phone = fakePhone({ permission: 'undetermined' });
    const onTurnedOn = jest.fn();
    renderWithProviders(<NotificationStatus onTurnedOn={onTurnedOn} />);

    expect(await screen.findByText('Notifications are off for this phone.')).toBeOnTheScreen();
    // Opening the card may read the permission but must not show the system prompt; that waits for
    // the button.
    expect(phone.prompt).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
    expect(await screen.findByText('Notifications are on for this phone.')).toBeOnTheScreen();
    expect(phone.prompt).toHaveBeenCalledTimes(1);
    // One press leads to one prompt, one save and one report to the parent.
    expect(service.calls('POST', '/me/push-token')).toHaveLength(1);
    expect(onTurnedOn).toHaveBeenCalledTimes(1);
  });

  it('declining at the prompt shows the settings way and does not report turned on', async () => {
    // 'denied' still lets the system ask again, yet the card must move on to the settings text and
    // not offer the prompt a second time.
    fakePhone({ permission: 'undetermined', promptAnswer: 'denied' });
    const onTurnedOn = jest.fn();
    renderWithProviders(<NotificationStatus onTurnedOn={onTurnedOn} />);

    fireEvent.press(await screen.findByRole('button', { name: 'Turn on notifications' }));
    expect(
      await screen.findByText(
        "Notifications for Tremvik are off in this phone's settings. Turn them on there, then come back.",
      ),
    ).toBeOnTheScreen();
    expect(onTurnedOn).not.toHaveBeenCalled();
  });

  it('blocked: "Open settings" opens the app’s notification settings, and coming back follows the new setting', async () => {
    const phone = fakePhone({ permission: 'denied-for-good' });
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    renderWithProviders(<NotificationStatus />);

    fireEvent.press(await screen.findByRole('button', { name: 'Open settings' }));
    // The package name in the extra is what takes the user to this app's page and not to a general
    // one.
    expect(sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'com.tremvik.app' },
    ]);

    // Changing the answer alone does not alter the card. It reads the permission again when the
    // app becomes active, so both state changes are played.
    phone.permission = 'granted';
    appGoes('background');
    appGoes('active');
    expect(await screen.findByText('Notifications are on for this phone.')).toBeOnTheScreen();
  });

  it('a failed sign-up shows the step and reason, and "Try again" signs up again', async () => {
    fakePhone();
    // The phone allows notifications here; only the save fails. The text on screen must therefore
    // name the saving step as well as the network reason.
    service.on('POST', '/me/push-token', () => networkError());
    const onTurnedOn = jest.fn();
    renderWithProviders(<NotificationStatus onTurnedOn={onTurnedOn} />);

    expect(
      await screen.findByText(
        "This phone allows notifications but couldn't sign up for them. Saving this phone with Tremvik failed: Can't reach Tremvik. Check your internet connection and try again.",
      ),
    ).toBeOnTheScreen();

    // Takes the failing answer away, so the next save goes through.
    service.on('POST', '/me/push-token', () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Notifications are on for this phone.')).toBeOnTheScreen();
    // "Try again" reports to the parent just as the first button does, and the failed first
    // attempt reported nothing.
    expect(onTurnedOn).toHaveBeenCalledTimes(1);
  });

  it('stops following the app state once closed', async () => {
    fakePhone();
    const view = renderWithProviders(<NotificationStatus />);
    await screen.findByText('Notifications are on for this phone.');
    view.unmount();
    // A listener left behind would go on checking the permission for a card that is gone.
    expect(appStateListeners).toHaveLength(0);
  });
});

describe('openNotificationSettings', () => {
  // Both ways of opening settings are made to fail. The card calls this helper without awaiting
  // it, so a rejection would have nobody to handle it.
  it('falls back to the app’s settings page when the intent fails, and never fails itself', async () => {
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('No activity'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('No settings'));
    await expect(openNotificationSettings()).resolves.toBeUndefined();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
