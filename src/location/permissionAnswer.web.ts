import type { LocationPermissionResponse } from 'expo-location';

/**
 * A browser that has been refused location does not prompt again until the person changes it in
 * the site's settings, though the web answer always says it may ask again.
 */
export function platformAnswer(answer: LocationPermissionResponse): LocationPermissionResponse {
  return !answer.granted && answer.status === 'denied' ? { ...answer, canAskAgain: false } : answer;
}
