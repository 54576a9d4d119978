import type { LocationPermissionResponse } from 'expo-location';

/** The permission answer as the phone gives it. */
export function platformAnswer(answer: LocationPermissionResponse): LocationPermissionResponse {
  return answer;
}
