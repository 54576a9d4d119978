// The check-in card's words, as pure rules.

import type { CheckInPermission } from './permissions';

/** The texts that differ between the card's owners (a lesson, a school session). */
export type CheckInTexts = {
  arrival: string;
  /** Ends the distance sentence, after the radius. */
  distanceEnd: string;
  place: string;
  whoSees: string;
};

/** A problem the person can fix: not arrived yet, and a permission read that is not "ready". */
export function hasPermissionProblem(arrived: boolean, state: CheckInPermission | null): boolean {
  return !arrived && state !== null && state !== 'ready';
}

/** The sentence for a permission state or a blocked reason; null when it has none. */
export function checkInProblemSentence(
  state: CheckInPermission | 'failed' | null,
  viaSettings: boolean,
): string | null {
  switch (state) {
    case 'approximate':
      return `Your phone only gives Tremvik a rough location, too wide to tell that you've arrived.${
        viaSettings
          ? ' In Settings, tap Permissions, then Location, and turn on Use precise location.'
          : ' Allow your precise location to be checked in.'
      }`;
    case 'undetermined':
      return 'Tremvik needs your location to check you in.';
    case 'blocked':
      return "Location is off for Tremvik, so you can't be checked in. Turn it on in Settings.";
    case 'unavailable':
      return "Your phone isn't giving Tremvik a location right now, so you can't be checked in.";
    case 'failed':
      return "Automatic check-in couldn't start. Check that location is on for your phone and try again, or keep this screen open around start time.";
    default:
      return null;
  }
}

/** The fix button of a permission problem; none for "unavailable", which nothing here can fix. */
export function problemButtonLabel(state: CheckInPermission, next: 'ask' | 'settings'): string | null {
  if (state === 'unavailable' || state === 'ready') return null;
  if (next === 'settings') return 'Open settings';
  return state === 'approximate' ? 'Use precise location' : 'Allow location';
}
