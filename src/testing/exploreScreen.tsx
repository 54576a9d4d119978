// Opening the explore screen in tests: the shared screen harness with stand-ins for where it
// leads, and a phone whose location the test controls. The test file must mock the map first
// (expo-location is made spy-able for every file in jest.setup.ts):
//   jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/testing/mapView').recordingMapModule());
import { act } from 'expo-router/testing-library';
import * as Location from 'expo-location';

import type { LatLng } from '@/core/api/types';
import { ExploreScreen } from '@/explore';

import { advance } from './clock';
import { finishMapLoading } from './mapView';
import { Elsewhere, screenHarness } from './screenHarness';

export type PermissionSetting = 'granted' | 'undetermined' | 'denied' | 'blocked';

export type FakePhone = {
  /** The answer the system prompt gives; the permission then stays so. */
  promptAnswer?: 'granted' | 'denied' | 'blocked';
  permission?: PermissionSetting;
  lastKnown?: LatLng | null;
  /** `pending`: the current-position request waits until `resolveCurrent`. */
  current?: LatLng | null | 'pending';
};

export type PhoneControls = {
  resolveCurrent(point: LatLng | null): Promise<void>;
  /** Sends a watched position to the screen. */
  moveTo(point: LatLng): Promise<void>;
  readonly prompts: number;
};

function answerOf(setting: PermissionSetting): Location.LocationPermissionResponse {
  const granted = setting === 'granted';
  return {
    granted,
    // "denied" may still be asked again; "blocked" may not.
    canAskAgain: setting !== 'blocked',
    status: granted
      ? Location.PermissionStatus.GRANTED
      : setting === 'undetermined'
        ? Location.PermissionStatus.UNDETERMINED
        : Location.PermissionStatus.DENIED,
    expires: 'never',
    android: { accuracy: granted ? 'fine' : 'none' },
  };
}

const positionOf = (point: LatLng): Location.LocationObject => ({
  coords: { latitude: point.lat, longitude: point.lng, altitude: null, accuracy: 10, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 0,
});

/** The phone's location services as the test wants them. */
export function fakePhone({ permission = 'undetermined', promptAnswer = 'denied', lastKnown = null, current = null }: FakePhone = {}): PhoneControls {
  let setting = permission;
  let prompts = 0;
  let settleCurrent: ((position: Location.LocationObject | null) => void) | null = null;
  const watchers: ((position: Location.LocationObject) => void)[] = [];

  jest.spyOn(Location, 'getForegroundPermissionsAsync').mockImplementation(async () => answerOf(setting));
  jest.spyOn(Location, 'requestForegroundPermissionsAsync').mockImplementation(async () => {
    prompts += 1;
    setting = promptAnswer;
    return answerOf(setting);
  });
  jest
    .spyOn(Location, 'getLastKnownPositionAsync')
    .mockImplementation(async () => (lastKnown ? positionOf(lastKnown) : null));
  jest.spyOn(Location, 'getCurrentPositionAsync').mockImplementation(() => {
    if (current === 'pending') {
      return new Promise((resolve, reject) => {
        settleCurrent = (position) => (position ? resolve(position) : reject(new Error('No fix')));
      });
    }
    return current ? Promise.resolve(positionOf(current)) : Promise.reject(new Error('No fix'));
  });
  jest.spyOn(Location, 'watchPositionAsync').mockImplementation(async (_options, callback) => {
    watchers.push(callback);
    return { remove: () => watchers.splice(watchers.indexOf(callback), 1) };
  });

  return {
    async resolveCurrent(point) {
      await act(async () => {
        settleCurrent?.(point ? positionOf(point) : null);
      });
    },
    async moveTo(point) {
      await act(async () => {
        for (const watcher of [...watchers]) watcher(positionOf(point));
      });
    },
    get prompts() {
      return prompts;
    },
  };
}

/** The explore screen, with stand-ins for where it leads, for `screenHarness`. */
export const EXPLORE_ROUTES = {
  index: Elsewhere,
  'explore/index': ExploreScreen,
  'explore/teacher/[id]': Elsewhere,
  'dm/[threadId]': Elsewhere,
  login: Elsewhere,
};

const { openApp, session } = screenHarness(EXPLORE_ROUTES);

/** The session as the screen sees it, so a test can sign in or out while the screen is open. */
export { session };

// The explore tests take the clock from here with the rest of their set-up.
export { advance };

/**
 * Opens the explore tab, signed in as the fake's seeded account unless told otherwise, and lets
 * its map load unless `mapLoads` is false (then `finishMapLoading` is the test's). Needs fake timers.
 */
export async function openExplore({ signedIn = true, mapLoads = true }: { signedIn?: boolean; mapLoads?: boolean } = {}) {
  const view = await openApp('/explore', { signedIn });
  if (mapLoads) finishMapLoading();
  await advance();
  return view;
}
