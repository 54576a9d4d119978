import type { SignOutStep } from '@/session';

import { unregisterPushToken } from './registration';

/**
 * This phone's push token goes while the token can still tell the service, and again once the
 * session is gone (an expired or deleted session only gets the second).
 */
export const PUSH_SIGN_OUT: SignOutStep = {
  whileSignedIn: unregisterPushToken,
  afterSignOut: unregisterPushToken,
};
