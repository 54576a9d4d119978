import type { AdminBooking, Booking, BookingStatus, LocationPing } from '@/core/api/types';
import { STATUS_META } from '@/domain/booking';
import { formatMoney, parseMajorToMinor } from '@/core/money';
import { formatDistance } from '@/map';

const FILTER_ORDER: readonly BookingStatus[] = [
  'requested',
  'confirmed',
  'in_progress',
  'completed',
  'declined',
  'expired',
  'cancelled_by_student',
  'cancelled_by_teacher',
  'no_show_teacher',
  'no_show_both',
  'completed_student_absent',
  'payment_failed',
  'pending_payment',
];

/** The list's filter chips; `null` lists every status. */
export const BOOKING_FILTERS: readonly { status: BookingStatus | null; label: string }[] = [
  { status: null, label: 'All' },
  ...FILTER_ORDER.map((status) => ({ status, label: STATUS_META[status].label })),
];

/** The list always asks for this many. */
export const BOOKING_LIST_LIMIT = 100;

/** What can still be refunded. */
export function remaining(booking: Pick<Booking, 'amount' | 'refundAmount'>): number {
  return booking.amount - (booking.refundAmount ?? 0);
}

/** "Stockwell Skatepark · £35.00 · refunded £10.00" */
export function bookingMoneyLine(booking: Booking): string {
  const refunded = booking.refundAmount ?? 0;
  const line = `${booking.spot.name} · ${formatMoney(booking.amount, booking.currency)}`;
  return refunded !== 0 ? `${line} · refunded ${formatMoney(refunded, booking.currency)}` : line;
}

export type PingParty = 'student' | 'teacher' | 'other';

export function pingParty(booking: Booking, ping: LocationPing): PingParty {
  if (ping.userId === booking.student.id) return 'student';
  if (ping.userId === booking.teacher.id) return 'teacher';
  return 'other';
}

const PARTY_LABEL: Record<PingParty, string> = { student: 'Student', teacher: 'Teacher', other: 'Someone else' };

/** Each party's pings in list order; a ping from anyone else is on neither trail. */
export function trailsOf(booking: AdminBooking): { student: LocationPing[]; teacher: LocationPing[] } {
  const pings = booking.locations ?? [];
  return {
    student: pings.filter((ping) => pingParty(booking, ping) === 'student'),
    teacher: pings.filter((ping) => pingParty(booking, ping) === 'teacher'),
  };
}

export const PINGS_SHOWN = 12;

export type PingRow = { key: string; label: string; value: string };

/** The newest pings first, at most twelve, each as a row. */
export function pingRows(booking: AdminBooking, formatTime: (iso: string) => string): PingRow[] {
  const pings = booking.locations ?? [];
  return pings
    .slice(-PINGS_SHOWN)
    .reverse()
    .map((ping, index) => {
      const accuracy = ping.accuracyM ? ` (±${Math.round(ping.accuracyM)} m)` : '';
      return {
        key: `${ping.recordedAt}-${index}`,
        label: `${formatTime(ping.recordedAt)} · ${PARTY_LABEL[pingParty(booking, ping)]}`,
        value: `${formatDistance(ping.distanceM)} away${accuracy}`,
      };
    });
}

/** The refund reply laid over the booking shown, so what the reply lacks (the pings) stays. */
export function withRefund(shown: AdminBooking, reply: Booking): AdminBooking {
  return { ...shown, ...reply };
}

/**
 * The amount the booking's refund sheet sends: the typed amount, even when it is the whole
 * remainder, or none when the field was emptied (the service then refunds all that remains).
 */
export function bookingRefundAmount(
  text: string,
  booking: AdminBooking,
): { ok: true; amount: number | undefined } | { ok: false; message: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, amount: undefined };
  const left = remaining(booking);
  const amount = parseMajorToMinor(trimmed, booking.currency);
  if (amount === null || amount <= 0 || amount > left) {
    return { ok: false, message: `Enter an amount up to ${formatMoney(left, booking.currency)}.` };
  }
  return { ok: true, amount };
}

/** What a booking as read again shows of its refunds: "£12.50 refunded, £22.50 left". */
export function refundedSoFar(booking: Booking): string {
  const money = (amount: number) => formatMoney(amount, booking.currency);
  return `${money(booking.refundAmount ?? 0)} refunded, ${money(remaining(booking))} left`;
}
