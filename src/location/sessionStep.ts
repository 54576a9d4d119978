import type { SessionStep } from '@/session';

import { stopBackgroundLocation } from './backgroundTask';
import { stopLiveSharing } from './liveSharing';

/** Live sharing is ended with the service while signed in; background check-in stops on every sign-out. */
export const LOCATION_SESSION_STEP: SessionStep = {
  whileSignedIn: stopLiveSharing,
  afterSignOut: () => stopBackgroundLocation(),
};
