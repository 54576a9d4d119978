// What each feature undoes when the session ends, in the order it runs. Add a feature's step
// here; the session imports none of them.
import { LOCATION_SIGN_OUT } from '@/location';
import { PUSH_SIGN_OUT } from '@/push';
import { onSignOut } from '@/session';

/** Safe to call again: a name registered twice keeps one step. */
export function registerSignOutSteps(): void {
  onSignOut('push', PUSH_SIGN_OUT);
  onSignOut('location', LOCATION_SIGN_OUT);
}
