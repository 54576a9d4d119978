/*
 * Checks how a browser's permission answer becomes the app's check-in state, and when a change
 * makes the app read that permission again. The first group passes prepared answers through
 * platformAnswer and then checkInPermissionOf. The second puts a fake permissions query on the
 * global navigator and sends change events and app-state changes to a listener, which must go
 * quiet once its remover has run.
 */
import type { LocationPermissionResponse } from 'expo-location';
import { PermissionStatus } from 'expo-location';

import { fakeAppState } from '@/testing/locationPlatform';

import { platformAnswer } from '../permissionAnswer.web';
import { onPermissionMayChange } from '../permissionChanges.web';
import { checkInPermissionOf } from '../permissions';

// The browser's answers as expo-location gives them on the web: `canAskAgain` is always true.
const answer = (status: PermissionStatus, granted: boolean): LocationPermissionResponse => ({
  status,
  granted,
  canAskAgain: true,
  expires: 0,
});

describe('the check-in permission in a browser', () => {
  it.each([
    ['refused', answer(PermissionStatus.DENIED, false), 'blocked'],
    ['not asked yet', answer(PermissionStatus.UNDETERMINED, false), 'undetermined'],
    ['allowed', answer(PermissionStatus.GRANTED, true), 'ready'],
  ])('%s reads as %s', (_case, given, state) => {
    // Refused and not yet asked both arrive with granted false and canAskAgain true, so only the
    // status can separate 'blocked' from 'undetermined'.
    expect(checkInPermissionOf(platformAnswer(given))).toBe(state);
  });
});

describe('reading the permission again in a browser', () => {
  /** The browser's geolocation permission: its state changes in the site's settings. */
  function sitePermission() {
    const status = new EventTarget() as EventTarget & { state: PermissionState };
    status.state = 'denied';
    const query = jest.fn(async () => status);
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { permissions: { query } } });
    return { status, query };
  }

  // Each test brings its own browser; whatever the test machine had comes back after.
  const machine = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // The navigator is global, so a fake left behind would leak into the next test. Without a saved
  // descriptor there is nothing to put back, and the property is deleted instead.
  afterEach(() => {
    if (machine) Object.defineProperty(globalThis, 'navigator', machine);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('follows the site setting while the page stays in front, and the return to the front too', async () => {
    const app = fakeAppState('active');
    const { status, query } = sitePermission();
    const listener = jest.fn();
    const remove = onPermissionMayChange(listener);
    // The query answers through a promise; this turn lets the answer arrive before the test fires
    // change events on the status.
    await Promise.resolve();
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });

    status.state = 'granted';
    status.dispatchEvent(new Event('change'));
    expect(listener).toHaveBeenCalledTimes(1);
    app.set('background');
    app.set('active');
    expect(listener).toHaveBeenCalledTimes(2);

    remove();
    status.dispatchEvent(new Event('change'));
    app.set('active');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a remover called before the browser answers still stops the change events', async () => {
    fakeAppState('active');
    const { status } = sitePermission();
    const listener = jest.fn();
    // The remover runs in the same turn as the subscription, before the query's promise is handed
    // on, so the late answer must not leave a working listener behind.
    onPermissionMayChange(listener)();
    await Promise.resolve();
    status.dispatchEvent(new Event('change'));
    expect(listener).not.toHaveBeenCalled();
  });

  it('a browser without the permissions query is read again on the return to the front only', () => {
    const app = fakeAppState('active');
    const listener = jest.fn();
    onPermissionMayChange(listener);
    app.set('active');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
