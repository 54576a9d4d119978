import type { LocationObject } from 'expo-location';

import type { LocationFix } from '@/core/api';

/** The platform position as the check-in posts need it. */
export type PlatformPosition = Pick<LocationObject, 'coords' | 'timestamp'>;

/** The time the position was taken, or `now` when it carries none (missing or 0). */
export function positionTime(position: PlatformPosition, now: number): number {
  const taken = position.timestamp;
  return typeof taken === 'number' && Number.isFinite(taken) && taken !== 0 ? taken : now;
}

/** The body of both check-in posts; `accuracyM` is left out when the platform gives none. */
export function locationFixOf(position: PlatformPosition, now: number = Date.now()): LocationFix {
  const accuracy = position.coords.accuracy;
  const fix: LocationFix = {
    lat: position.coords.latitude,
    lng: position.coords.longitude,
    recordedAt: new Date(positionTime(position, now)).toISOString(),
  };
  if (typeof accuracy === 'number' && Number.isFinite(accuracy)) fix.accuracyM = accuracy;
  return fix;
}

/** Removes a platform subscription; one that fails to go is already gone as far as we can tell. */
export function removeQuietly(subscription: { remove(): void } | null | undefined): void {
  try {
    subscription?.remove();
  } catch {
    // Nothing more can be done with it.
  }
}
