/*
 * Shows that background check-in cannot be armed on the web, yet sign-out still clears up.
 * Stopping must remove the flag and both state keys from secure storage, whatever put them there,
 * and tell the registered listeners.
 */
import { secureStore, setupFakeService } from '@/testing';

import * as web from '../backgroundTask.web';
import { AUTO_CHECK_IN_KEY, BG_STATE_KEY, LEGACY_BG_STATE_KEY } from '../bgModel';

setupFakeService();

describe('background check-in on the web', () => {
  it('is unavailable: arming answers false and stores nothing', async () => {
    await expect(web.backgroundLocationAvailable()).resolves.toBe(false);
    await expect(
      web.armBackgroundLocation({ kind: 'booking', id: 'b1', from: '2030-01-01T00:00:00.000Z', until: '2030-01-01T01:00:00.000Z' }, 't'),
    ).resolves.toBe(false);
    expect(secureStore().size).toBe(0);
  });

  it('sign-out still turns the flag off and drops any stored state', async () => {
    secureStore().set(AUTO_CHECK_IN_KEY, '1');
    secureStore().set(BG_STATE_KEY, '{}');
    secureStore().set(LEGACY_BG_STATE_KEY, '{}');
    const heard = jest.fn();
    // This listener set belongs to the module, so the mock is removed again after stopping.
    web.autoCheckInListeners.add(heard);
    await web.stopBackgroundLocation();
    web.autoCheckInListeners.delete(heard);
    expect(secureStore().size).toBe(0);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
