import type { Booking, Person } from '@/core/api/types/booking';
import { type Clock, toMs } from '@/core/dates';

import { STATUS_META } from './statuses';

/** Who is looking at a booking: either party, or anyone else ("admin"). */
export type BookingRole = 'student' | 'teacher' | 'admin';

/** How long a `pending_payment` booking holds its slot and any credit held for it. */
export const PAYMENT_HOLD_MINUTES = 15;

/** A user who is both parties reads the booking as its student. */
export function roleFor(booking: Booking, userId?: string | null): BookingRole {
  if (!userId) return 'admin';
  if (booking.student.id === userId) return 'student';
  if (booking.teacher.id === userId) return 'teacher';
  return 'admin';
}

export function otherParty(booking: Booking, userId?: string | null): Person {
  return roleFor(booking, userId) === 'teacher' ? booking.student : booking.teacher;
}

export function paidWithCredit(booking: Booking): boolean {
  return (booking.creditAmount ?? 0) > 0;
}

/** The note on where refunded money goes, for a booking paid partly or wholly by credit. */
export function creditNote(booking: Booking, role: 'student' | 'admin'): string {
  const whose = role === 'student' ? 'your' : 'their';
  return (booking.creditAmount ?? 0) < booking.amount
    ? `(credit back to ${whose} balance, card money to ${whose} card)`
    : `(credit back to ${whose} balance)`;
}

const FULL_REFUND = 'refunded in full';

/** The status sentence for this viewer; empty for a status the app does not know. */
export function statusText(booking: Booking, role: BookingRole): string {
  const meta = STATUS_META[booking.status] as (typeof STATUS_META)[keyof typeof STATUS_META] | undefined;
  if (!meta) return '';
  const sentence = role === 'student' ? meta.student : meta.teacher;
  const at = sentence.indexOf(FULL_REFUND);
  if (role === 'teacher' || !paidWithCredit(booking) || at < 0) return sentence;
  const end = at + FULL_REFUND.length;
  return `${sentence.slice(0, end)} ${creditNote(booking, role)}${sentence.slice(end)}`;
}

/** When the payment hold of a `pending_payment` booking ends, in epoch milliseconds. */
export function holdEndsAt(booking: Booking): number {
  return Date.parse(booking.createdAt) + PAYMENT_HOLD_MINUTES * 60000;
}

/** Both ends of the window count; a window with an unreadable end is closed. */
export function isCheckInWindow(booking: Booking, now: Clock = Date.now()): boolean {
  if (booking.status !== 'confirmed' && booking.status !== 'in_progress') return false;
  const t = toMs(now);
  const opens = Date.parse(booking.checkInOpensAt);
  const closes = Date.parse(booking.checkInClosesAt);
  return opens <= t && t <= closes;
}

export function canCancel(booking: Booking, role: BookingRole, now: Clock = Date.now()): boolean {
  if (role === 'admin') return false;
  if (booking.status !== 'requested' && booking.status !== 'confirmed') return false;
  return toMs(now) < Date.parse(booking.startAt);
}
