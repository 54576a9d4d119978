import type { Booking } from './booking';
import type { PaymentSetup } from './payment';

export type BookingScope = 'upcoming' | 'past';

/** The body that creates a booking. */
export type NewBooking = {
  teacherId: string;
  /** A `TeacherSpot` id, not a skate spot id. */
  spotId: string;
  startAt: string;
  durationMinutes: number;
  /** Left out when the trimmed note is empty. */
  note?: string;
  useCredit: boolean;
  forUnder18: boolean;
  expectedAmount: number;
  expectedCurrency: string;
};

/** A new or resumed booking; `payment` is absent or null when credit pays the whole price. */
export type BookingPurchase = {
  booking: Booking;
  payment?: PaymentSetup | null;
};

export type BookingErrorCode =
  | 'PRICE_CHANGED'
  | 'SLOT_UNAVAILABLE'
  | 'TEACHER_ADULTS_ONLY'
  | 'PAYMENT_PROCESSING'
  | 'INVALID_STATUS'
  | 'PAYMENT_NOT_COMPLETED';
