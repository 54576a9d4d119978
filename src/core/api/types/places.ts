import type { LivePrecision } from './user';

export type GeocodeResult = {
  lat: number;
  lng: number;
  /** The place as comma-separated parts. */
  label: string;
};

/** The service's guess of where the device is. */
export type LocationEstimate = {
  lat: number;
  lng: number;
  /** "ip" when guessed from the network address. */
  source: string;
  label: string;
};

/** One person on the live map. */
export type LiveSkater = {
  userId: string;
  lat: number;
  lng: number;
  displayName: string;
  avatarUrl?: string | null;
  isTeacher: boolean;
  precision: LivePrecision;
  updatedAt: string;
};
