/*
 * Runs the push hook with the signed-in flag as its only prop and watches router.push for the
 * outcome. Taps come in two ways: tap calls the listeners the hook has registered, and
 * launchResponse is what the hook gets when it asks for the last response. Tests set
 * launchResponse before rendering, then move fake timers across the launch delay. The last group
 * checks the presentation handler and registration instead.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';

import { setApiToken } from '@/core/api';
import { FAKE_SEED, setupFakeService } from '@/testing';

import { fakeDevice } from '../__fixtures__/device';
import { fakePhone } from '../__fixtures__/phone';
import { LAUNCH_TAP_DELAY_MS, usePushNotifications } from '../usePushNotifications';

// Spreading turns the exports into plain properties that jest.spyOn can replace. With __esModule
// set, the namespace import is this same object and not a copy, so spies set here also reach the
// code under test.
jest.mock('expo-notifications', () => ({ __esModule: true, ...jest.requireActual('expo-notifications') }));

// Jest lifts this call above the imports, so the factory loads the fixture itself and can't use
// the imported fakeDevice.
jest.mock('@/core/device', () => jest.requireActual('@/push/__fixtures__/device').deviceModule());

const service = setupFakeService();

type Listener = (response: Notifications.NotificationResponse) => void;
const tapListeners = new Set<Listener>();
let launchResponse: Notifications.NotificationResponse | null = null;
let push: jest.SpyInstance;

/**
 * Only the fields written here exist; the double cast hides the rest from the compiler, and
 * reading any other gives undefined.
 */
function response(identifier: string, data: Record<string, unknown>): Notifications.NotificationResponse {
  return {
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: { date: 0, request: { identifier, content: { data }, trigger: null } },
  } as unknown as Notifications.NotificationResponse;
}

beforeEach(() => {
  // Has to come first: run after the spies below, it would undo them.
  jest.restoreAllMocks();
  // Without a physical device a registration settles as unsupported before it reads the
  // permission, which keeps it out of the tap tests.
  fakeDevice.physical = false;
  tapListeners.clear();
  launchResponse = null;
  jest.spyOn(Notifications, 'addNotificationResponseReceivedListener').mockImplementation((listener) => {
    tapListeners.add(listener);
    // Removing takes the listener out of the set, so a tap after unsubscribing reaches nobody.
    return { remove: () => tapListeners.delete(listener) };
  });
  jest.spyOn(Notifications, 'addNotificationResponseClearedListener').mockImplementation(() => ({ remove: () => undefined }));
  // Reads the variable at each call, so a test can still set it after this setup has run.
  jest.spyOn(Notifications, 'getLastNotificationResponse').mockImplementation(() => launchResponse);
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
});

afterEach(() => {
  // Done here so that a failing test can't leave fake timers on for the next one.
  jest.useRealTimers();
});

function tap(what: Notifications.NotificationResponse) {
  act(() => tapListeners.forEach((listener) => listener(what)));
}

function renderRoot(signedIn: boolean) {
  // Rerendering with another value plays a sign-in or sign-out without a remount, so what the hook
  // remembers carries over.
  return renderHook(({ on }: { on: boolean }) => usePushNotifications(on), { initialProps: { on: signedIn } });
}

const EVENT_TAP = response('n-1', { type: 'event_reminder', eventId: 'e1' });
const EVENT_TARGET = { pathname: '/event/[id]', params: { id: 'e1' } };

describe('taps on notifications', () => {
  it('route a tap while signed in at once, and a tap also reported as the last response only once', () => {
    jest.useFakeTimers();
    renderRoot(true);
    tap(EVENT_TAP);
    expect(push).toHaveBeenCalledWith(EVENT_TARGET, { withAnchor: true });

    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS * 2));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('are not routed while signed out', () => {
    jest.useFakeTimers();
    renderRoot(false);
    tap(EVENT_TAP);
    // Going past the delay shows that the tap was not merely postponed.
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS * 2));
    expect(push).not.toHaveBeenCalled();
  });

  it('with data that matches no row do nothing', () => {
    renderRoot(true);
    tap(response('n-2', { type: 'weather_alert' }));
    tap(response('n-3', {}));
    expect(push).not.toHaveBeenCalled();
  });

  it('stop being routed once signed out', () => {
    const root = renderRoot(true);
    root.rerender({ on: false });
    tap(EVENT_TAP);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the tap that opened the app', () => {
  it('is routed 300 ms after start while signed in', () => {
    jest.useFakeTimers();
    launchResponse = EVENT_TAP;
    renderRoot(true);
    // Stops 1 ms short, so the two steps pin the delay from both sides: nothing at 299 ms, a push
    // at 300.
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS - 1));
    expect(push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(push).toHaveBeenCalledWith(EVENT_TARGET, { withAnchor: true });
  });

  it('while signed out waits, and is routed 300 ms after the user signs in', () => {
    jest.useFakeTimers();
    launchResponse = EVENT_TAP;
    const root = renderRoot(false);
    // Far longer than the delay, which shows that the count starts at the sign-in and not at the
    // start of the app.
    act(() => jest.advanceTimersByTime(5000));
    expect(push).not.toHaveBeenCalled();

    root.rerender({ on: true });
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(EVENT_TARGET, { withAnchor: true });
  });

  it('is not routed when the user signs out within 300 ms, nor after signing in again', () => {
    jest.useFakeTimers();
    launchResponse = EVENT_TAP;
    const root = renderRoot(true);
    // The sign-out comes at 200 ms of 300. The tap is then used up: a full delay after signing in
    // again still brings no push, unlike a launch tap that has only met a signed-out app.
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS - 100));
    root.rerender({ on: false });
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS));
    root.rerender({ on: true });
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS));
    expect(push).not.toHaveBeenCalled();
  });

  it('gives way to a newer tap within the delay', () => {
    jest.useFakeTimers();
    launchResponse = EVENT_TAP;
    renderRoot(true);
    tap(response('n-9', { type: 'new_signup' }));
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS * 2));
    // One call in the whole list means the waiting launch tap was given up, not pushed after the
    // newer one.
    expect(push.mock.calls).toEqual([['/profile/admin/users', { withAnchor: true }]]);
  });
});

describe('the root wiring', () => {
  it('installs the in-front presentation once per run: banner, list and sound, badge left alone', async () => {
    let spy!: jest.SpyInstance;
    // The installed flag lives in the presentation module, so a fresh registry starts it at false.
    // The spy is set inside as well, because the isolated module gets its own expo-notifications
    // object.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh run's modules */
      spy = jest.spyOn(require('expo-notifications'), 'setNotificationHandler').mockImplementation(() => undefined);
      const { installNotificationHandler } = require('../presentation');
      /* eslint-enable @typescript-eslint/no-require-imports */
      installNotificationHandler();
      // Returns early on the flag set by the first call, hence the single call expected below.
      installNotificationHandler();
    });
    expect(spy).toHaveBeenCalledTimes(1);
    await expect(spy.mock.calls[0][0].handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('registers each time a user record is set', async () => {
    fakeDevice.physical = true;
    const phone = fakePhone();
    setApiToken(FAKE_SEED.token);
    const root = renderRoot(false);
    expect(phone.readPermission).not.toHaveBeenCalled();

    root.rerender({ on: true });
    // Waits until the first save has reached the service before signing out, so the first
    // registration is not overtaken earlier.
    await waitFor(() => expect(service.calls('POST', '/me/push-token')).toHaveLength(1));
    root.rerender({ on: false });
    root.rerender({ on: true });
    // Counts permission reads because a repeated registration may settle on the saved token
    // without another POST, yet still reads the permission first.
    await waitFor(() => expect(phone.readPermission).toHaveBeenCalledTimes(2));
  });
});
