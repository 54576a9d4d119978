import type { Booking } from '@/core/api/types/booking';

import { type Clock, toMs } from '@/core/dates';

import type { BookingRole } from './model';

export type RefundPreview = {
  percent: 50 | 100;
  /** The refund, in minor units. */
  amount: number;
  credit: number;
  card: number;
  text: string;
};

export type RefundSplit = {
  /** Minor units back to gift-card credit. */
  credit: number;
  /** Minor units back to the card. */
  card: number;
};

const HOUR = 3600000;

/** a × b / c to the nearest integer, halves up, in integer arithmetic. */
function mulDivRound(a: number, b: number, c: number): number {
  return Math.floor((2 * a * b + c) / (2 * c));
}

/** How a refund divides between credit and card: in proportion, within what each side has left. */
export function refundSplit(booking: Booking, refund: number): RefundSplit {
  const creditPaid = booking.creditAmount ?? 0;
  if (creditPaid <= 0 || refund <= 0) return { credit: 0, card: Math.max(0, refund) };

  const refunded = booking.refundAmount ?? 0;
  const refundedCredit = booking.refundCreditAmount ?? 0;
  const creditLeft = creditPaid - refundedCredit;
  const cardLeft = booking.amount - creditPaid - (refunded - refundedCredit);

  const share = booking.amount > 0 ? mulDivRound(refund, creditPaid, booking.amount) : Infinity;
  let credit = Math.max(0, Math.min(share, creditLeft, refund));
  let card = refund - credit;
  if (card > cardLeft) {
    card = Math.max(0, cardLeft);
    credit = Math.max(0, Math.min(refund - card, creditLeft));
  }
  return { credit, card };
}

/** Where this refund goes, naming only the parts it holds: no card clause when the card gets nothing. */
function refundNote(split: RefundSplit, role: 'student' | 'admin'): string {
  const whose = role === 'student' ? 'your' : 'their';
  const parts: string[] = [];
  if (split.credit > 0) parts.push(`credit back to ${whose} balance`);
  if (split.card > 0) parts.push(`card money to ${whose} card`);
  return parts.length === 0 ? '' : ` (${parts.join(', ')})`;
}

/** What cancelling now would give back. A student cancelling a confirmed lesson within 24 h gets half. */
export function refundPreview(booking: Booking, role: BookingRole, now: Clock = Date.now()): RefundPreview {
  const hoursLeft = (Date.parse(booking.startAt) - toMs(now)) / HOUR;
  const half = role === 'student' && booking.status === 'confirmed' && hoursLeft < 24;
  const remaining = Math.max(0, booking.amount - (booking.refundAmount ?? 0));
  const amount = half ? Math.min(Math.floor(booking.amount / 2 + 0.5), remaining) : remaining;
  const { credit, card } = refundSplit(booking, amount);

  const note = role !== 'teacher' && (booking.creditAmount ?? 0) > 0 ? refundNote({ credit, card }, role) : '';
  const partly = remaining < booking.amount;
  let text: string;
  if (amount === 0) text = role === 'student' ? 'Nothing is left to refund.' : 'Nothing is left to refund to the student.';
  else if (half) text = `This lesson is confirmed and starts in under 24 hours, so 50 % is refunded${note}.`;
  else if (role === 'student' && partly) text = `You will be refunded the rest of what you paid${note}.`;
  else if (role === 'student') text = `You will be refunded in full${note}.`;
  else if (partly) text = `The student will be refunded the rest of what they paid${note}.`;
  else text = `The student will be refunded in full${note}.`;

  return { percent: half ? 50 : 100, amount, credit, card, text };
}
