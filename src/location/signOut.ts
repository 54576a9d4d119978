import type { SignOutStep } from '@/session';

import { stopBackgroundLocation } from './backgroundTask';
import { stopLiveSharing } from './liveSharing';

/** Live sharing is ended with the service while signed in; background check-in stops on every sign-out. */
export const LOCATION_SIGN_OUT: SignOutStep = {
  whileSignedIn: stopLiveSharing,
  afterSignOut: () => stopBackgroundLocation(),
};
