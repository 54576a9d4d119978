import type { SessionStep } from '@/session';

import { registerPushToken, unregisterPushToken } from './registration';

/**
 * This phone's push token signs up again under a new session, and goes while the token can
 * still tell the service and again once the session is gone (an expired or deleted session
 * only gets the second).
 */
export const PUSH_SESSION_STEP: SessionStep = {
  afterSignIn: async (kind) => {
    // A renewed token: the saved push token was saved under the replaced one, so it is deleted
    // with the new token first. Registering isn't waited for: it may ask for permission.
    if (kind === 'renewed') await unregisterPushToken().catch(() => undefined);
    void registerPushToken().catch(() => undefined);
  },
  whileSignedIn: unregisterPushToken,
  afterSignOut: unregisterPushToken,
};
