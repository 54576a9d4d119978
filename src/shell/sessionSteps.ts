// What each feature redoes under a new session and undoes when it ends, in the order it runs.
// Add a feature's step here; the session imports none of them.
import { LOCATION_SESSION_STEP } from '@/location';
import { PUSH_SESSION_STEP } from '@/push';
import { onSessionStep } from '@/session';

/** Safe to call again: a name registered twice keeps one step. */
export function registerSessionSteps(): void {
  onSessionStep('push', PUSH_SESSION_STEP);
  onSessionStep('location', LOCATION_SESSION_STEP);
}
