/*
 * Turns a booking, the viewer's role and a given time into what the lesson screen says: timeline,
 * captions, payment and refund texts, and check-in wording. No function here reads the clock or
 * keeps state; the time comes in as milliseconds. The timeline rests on the order of the step
 * list, the payment text builds on the hold and credit rules, and a separate rule judges what a
 * booking read again proves about a change.
 */
import type { Booking, BookingStatus } from '@/core/api/types';
import type { Found } from '@/core/async';
import { relativeTime } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { type BookingRole, holdEndsAt, paidWithCredit, STATUS_META } from '@/domain/booking';
import type { CheckInTexts } from '@/location';

// The lesson screen and its check-in card, as pure rules.

export function isFinalStatus(status: BookingStatus | string): boolean {
  // The cast allows a lookup by any string; a status the table does not hold counts as not final.
  return (STATUS_META as Record<string, { final: boolean } | undefined>)[status]?.final ?? false;
}

/**
 * The order is the progress: timelineSteps compares positions in this list, so moving or inserting
 * an entry shifts which steps show as done.
 */
const STEPS: readonly string[] = ['requested', 'confirmed', 'in_progress', 'completed'];

export function stepIndex(status: BookingStatus | string): number {
  // An absent student still ends the lesson, so this status shares the position of completed. A
  // status outside the list, such as pending_payment, gives -1.
  if (status === 'completed_student_absent') return 3;
  return STEPS.indexOf(status);
}

export type TimelineStep = { label: string; done: boolean; failed: boolean; at?: string };

export function timelineSteps(booking: Booking): TimelineStep[] {
  const index = stepIndex(booking.status);
  const final = isFinalStatus(booking.status);
  const bothArrived = booking.studentArrivedAt != null && booking.teacherArrivedAt != null;
  // A final status without a place in the step list ended the booking early, so the last step
  // fails under that status's own label. A confirmed booking has index 1: its first two steps are
  // done, and the third is too once both arrival times are set.
  const failed = final && index === -1;
  return [
    { label: 'Paid & requested', done: index >= 0 || final, failed: false, at: booking.createdAt },
    { label: 'Teacher approved', done: index >= 1, failed: false },
    { label: 'Both arrived', done: index >= 2 || bothArrived, failed: false },
    {
      label: failed ? (STATUS_META[booking.status]?.label ?? 'Completed') : 'Completed',
      done: index >= 3,
      failed,
    },
  ];
}

/** "Starts in 2 h", "Ends in 20 min", "Ended 3 days ago". */
export function whenCaption(booking: Booking, now: number): string {
  const start = Date.parse(booking.startAt);
  const end = Date.parse(booking.endAt);
  // The status wins over the clock, so a lesson begun early already reads "Ends". Otherwise both
  // bounds count as inside: at the exact start time the caption is "Ends", not "Starts".
  if (booking.status === 'in_progress' || (start <= now && now <= end)) return `Ends ${relativeTime(booking.endAt, now)}`;
  if (now < start) return `Starts ${relativeTime(booking.startAt, now)}`;
  return `Ended ${relativeTime(booking.endAt, now)}`;
}

/** Credit the viewer is shown: none for the teacher, who is paid the same either way. */
export function creditShown(booking: Booking, role: BookingRole): number {
  return role === 'teacher' ? 0 : (booking.creditAmount ?? 0);
}

export function cardShown(booking: Booking, role: BookingRole): number {
  // A stored card amount is used even when it is 0. Without one, a price of 500 with 200 in credit
  // gives 300 for the student and 500 for the teacher.
  return booking.cardAmount ?? booking.amount - creditShown(booking, role);
}

/** Whole minutes of hold left, rounded up; 0 once it has run out. */
export function holdMinutesLeft(booking: Booking, now: number): number {
  const left = holdEndsAt(booking) - now;
  return left > 0 ? Math.ceil(left / 60000) : 0;
}

export function paymentCardText(booking: Booking, other: string, paying: boolean, now: number): string {
  // Tested before the hold, so someone whose payment is being confirmed is not told to cancel and
  // book again when the hold runs out meanwhile.
  if (paying) {
    return `Your payment is being confirmed. The request goes to ${other} as soon as it is, usually within a minute. There is no need to pay again.`;
  }
  const minutes = holdMinutesLeft(booking, now);
  // Rounding up makes 0 mean that the hold is over: with 1 ms left the count is still 1, and with
  // 90000 ms it is 2.
  if (minutes === 0) return 'The slot hold has run out. Cancel this and book the lesson again.';
  const credit = creditShown(booking, 'student');
  const money = (amount: number) => formatMoney(amount, booking.currency);
  const held = credit > 0 ? ` ${money(credit)} of your gift card credit is held for it.` : '';
  return `Your slot is held for ${minutes} more min. Pay ${money(cardShown(booking, 'student'))} to send the request to ${other}.${held}`;
}

export function cancelBookingQuestion(booking: Booking) {
  // The optional part brings its own leading comma, so the sentence reads whole with or without
  // it.
  const held = paidWithCredit(booking) ? ', and the gift card credit held for it goes back on your balance' : '';
  return {
    title: 'Cancel this booking?',
    message: `Nothing has been charged${held}. The time slot is released for other students.`,
    confirmTitle: 'Cancel booking',
    cancelTitle: 'Keep it',
    destructive: true,
  };
}

export function refundNotice(booking: Booking, role: BookingRole): string | null {
  const refunded = booking.refundAmount ?? 0;
  // The negated test turns away NaN as well as zero and negative amounts.
  if (!(refunded > 0)) return null;
  const money = (amount: number) => formatMoney(amount, booking.currency);
  const asCredit = booking.refundCreditAmount ?? 0;
  const credit = role !== 'teacher' && asCredit > 0 ? ` ${money(asCredit)} of it went back as gift card credit.` : '';
  return `Refunded ${money(refunded)} of ${money(booking.amount)}.${credit}`;
}

export function underAgeText(role: BookingRole): string {
  return role === 'teacher'
    ? 'Someone under 18. Their parent or guardian booked and stays for the whole lesson.'
    : 'Someone under 18. You stay for the whole lesson as their parent or guardian.';
}

export const PAYMENT_FAILED_MESSAGE = 'The payment did not go through. Pay again, or cancel the booking.';

/** A change of the lesson screen: the payment continued, or the booking cancelled, approved or declined. */
export type LessonChange = 'pay' | 'cancel' | 'approve' | 'decline';

/**
 * Later statuses count as approved too, since the lesson may have moved on before the booking is
 * read again.
 */
const APPROVED: readonly string[] = ['confirmed', 'in_progress', 'completed', 'completed_student_absent'];
const CANCELLED: readonly string[] = ['cancelled_by_student', 'cancelled_by_teacher'];

/**
 * What the booking read again after a change whose reply was lost shows: the change made (the
 * booking is then its result), or what it still waits for.
 */
export function lessonChangeFound(change: LessonChange, booking: Booking): Found<Booking> {
  const { status } = booking;
  switch (change) {
    case 'pay':
      // A booking past payment has nothing left to pay, as when the service refuses the resume.
      return status === 'pending_payment' ? { detail: 'it is still waiting for payment, and nothing has been charged' } : { made: booking };
    case 'cancel':
      // A cancellation by either party counts as made, whoever asked for this one.
      return CANCELLED.includes(status) ? { made: booking } : { detail: 'it is not cancelled' };
    case 'approve':
      if (APPROVED.includes(status)) return { made: booking };
      // Any other status, such as a cancelled one, proves neither that the approval was made nor
      // that it is still awaited, so the result is empty.
      return status === 'requested' ? { detail: 'it still waits for your answer' } : {};
    case 'decline':
      if (status === 'declined') return { made: booking };
      return status === 'requested' ? { detail: 'it still waits for your answer' } : {};
  }
}

// The check-in card.

export function lessonCheckInTexts(booking: Booking, role: BookingRole): CheckInTexts {
  const student = role === 'student';
  // Reads the other party's arrival, not the viewer's own, whose presence the text already states.
  const otherHere = student ? booking.teacherArrivedAt != null : booking.studentArrivedAt != null;
  const arrival = student
    ? otherHere
      ? 'Your teacher is here too.'
      : 'Waiting for your teacher to arrive.'
    : otherHere
      ? 'Your student is here too.'
      : 'Waiting for your student to arrive.';
  return {
    arrival: `You are at the spot. ${arrival}`,
    distanceEnd: ' m to check in.',
    place: 'the spot',
    whoSees: `Your ${student ? 'teacher' : 'student'} is told that you have arrived, not where you are.`,
  };
}
