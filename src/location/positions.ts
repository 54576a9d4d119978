import * as Location from 'expo-location';
import { useEffect, useState } from 'react';

import type { LatLng } from '@/core/api';

import { removeQuietly } from './locationFix';
import { withTimeout } from './timeout';
import { ensureForegroundPermission, getForegroundPermissionState } from './permissions';

/**
 * How long one current-position request may take. The platform sets no limit of its own and can
 * wait for ever for a first fix (indoors, services just switched on).
 */
export const CURRENT_POSITION_TIMEOUT_MS = 20000;

export type PositionAccuracy = 'balanced' | 'high';

const PLATFORM_ACCURACY: Record<PositionAccuracy, Location.LocationAccuracy> = {
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

export function latLngOf(position: Pick<Location.LocationObject, 'coords'>): LatLng {
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}

/** One current position at the given accuracy; fails (after the time limit at most) like the platform. */
export async function readCurrentPosition(accuracy: PositionAccuracy = 'balanced'): Promise<LatLng> {
  const position = await withTimeout(
    Location.getCurrentPositionAsync({ accuracy: PLATFORM_ACCURACY[accuracy] }),
    CURRENT_POSITION_TIMEOUT_MS,
    'Location request timed out',
  );
  return latLngOf(position);
}

async function readLastKnownPosition(): Promise<LatLng | null> {
  try {
    const position = await Location.getLastKnownPositionAsync();
    return position ? latLngOf(position) : null;
  } catch {
    return null;
  }
}

/** The platform's last known position, without asking; null without permission or on failure. */
export async function getLastKnownPosition(): Promise<LatLng | null> {
  if ((await getForegroundPermissionState()) !== 'granted') return null;
  return readLastKnownPosition();
}

/**
 * One current position at balanced accuracy, else the last known one, else null. With `prompt`
 * the system prompt may show; without it the permission must already be granted.
 */
export async function getCurrentPosition({ prompt = true }: { prompt?: boolean } = {}): Promise<LatLng | null> {
  const permitted = prompt ? await ensureForegroundPermission() : (await getForegroundPermissionState()) === 'granted';
  if (!permitted) return null;
  try {
    return await readCurrentPosition('balanced');
  } catch {
    return readLastKnownPosition();
  }
}

export type WatchOptions = {
  accuracy?: PositionAccuracy;
  /** Least time between updates, ms. */
  timeInterval?: number;
  /** Least distance between updates, m. */
  distanceInterval?: number;
};

/** Starts a platform watch; fails like the platform. `onError` gets the platform's reason text. */
export function startPositionWatch(
  options: WatchOptions,
  onPosition: (position: Location.LocationObject) => void,
  onError?: (reason: string) => void,
): Promise<Location.LocationSubscription> {
  return Location.watchPositionAsync(
    {
      accuracy: PLATFORM_ACCURACY[options.accuracy ?? 'balanced'],
      ...(options.timeInterval !== undefined ? { timeInterval: options.timeInterval } : {}),
      ...(options.distanceInterval !== undefined ? { distanceInterval: options.distanceInterval } : {}),
    },
    onPosition,
    onError,
  );
}

/** The watched position while `active`; null while not. The last position stays held across a pause. */
export function useWatchedPosition(active: boolean): LatLng | null {
  const [held, setHeld] = useState<LatLng | null>(null);

  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    startPositionWatch({ accuracy: 'balanced', distanceInterval: 10 }, (position) => {
      if (!stopped) setHeld(latLngOf(position));
    }).then(
      (started) => {
        if (stopped) removeQuietly(started);
        else subscription = started;
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      removeQuietly(subscription);
    };
  }, [active]);

  return active ? held : null;
}
