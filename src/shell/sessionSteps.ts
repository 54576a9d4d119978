// What each feature redoes under a new session and undoes when it ends, in the order it runs.
// Add a feature's step here; the session imports none of them.
import { forgetSessionMemory } from '@/core/async';
import { LOCATION_SESSION_STEP } from '@/location';
import { PUSH_SESSION_STEP } from '@/push';
import { onSessionStep } from '@/session';

/** Safe to call again: a name registered twice keeps one step. */
export function registerSessionSteps(): void {
  onSessionStep('push', PUSH_SESSION_STEP);
  onSessionStep('location', LOCATION_SESSION_STEP);
  // Unknown outcomes and open purchases belong to the account they were made under.
  onSessionStep('memory', {
    afterSignIn: (kind) => {
      if (kind === 'switched') forgetSessionMemory();
    },
    afterSignOut: forgetSessionMemory,
  });
}
