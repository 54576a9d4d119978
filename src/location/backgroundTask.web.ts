import { tryDeleteItem } from '@/core/secureStore';

import { setAutoCheckIn } from './autoCheckIn';
import { BACKGROUND_TASK, type ArmTarget, type BackgroundTarget } from './backgroundTask.types';
import { BG_STATE_KEY, LEGACY_BG_STATE_KEY } from './bgModel';

// Browsers have no background tasks or background location: automatic check-in is unavailable
// here, so arming always answers false and there is nothing to deliver or clean up.

export { BACKGROUND_TASK, type ArmTarget, type BackgroundTarget };
export { autoCheckInListeners, isAutoCheckInOn, setAutoCheckIn } from './autoCheckIn';

export function defineBackgroundLocationTask(): void {}

export function watchBackgroundLocationCleanup(): void {}

export async function cleanUpBackgroundLocation(): Promise<void> {}

export async function backgroundLocationAvailable(): Promise<boolean> {
  return false;
}

export async function armBackgroundLocation(_target: ArmTarget, _token: string): Promise<boolean> {
  return false;
}

/** Without a target (sign-out, turning off) the flag and any stored state still go. */
export async function stopBackgroundLocation(target?: BackgroundTarget): Promise<void> {
  if (target) return;
  await setAutoCheckIn(false);
  await tryDeleteItem(BG_STATE_KEY);
  await tryDeleteItem(LEGACY_BG_STATE_KEY);
}
