/*
 * Runs the background location functions with the device reported as the preview client, and
 * checks that they leave the task manager, the location library and the store untouched.
 */
import * as Location from 'expo-location';

import { secureStore, setupFakeService } from '@/testing';
import { fakeAppState, fakeLocation, fakeTaskManager } from '@/testing/locationPlatform';

import {
  armBackgroundLocation,
  cleanUpBackgroundLocation,
  defineBackgroundLocationTask,
  stopBackgroundLocation,
} from '../backgroundTask';
import { AUTO_CHECK_IN_KEY, BG_STATE_KEY } from '../bgModel';

// Jest hoists this above the imports, so the flag is already true when the task module loads.
jest.mock('@/core/device', () => ({ ...jest.requireActual('@/core/device'), isPreviewClient: true }));

setupFakeService();

afterEach(() => jest.restoreAllMocks());

it('does nothing at all inside the preview client', async () => {
  fakeAppState('active');
  const phone = fakeLocation();
  const tasks = fakeTaskManager();
  const hasStarted = jest.spyOn(Location, 'hasStartedLocationUpdatesAsync');
  // A stop without a target would otherwise delete both entries, so finding them unchanged shows
  // it did nothing.
  const state = JSON.stringify({ v: 2, token: 't', targets: [] });
  secureStore().set(BG_STATE_KEY, state);
  secureStore().set(AUTO_CHECK_IN_KEY, '1');

  defineBackgroundLocationTask();
  await cleanUpBackgroundLocation();
  // The target ends in 2099, so the false answer does not come from its being over.
  await expect(
    armBackgroundLocation({ kind: 'booking', id: 'b1', from: '2030-01-01T00:00:00.000Z', until: '2099-01-01T00:00:00.000Z' }, 't'),
  ).resolves.toBe(false);
  await stopBackgroundLocation();
  await stopBackgroundLocation({ kind: 'booking', id: 'b1' });

  expect(tasks.defined).toBe(false);
  expect(phone.updateStarts).toBe(0);
  expect(hasStarted).not.toHaveBeenCalled();
  expect([...secureStore().entries()]).toEqual([
    [BG_STATE_KEY, state],
    [AUTO_CHECK_IN_KEY, '1'],
  ]);
});
