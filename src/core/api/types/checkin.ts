import type { Booking } from './booking';
import type { SchoolSession } from './programme';

/** The body of both check-in posts. */
export type LocationFix = {
  lat: number;
  lng: number;
  /** Left out when the platform gives none. */
  accuracyM?: number;
  /** ISO 8601 UTC with milliseconds. */
  recordedAt: string;
};

export type CheckInReply = {
  distanceM: number;
  arrived: boolean;
  /** Lesson posts. */
  booking?: Booking;
  /** School posts; its `programme` may be missing. */
  session?: SchoolSession;
};

export type BookingCheckInReply = CheckInReply & { booking: Booking };
export type SessionCheckInReply = CheckInReply & { session: SchoolSession };
