import type { LatLng } from '@/core/api/types';
import { alertLocationBlocked, getCurrentPosition, requestForegroundPermission } from '@/location';

/** The phone's position for a map's "Use my location" button; null when there is none to use. */
export async function locateForMap(): Promise<LatLng | null> {
  const permission = await requestForegroundPermission();
  if (permission === 'blocked') {
    alertLocationBlocked();
    return null;
  }
  if (permission !== 'granted') return null;
  return getCurrentPosition({ prompt: false });
}
