/** Someone named inside another record; `id` is the same user id in every record. */
export type Person = {
  id: string;
  displayName: string;
  avatarUrl?: string | null;
};

export type BookingStatus =
  | 'pending_payment'
  | 'payment_failed'
  | 'requested'
  | 'confirmed'
  | 'in_progress'
  | 'completed'
  | 'completed_student_absent'
  | 'declined'
  | 'expired'
  | 'cancelled_by_student'
  | 'cancelled_by_teacher'
  | 'no_show_teacher'
  | 'no_show_both';

/** A lesson booking as the service sends it: money in minor units of `currency`, instants as ISO text. */
export type Booking = {
  id: string;
  status: BookingStatus;
  student: Person;
  teacher: Person;
  spot: { name: string; lat: number; lng: number };
  startAt: string;
  endAt: string;
  createdAt: string;
  checkInOpensAt: string;
  checkInClosesAt: string;
  studentArrivedAt: string | null;
  teacherArrivedAt: string | null;
  durationMinutes: number;
  amount: number;
  feeAmount: number;
  creditAmount?: number;
  cardAmount?: number;
  refundAmount?: number;
  refundCreditAmount?: number;
  currency: string;
  note?: string;
  forUnder18: boolean;
  declineReason?: string;
  canMessage: boolean;
  /** Present on items of booking lists. */
  unreadCount?: number;
};
